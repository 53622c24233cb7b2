/*
 * Supplies the building blocks of the authentication screens: labelled fields, a password field
 * with an eye button, a form and the frame around it. Fields and a SubmitButton go into AuthForm
 * as children, and the form goes to buildScreen, which adds background, logo and back button. The
 * text and error of a field live in the TextInput given by the caller, while a password's
 * visibility is kept in the field itself.
 */
import { ArrowLeft, Lock } from 'lucide-react';
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { AppLang } from '../../app_lang';
import { InputDecorations } from '../../configs/input_decorations';
import { FieldError } from '../../custom_ui/field_error';
import { InputField } from '../../custom_ui/input_field';
import { PasswordEye } from '../../custom_ui/password_eye';
import { assetSrc } from '../../helpers/common_functions';
import type { Screen } from '../../platform/navigator';
import { type TextInput, useTextInput } from '../../platform/text_input';
import styles from './auth.module.css';

type FieldProps = {
  label: string;
  input: TextInput;
  icon: ReactNode;
  hint: string;
  /**
   * Choosing 'email' also turns off automatic capitals and spell checking, which would get in the
   * way of typing an address.
   */
  type?: 'text' | 'email';
  autoComplete: string;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  enterKeyHint?: 'next' | 'go' | 'send' | 'done';
  maxLength?: number;
};

/** A label 4 above its field, tied to it. */
export function AuthField({
  label,
  input,
  icon,
  hint,
  type = 'text',
  autoComplete,
  inputMode,
  enterKeyHint = 'next',
  maxLength,
}: FieldProps) {
  const id = useId();
  // Spread last on InputField, so its props win over the ones set there. The error id has to match
  // the FieldError below.
  const bound = useTextInput(input, `${id}-error`);
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <InputField
        id={id}
        className={styles.field}
        decoration={InputDecorations.basic(hint, { prefixIcon: icon })}
        type={type}
        autoComplete={autoComplete}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoCapitalize={type === 'email' ? 'none' : undefined}
        spellCheck={type === 'email' ? false : undefined}
        maxLength={maxLength}
        {...bound}
      />
      <FieldError id={`${id}-error`} error={input.error} />
    </>
  );
}

/** A hidden password with an eye button that says what it does. */
export function PasswordField({
  label,
  input,
  autoComplete,
  enterKeyHint = 'next',
  note,
  eyeLabels,
}: {
  label: string;
  input: TextInput;
  autoComplete: 'current-password' | 'new-password';
  enterKeyHint?: 'next' | 'go' | 'send' | 'done';
  note?: string;
  /** What the eye says it does, naming this field where a form has two ("Show confirm password"). */
  eyeLabels?: { show: string; hide: string };
}) {
  const id = useId();
  const bound = useTextInput(input, `${id}-error`);
  // Local to one field and false at first, so a password starts hidden on each mount and two
  // fields in one form are revealed separately.
  const [shown, setShown] = useState(false);
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <InputField
        id={id}
        className={styles.field}
        decoration={InputDecorations.basic('• • • • • • • •', { prefixIcon: <Lock size={16} /> })}
        type={shown ? 'text' : 'password'}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        suffix={<PasswordEye shown={shown} onToggle={() => setShown(!shown)} labels={eyeLabels} />}
        {...bound}
      />
      <FieldError id={`${id}-error`} error={input.error} />
      {note && <p className={styles.note}>{note}</p>}
    </>
  );
}

/**
 * Has no click handler: it works through the form around it, so with no form around it a click
 * does nothing.
 */
export function SubmitButton({ children }: { children: ReactNode }) {
  return (
    <button type="submit" className={styles.submit}>
      {children}
    </button>
  );
}

/** A real form: Enter in any field submits it, and password managers see it as one. */
export function AuthForm({ title, onSubmit, children }: { title: string; onSubmit: () => void; children: ReactNode }) {
  const heading = useRef<HTMLHeadingElement>(null);
  // Focus goes to the title when the form is mounted; a title that changes later does not move it.
  // The tabIndex of -1 makes the heading focusable by code without adding a Tab stop.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  // Without preventDefault the browser would send the form itself and reload the page. The
  // caller's onSubmit gets no event and reads the texts from its own inputs.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <form className={styles.form} onSubmit={submit} noValidate>
      <h1 ref={heading} tabIndex={-1} className={styles.title}>
        {title}
      </h1>
      {children}
    </form>
  );
}

export { styles as authStyles };

/** The frame the four authentication screens share: the background, the logo box, the form. */
export class AuthScreen {
  /**
   * Calls no hooks, so a screen can call it for its result instead of rendering it as a component.
   */
  static buildScreen(screen: Screen, form: ReactNode): ReactNode {
    // Counts pages alone, as dialogs are entries too. The current page is one of them, so 1 means
    // there is nothing to return to and 2 or more shows the button; one page with a dialog open
    // still gives 1.
    const canGoBack = screen.navigator.entries.filter((e) => e.screen.kind === 'page').length > 1;
    return (
      <main className={styles.page}>
        <img
          className={styles.background}
          src={assetSrc('assets/images/auth_background.png')}
          alt=""
          decoding="async"
        />
        {/* Drawn at the top left over the form: first to read and to Tab to, as it is seen. */}
        {canGoBack && (
          <button type="button" className={styles.back} aria-label="Back" onClick={() => screen.navigator.pop()}>
            <ArrowLeft size={22} aria-hidden="true" />
          </button>
        )}
        <div className={styles.scroller}>
          <div className={styles.column}>
            <div className={styles.logoBox}>
              <img
                src={assetSrc('assets/logos/logo.png')}
                alt={AppLang.local(screen).app_name}
                width={134}
                height={126}
              />
            </div>
            {form}
          </div>
        </div>
      </main>
    );
  }
}
