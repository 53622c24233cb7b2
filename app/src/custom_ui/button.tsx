/*
 * Draws a flat button whose look comes almost wholly from its props, merged into one inline style.
 * The press action also decides whether the button is enabled, so the two can't disagree. The
 * minimum size goes through one exported rule that callers and tests can use by themselves, and
 * the alignment is looked up in a table of flex values. The variant with a fixed minimum size only
 * fills in props and hands over to the main component, so a change there reaches both.
 */
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { type Color, cssColor } from '../configs/theme_config';
import styles from './button.module.css';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * The vertical half of the name goes to `alignItems` and the horizontal half to `justifyContent`,
 * which fits a flex row. So `topRight` becomes flex-start and flex-end.
 */
const placeItems: Record<Alignment, { alignItems: string; justifyContent: string }> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  topRight: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

/**
 * React takes a number as px; a string such as "50%" is used as written.
 */
export type Size = number | string;

/**
 * The minimum size rule: a minimum width brings a minimum height (10 unless given); a
 * minimum height alone brings nothing.
 */
export function buttonMinSize(minWidth?: Size, minHeight?: Size): { minWidth: Size; minHeight: Size } | null {
  if (minWidth === undefined) return null;
  // Only a missing height falls back to 10; an explicit 0 is kept, so (60, 0) gives 60 by 0.
  return { minWidth, minHeight: minHeight ?? 10 };
}

/**
 * The names taken out are those the button defines itself: `onClick` and `disabled` both follow
 * from `onPressed`, and `color` has another type here.
 */
type NativeProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color' | 'onClick' | 'disabled' | 'children'>;

export type ButtonProps = NativeProps & {
  children?: ReactNode;
  color?: Color;
  /** Usually `StyleConfig.buttonRadius(r)`. */
  shape?: CSSProperties;
  padding?: number | string;
  minWidth?: Size;
  minHeight?: Size;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  alignment?: Alignment;
};

/** The app's flat button. The child carries its own text style. */
export function Button({
  children,
  color = 'transparent',
  shape,
  padding = 0,
  minWidth,
  minHeight,
  onPressed,
  alignment = 'center',
  className,
  style,
  type = 'button',
  ...native
}: ButtonProps) {
  const minSize = buttonMinSize(minWidth, minHeight) ?? { minWidth: 0, minHeight: 0 };
  // Order matters twice. The native props come first, so they can't replace the type, class,
  // disabled state or click handler. In the style the later entries win: `shape` can't change the
  // background or padding, but the caller's `style` can override everything.
  return (
    <button
      {...native}
      type={type}
      className={className ? `${styles.button} ${className}` : styles.button}
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{ ...shape, background: cssColor(color), padding, ...minSize, ...placeItems[alignment], ...style }}
    >
      {children}
    </button>
  );
}

/**
 * `width` and `height` are minimums, not exact sizes: longer content can still make the button
 * grow.
 */
export type MinSizeButtonArgs = {
  child: ReactNode;
  color: Color;
  height: Size;
  width: Size;
  onPressed?: () => void;
  shape?: CSSProperties;
} & NativeProps;

/** A flat button without padding and with a fixed minimum size (the auth screens' main action, the card's add button). */
Button.minSize = function minSize({ child, color, height, width, onPressed, shape, ...native }: MinSizeButtonArgs) {
  return (
    <Button
      {...native}
      color={color}
      shape={shape}
      padding={0}
      minWidth={width}
      minHeight={height}
      onPressed={onPressed}
    >
      {child}
    </Button>
  );
};
