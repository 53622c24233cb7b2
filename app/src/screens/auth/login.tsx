/*
 * Draws the sign-in form and wires it to the shared AuthPresenter. The email and password live in
 * the presenter's text inputs, not in component state, so submitting passes no values:
 * onPressedLogin() is called and its promise is not awaited. Two further buttons lead to the
 * forgotten password and registration pages.
 */
import { Mail } from 'lucide-react';
import { AppLang } from '../../app_lang';
import { pages } from '../../helpers/page_table';
import { useScreen } from '../../platform/navigator_host';
import { presenters } from '../../platform/registry';
import { AuthPresenter } from '../../presenters/auth/auth_presenter';
import { MakeRoute } from '../../presenters/route';
import { AuthField, AuthForm, AuthScreen, PasswordField, SubmitButton, authStyles as styles } from './auth_screen';

export default function Login() {
  const screen = useScreen();
  const presenter = presenters.get(AuthPresenter);
  // onPressedLogin() is called without a screen, so the component leaves its own in this static
  // field. It is written on each render, and Registration writes the same field.
  AuthPresenter.screen = screen;
  const t = AppLang.local(screen);
  return AuthScreen.buildScreen(
    screen,
    <AuthForm title={t.welcome_to_back} onSubmit={() => void presenter.onPressedLogin()}>
      <AuthField
        label={t.email}
        input={presenter.loginEmailInput}
        icon={<Mail size={16} />}
        hint="shopper@example.com"
        type="email"
        inputMode="email"
        autoComplete="email"
      />
      <PasswordField
        label={t.password}
        input={presenter.loginPasswordInput}
        autoComplete="current-password"
        enterKeyHint="go"
      />
      <button type="button" className={styles.forgot} onClick={() => MakeRoute.go(screen, pages.passwordForget())}>
        {t.forgot_password_q}
      </button>
      <SubmitButton>{t.login}</SubmitButton>
      <div className={styles.switchRow}>
        <span>{t.not_a_member}</span>
        <button type="button" className={styles.link} onClick={() => MakeRoute.go(screen, pages.registration())}>
          {t.register_now}
        </button>
      </div>
    </AuthForm>,
  );
}
