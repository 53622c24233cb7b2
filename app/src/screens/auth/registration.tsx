/*
 * Draws the sign-up form, with a phone row of its own where the number is entered beside a country
 * choice. Field texts live in AuthPresenter and the country in CountryPresenter; the two meet on
 * submitting, when the selected country is handed to onPressSignUp. The country button opens a
 * picker, and the flag and dial code are drawn from CountryPresenter's selection.
 */
import { Mail, Phone, UserRound } from 'lucide-react';
import { useId } from 'react';
import { AppLang } from '../../app_lang';
import { CountryFlag } from '../../custom_ui/country_flag';
import { showCountryPicker } from '../../custom_ui/country_picker';
import { FieldError } from '../../custom_ui/field_error';
import { pages } from '../../helpers/page_table';
import { useScreen } from '../../platform/navigator_host';
import { presenters, usePresenter } from '../../platform/registry';
import { useTextInput } from '../../platform/text_input';
import { AuthPresenter } from '../../presenters/auth/auth_presenter';
import { CountryPresenter } from '../../presenters/auth/country_presenter';
import { MakeRoute } from '../../presenters/route';
import { AuthField, AuthForm, AuthScreen, PasswordField, SubmitButton, authStyles as styles } from './auth_screen';

function PhoneRow() {
  const screen = useScreen();
  const presenter = usePresenter(AuthPresenter);
  const t = AppLang.local(screen);
  const id = useId();
  // The same id string goes to useTextInput and to FieldError, so the input can refer to its
  // message; useId keeps it distinct from the ids of other fields on the page.
  const bound = useTextInput(presenter.phoneInput, `${id}-error`);
  // The dial code is drawn on the button, outside the input; the input's tel-national autofill
  // matches this by asking for the number without its country code.
  const country = usePresenter(CountryPresenter).selectedCountry;
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {t.phone}
      </label>
      <div className={styles.phoneRow}>
        <span className={styles.phoneIcon} aria-hidden="true">
          <Phone size={16} />
        </span>
        <button
          type="button"
          className={styles.countryButton}
          aria-label={`${t.choose_country}: ${country.name} ${country.dial_code}`}
          aria-haspopup="dialog"
          onClick={() => showCountryPicker(screen)}
        >
          <CountryFlag code={country.code} width={24} height={18} />
          <span>{country.dial_code}</span>
        </button>
        <input
          id={id}
          className={styles.phoneInput}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="next"
          placeholder="XXX XXX XXX"
          {...bound}
        />
      </div>
      <FieldError id={`${id}-error`} error={presenter.phoneInput.error} />
    </>
  );
}

export default function Registration() {
  const screen = useScreen();
  const presenter = usePresenter(AuthPresenter);
  // onPressSignUp gets a country but no screen, so the screen is left in the static field that
  // Login also sets; it holds whichever of the two rendered last.
  AuthPresenter.screen = screen;
  const t = AppLang.local(screen);
  // The country is read with presenters.get inside the submit handler, at the moment of
  // submitting, so the selection sent is the current one and not one remembered from an earlier
  // render.
  return AuthScreen.buildScreen(
    screen,
    <AuthForm
      title={t.create_new_account}
      onSubmit={() => void presenter.onPressSignUp(presenters.get(CountryPresenter).selectedCountry)}
    >
      <AuthField
        label={t.name}
        input={presenter.nameInput}
        icon={<UserRound size={16} />}
        hint="Ada Lovelace"
        autoComplete="name"
      />
      <AuthField
        label={t.email}
        input={presenter.regEmailInput}
        icon={<Mail size={16} />}
        hint="shopper@example.com"
        type="email"
        inputMode="email"
        autoComplete="email"
      />
      <PhoneRow />
      <PasswordField
        label={t.password}
        input={presenter.regPasswordInput}
        autoComplete="new-password"
        note={t.password_must_be_at_last_6_digit}
      />
      <PasswordField
        label={t.confirm_password}
        input={presenter.regConfirmInput}
        autoComplete="new-password"
        enterKeyHint="go"
        eyeLabels={{ show: t.show_confirm_password, hide: t.hide_confirm_password }}
      />
      <SubmitButton>{t.sign_up}</SubmitButton>
      <div className={styles.switchRow}>
        <span>{t.already_have_an_account}</span>
        <button type="button" className={styles.link} onClick={() => MakeRoute.go(screen, pages.login())}>
          {t.login}
        </button>
      </div>
    </AuthForm>,
  );
}
