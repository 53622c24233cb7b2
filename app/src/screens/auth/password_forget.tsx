/*
 * Draws the single-field form for a forgotten password. The email stays in AuthPresenter's
 * forgotEmailInput, so submitting sends no value along. The screen goes as an argument to
 * onPressForgetSend, not through the static field the login form sets, and the returned promise is
 * not awaited.
 */
import { Mail } from 'lucide-react';
import { AppLang } from '../../app_lang';
import { useScreen } from '../../platform/navigator_host';
import { presenters } from '../../platform/registry';
import { AuthPresenter } from '../../presenters/auth/auth_presenter';
import { AuthField, AuthForm, AuthScreen, SubmitButton } from './auth_screen';

export default function PasswordForget() {
  const screen = useScreen();
  const presenter = presenters.get(AuthPresenter);
  const t = AppLang.local(screen);
  return AuthScreen.buildScreen(
    screen,
    <AuthForm title={t.forgot_password} onSubmit={() => void presenter.onPressForgetSend(screen)}>
      <AuthField
        label={t.email}
        input={presenter.forgotEmailInput}
        icon={<Mail size={16} />}
        hint="shopper@example.com"
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="send"
      />
      <SubmitButton>{t.send}</SubmitButton>
    </AuthForm>,
  );
}
