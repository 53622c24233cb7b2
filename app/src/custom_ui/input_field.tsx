import type { CSSProperties, InputHTMLAttributes, ReactNode, Ref } from 'react';
import type { InputDecoration } from '../configs/input_decorations';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder' | 'style' | 'className'>;

export type InputFieldProps = InputProps & {
  decoration: InputDecoration;
  /** The frame's height; the screens' fields are 36 high. */
  height?: number | string;
  /** Drawn at the field's end (a show-password eye, a search button). */
  suffix?: ReactNode;
  className?: string;
  style?: CSSProperties;
  inputRef?: Ref<HTMLInputElement>;
};

/**
 * A text field drawn with an `InputDecorations` look. The label stays the screen's: pass
 * `id` and point a <label htmlFor> at it, or give `aria-label`.
 */
export function InputField({ decoration, height = 36, suffix, className, style, inputRef, ...input }: InputFieldProps) {
  const frameClass = className ? `${decoration.fieldClassName} ${className}` : decoration.fieldClassName;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the frame's padding focuses the input; the input itself takes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={frameClass}
      style={{ height, ...style }}
      onClick={(e) => {
        if (e.target === e.currentTarget) e.currentTarget.querySelector('input')?.focus();
      }}
    >
      {decoration.prefixIcon !== null && (
        <span className={decoration.prefixClassName} aria-hidden="true">
          {decoration.prefixIcon}
        </span>
      )}
      <input ref={inputRef} className={decoration.inputClassName} placeholder={decoration.hintText} {...input} />
      {suffix !== undefined && <span className={decoration.suffixClassName}>{suffix}</span>}
    </div>
  );
}
