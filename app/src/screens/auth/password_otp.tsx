/*
 * Draws the form that sets a new password with a one-time code. The code and both password entries
 * are held by AuthPresenter's inputs, and submitting or asking for another code passes it nothing
 * but the screen. The two passwords are not compared in this component.
 */
import { CaseSensitive } from 'lucide-react';
import { AppLang } from '../../app_lang';
import { useScreen } from '../../platform/navigator_host';
import { presenters } from '../../platform/registry';
import { AuthPresenter } from '../../presenters/auth/auth_presenter';
import { AuthField, AuthForm, AuthScreen, PasswordField, SubmitButton, authStyles as styles } from './auth_screen';

export default function PasswordOtp() {
  const screen = useScreen();
  const presenter = presenters.get(AuthPresenter);
  const t = AppLang.local(screen);
  // The resend button has type button because a plain button inside a form submits it, which would
  // run onPressConfirm as well as onPressResendOtp.
  return AuthScreen.buildScreen(
    screen,
    <AuthForm title={t.reset_password} onSubmit={() => void presenter.onPressConfirm(screen)}>
      <AuthField
        label={t.otp}
        input={presenter.codeInput}
        icon={<CaseSensitive size={16} />}
        hint="XXXXX"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
      />
      <PasswordField label={t.new_password} input={presenter.newPasswordInput} autoComplete="new-password" />
      <PasswordField
        label={t.confirm_password}
        input={presenter.newConfirmInput}
        autoComplete="new-password"
        enterKeyHint="send"
        eyeLabels={{ show: t.show_confirm_password, hide: t.hide_confirm_password }}
      />
      <SubmitButton>{t.send}</SubmitButton>
      <div className={styles.switchRow}>
        <button type="button" className={styles.link} onClick={() => void presenter.onPressResendOtp(screen)}>
          {t.resend_otp}
        </button>
      </div>
    </AuthForm>,
  );
}
