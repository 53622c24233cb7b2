/*
 * Lets the shopper change name, phone, picture and password. The texts, the picked image and the
 * show or hide state of both passwords live in UserPresenter; the components here draw them and
 * pass edits and taps back. Opening the page fills the fields from the shopper's data, and pulling
 * down calls the presenter's refresh. Basic details and password are two separate forms, so Enter
 * in one does not send the other. The e-mail is shown as plain text and cannot be edited here.
 */
import { ArrowLeft, Pencil } from 'lucide-react';
import { type FormEvent, useEffect, useId, useRef } from 'react';
import { AppLang } from '../../app_lang';
import { InputDecorations } from '../../configs/input_decorations';
import { SystemData } from '../../custom_classes/system_data';
import { FieldError } from '../../custom_ui/field_error';
import { ImageView } from '../../custom_ui/image_view';
import { InputField } from '../../custom_ui/input_field';
import { PasswordEye } from '../../custom_ui/password_eye';
import { useScreen } from '../../platform/navigator_host';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { usePresenter } from '../../platform/registry';
import { type TextInput, useTextInput } from '../../platform/text_input';
import { UserPresenter } from '../../presenters/user_presenter';
import styles from './profile_edit.module.css';

/**
 * Binds a presenter's TextInput to a labelled field with its error below. Props not named here,
 * such as autoComplete and inputMode, go straight through to InputField; the bound props are
 * spread after them and win if both set the same one.
 */
function Field({
  label,
  input,
  hint,
  ...rest
}: {
  label: string;
  input: TextInput;
  hint: string;
  autoComplete: string;
  type?: string;
  inputMode?: 'tel' | 'text';
}) {
  // Unique per instance, since several fields share the page: label, input and error text are tied
  // together through it.
  const id = useId();
  // The error id given here has to be the one FieldError gets below, so that both refer to the
  // same element.
  const bound = useTextInput(input, `${id}-error`);
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <InputField
        id={id}
        className={styles.field}
        decoration={InputDecorations.basic(hint)}
        enterKeyHint="done"
        {...rest}
        {...bound}
      />
      <FieldError id={`${id}-error`} error={input.error} />
    </>
  );
}

/**
 * A password field whose visibility belongs to the caller: it draws by shown and reports a tap on
 * the eye through onToggle. The page takes shown from the presenter, which has one flag for the
 * password and another for its confirmation.
 */
function Password({
  label,
  input,
  shown,
  onToggle,
  autoComplete,
  eyeLabels,
}: {
  label: string;
  input: TextInput;
  shown: boolean;
  onToggle: () => void;
  autoComplete: string;
  /**
   * Optional; the page passes it for the confirmation, so that its eye button is named apart from
   * the first one.
   */
  eyeLabels?: { show: string; hide: string };
}) {
  const id = useId();
  const bound = useTextInput(input, `${id}-error`);
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <InputField
        id={id}
        className={styles.field}
        decoration={InputDecorations.basic('• • • • • • • •')}
        type={shown ? 'text' : 'password'}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        suffix={<PasswordEye shown={shown} onToggle={onToggle} labels={eyeLabels} />}
        {...bound}
      />
      <FieldError id={`${id}-error`} error={input.error} />
    </>
  );
}

function Avatar({ presenter }: { presenter: UserPresenter }) {
  const t = AppLang.getLocal();
  // A picture picked now takes the place of the stored avatar; without one the avatar is drawn.
  const picked = presenter.pickedImage;
  const picker = useRef<HTMLInputElement>(null);
  // Cancelling the device's picker drops the picture picked before, as a fresh pick of nothing.
  useEffect(() => {
    // Kept in a variable so that the cleanup removes the listener from the very element it was
    // added to, even if the ref has changed by then.
    const input = picker.current;
    if (!input) return;
    const onCancel = () => presenter.onImagePicked(null);
    input.addEventListener('cancel', onCancel);
    return () => input.removeEventListener('cancel', onCancel);
  }, [presenter]);
  return (
    <div className={styles.avatarBox}>
      {picked
        ? ImageView.roundFileImage(picked, { alt: t.profile })
        : ImageView.round(SystemData.userInfo.avatar, { alt: t.profile })}
      <label className={styles.pick}>
        <Pencil size={14} aria-hidden="true" />
        <span className="visually-hidden">{t.change_picture}</span>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          onChange={(e) => {
            // Read before the value is cleared, because clearing it empties the file list too. A
            // change with no file reaches the presenter as null, the same as a cancel.
            presenter.onImagePicked(e.currentTarget.files?.[0] ?? null);
            // The same file picked again still counts as a pick.
            e.currentTarget.value = '';
          }}
        />
      </label>
    </div>
  );
}

export default function ProfileEdit() {
  const screen = useScreen();
  const presenter = usePresenter(UserPresenter);
  const t = AppLang.local(screen);
  const heading = useRef<HTMLHeadingElement>(null);
  // The fields are filled on opening because the presenter comes from the registry and is not made
  // for this page alone. Redraws do not run this again, so they leave the shopper's typing as it
  // is.
  useEffect(() => {
    presenter.fillFromShopper();
    heading.current?.focus({ preventScroll: true });
  }, [presenter]);
  // Wraps an action as a submit handler: submit(run) returns a function that stops the browser
  // from sending the form itself and then calls run. Without that step a submit would reload the
  // page.
  const submit = (run: () => void) => (e: FormEvent) => {
    e.preventDefault();
    run();
  };
  return (
    <main className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => screen.navigator.pop()}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        <h1 ref={heading} tabIndex={-1} className={styles.barTitle}>
          {t.edit_profile}
        </h1>
      </div>
      <PullToRefresh onRefresh={() => presenter.refresh()}>
        <div className={styles.body}>
          <Avatar presenter={presenter} />
          <form
            className={styles.section}
            onSubmit={submit(() => void presenter.onPressUpdate(screen))}
            aria-labelledby="basic-info"
          >
            <h2 id="basic-info" className={styles.sectionTitle}>
              {t.basic_info}
            </h2>
            <Field label={t.name} input={presenter.nameField} hint="Ada Lovelace" autoComplete="name" />
            <Field
              label={t.phone}
              input={presenter.phoneField}
              hint="+01xxxxxxxxxx"
              autoComplete="tel"
              type="tel"
              inputMode="tel"
            />
            <span className={styles.label}>{t.email}</span>
            <p className={styles.email}>{presenter.emailField}</p>
            <button type="submit" className={styles.action}>
              {t.update_profile}
            </button>
          </form>
          <form
            className={styles.section}
            onSubmit={submit(() => void presenter.onPressUpdatePassword(screen))}
            aria-labelledby="password-change"
          >
            <h2 id="password-change" className={styles.sectionTitle}>
              {t.password_change}
            </h2>
            {/* For password managers: whose password this is. */}
            <input type="email" autoComplete="username" value={presenter.emailField} readOnly hidden />
            <Password
              label={t.password}
              input={presenter.passwordField}
              shown={presenter.showPassword}
              onToggle={() => presenter.passwordShowHide()}
              autoComplete="new-password"
            />
            <p className={styles.note}>{t.password_must_be_at_last_6_digit}</p>
            <Password
              label={t.confirm_password}
              input={presenter.confirmPasswordField}
              shown={presenter.showConfirmPassword}
              onToggle={() => presenter.conPasswordShowHide()}
              autoComplete="new-password"
              eyeLabels={{ show: t.show_confirm_password, hide: t.hide_confirm_password }}
            />
            <button type="submit" className={styles.action} style={{ minWidth: 150 }}>
              {t.update_password}
            </button>
          </form>
        </div>
      </PullToRefresh>
    </main>
  );
}
