import { AuthApi } from '../../apis/auth_api';
import { AppLang } from '../../app_lang';
import type { Country } from '../../constant/country_code';
import { SystemData } from '../../custom_classes/system_data';
import { Loading } from '../../feedback/loading';
import { ToastUi } from '../../feedback/toast_ui';
import { isEmail } from '../../helpers/common_functions';
import { pages } from '../../helpers/page_table';
import { access_token } from '../../helpers/session_values';
import type { UserInfo } from '../../models/auth/user_info';
import type { JsonValue } from '../../models/common/reader';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Screen } from '../../platform/navigator';
import { forgetShopperAnswers, isOffline } from '../../platform/offline';
import { presenters } from '../../platform/registry';
import { TextInput } from '../../platform/text_input';
import { CartPresenter } from '../cart_presenter';
import { afterLogin } from '../open_address';
import { MakeRoute, passwordPagesTag } from '../route';
import { messageLines } from './message_lines';

export type RegistrationForm = { name: string; email: string; phone: string; password: string; confirmation: string };

/** A refused check: the field at fault and the message said. */
export type Problem<F extends string> = { field: F; message: string };

/** The first failed check of the registration form, in the order the shopper reads the form. */
export function registrationProblem(form: RegistrationForm): Problem<keyof RegistrationForm> | null {
  const t = AppLang.getLocal();
  if (form.name === '') return { field: 'name', message: t.please_enter_name };
  if (form.email === '' || !isEmail(form.email)) return { field: 'email', message: t.please_enter_email };
  if (form.password === '') return { field: 'password', message: t.please_enter_password };
  if (form.confirmation === '') return { field: 'confirmation', message: t.please_enter_confirm_password };
  if (form.password.length < 6) return { field: 'password', message: t.password_must_be_at_last_6_digit };
  if (form.password !== form.confirmation)
    return { field: 'confirmation', message: t.password_and_confirm_password_do_not_match };
  return null;
}

/** The first failed check of the reset form. */
export function resetProblem(
  code: string,
  password: string,
  confirmation: string,
): Problem<'code' | 'password' | 'confirmation'> | null {
  const t = AppLang.getLocal();
  if (code.trim() === '') return { field: 'code', message: t.enter_otp_code };
  if (password === '') return { field: 'password', message: t.please_enter_password };
  if (confirmation === '') return { field: 'confirmation', message: t.please_enter_confirm_password };
  if (password.length < 6) return { field: 'password', message: t.password_must_be_at_last_6_digit };
  if (password !== confirmation)
    return { field: 'confirmation', message: t.password_and_confirm_password_do_not_match };
  return null;
}

/**
 * Ties the texts of a refusal that lists them per form field (`{ email: ["…"] }`) to the fields named, the first
 * named taking focus; true when any was. A refusal naming no known field is left to the message alone.
 */
export function failNamedFields(message: JsonValue, fields: Record<string, TextInput>): boolean {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return false;
  let first = true;
  for (const [key, texts] of Object.entries(message)) {
    const input = fields[key];
    const text = messageLines(texts);
    if (!input || text === '') continue;
    input.fail(text, { focus: first });
    first = false;
  }
  return !first;
}

/** The phone as registered: the dialing code written straight before the number, or nothing without one. */
export function phoneWithCode(country: Country, phone: string): string {
  const trimmed = phone.trim();
  return trimmed === '' ? '' : `${country.dial_code}${trimmed}`;
}

export function makeRegBody(
  name: string,
  email: string,
  phone: string,
  password: string,
  confirmation: string,
): string {
  return JSON.stringify({ name, email, phone, password, password_confirmation: confirmation });
}

/** The lists kept for the app's life that belong to whoever is logged in (orders, wallet, refunds). */
function clearShopperLists(): void {
  presenters.tell('forgetShopper');
  void forgetShopperAnswers();
}

/** Login, registration, the password reset, the token check and logout. */
export class AuthPresenter extends ChangeNotifier {
  /** The authentication screen drawn last: toasts, the overlay and the banned-account reset act on it. */
  static screen: Screen | null = null;

  readonly loginEmailInput = new TextInput();
  readonly loginPasswordInput = new TextInput();
  loginEmail = '';
  loginPassword = '';

  readonly nameInput = new TextInput();
  readonly regEmailInput = new TextInput();
  readonly phoneInput = new TextInput();
  readonly regPasswordInput = new TextInput();
  readonly regConfirmInput = new TextInput();
  phoneWithCode = '';

  readonly forgotEmailInput = new TextInput();
  readonly codeInput = new TextInput();
  readonly newPasswordInput = new TextInput();
  readonly newConfirmInput = new TextInput();

  // A press while the answer of the same form is awaited sends nothing more.
  private busy = new Set<'login' | 'register' | 'forget' | 'reset'>();

  private get slot(): Screen {
    const screen = AuthPresenter.screen;
    if (!screen) throw new Error('no authentication screen is open');
    return screen;
  }

  checkLoginValidation(): boolean {
    this.loginEmail = this.loginEmailInput.text.trim();
    this.loginPassword = this.loginPasswordInput.text.trim();
    const t = AppLang.getLocal();
    if (this.loginEmail !== '' && isEmail(this.loginEmail)) {
      if (this.loginPassword !== '') return true;
      // No message here, as ever; the field says what it lacks.
      this.loginPasswordInput.fail(t.please_enter_password, { focus: true });
      return false;
    }
    ToastUi.show(this.slot, t.please_enter_valid_email);
    this.loginEmailInput.fail(t.please_enter_valid_email, { focus: true });
    return false;
  }

  makeLoginPostBody(): string {
    return JSON.stringify({ email: this.loginEmail, type: 'customer', password: this.loginPassword });
  }

  async onPressedLogin(): Promise<void> {
    if (this.checkLoginValidation()) await this.makeLogin();
  }

  async makeLogin(): Promise<void> {
    await this.once('login', async () => {
      const screen = this.slot;
      Loading.show(screen);
      const answer = await AuthApi.login(this.makeLoginPostBody(), screen);
      Loading.close();
      if (answer.result) this.enterShell(screen, answer.access_token, answer.user);
      ToastUi.show(screen, answer.message);
    });
  }

  /** `country` gives the dialing code written before the phone. */
  async onPressSignUp(country: Country): Promise<void> {
    const form: RegistrationForm = {
      name: this.nameInput.text,
      email: this.regEmailInput.text,
      phone: this.phoneInput.text.trim(),
      password: this.regPasswordInput.text,
      confirmation: this.regConfirmInput.text,
    };
    this.phoneWithCode = phoneWithCode(country, form.phone);
    const problem = registrationProblem(form);
    const screen = this.slot;
    const fields = {
      name: this.nameInput,
      email: this.regEmailInput,
      phone: this.phoneInput,
      password: this.regPasswordInput,
      confirmation: this.regConfirmInput,
    };
    if (problem !== null) {
      ToastUi.show(screen, problem.message);
      fields[problem.field].fail(problem.message, { focus: true });
      return;
    }
    const body = makeRegBody(form.name, form.email, this.phoneWithCode, form.password, form.confirmation);
    await this.once('register', async () => {
      Loading.show(screen);
      const answer = await AuthApi.registration(screen, body);
      Loading.close();
      // A refusal may list texts per form field: every one is shown, one per line.
      ToastUi.show(screen, messageLines(answer.message));
      if (answer.result) this.enterShell(screen, answer.access_token, answer.user);
      else failNamedFields(answer.message, { ...fields, password_confirmation: fields.confirmation });
    });
  }

  /** The e-mail a code is mailed to, checked as every send checks it; null (and said so) when it is no e-mail. */
  private forgotEmail(screen: Screen): string | null {
    const email = this.forgotEmailInput.text.trim();
    if (email !== '' && isEmail(email)) return email;
    const message = AppLang.getLocal().please_enter_valid_email;
    ToastUi.show(screen, message);
    this.forgotEmailInput.fail(message, { focus: true });
    return null;
  }

  /** The forgot-password page's "Send": the shop mails a code, then the code page opens. */
  async onPressForgetSend(screen: Screen): Promise<void> {
    const email = this.forgotEmail(screen);
    if (email === null) return;
    await this.once('forget', async () => {
      Loading.show(screen);
      const answer = await AuthApi.forgetPassword(screen, JSON.stringify({ email }));
      Loading.close();
      // The message goes over the code page, so the page is there to type in once it closes.
      const shown = answer.result && screen.mounted ? MakeRoute.go(screen, pages.passwordOtp()) : screen;
      ToastUi.show(shown, messageLines(answer.message));
      if (!answer.result) failNamedFields(answer.message, { email: this.forgotEmailInput });
    });
  }

  /** "Resend OTP": a new code replaces the one mailed before. */
  async onPressResendOtp(screen: Screen): Promise<void> {
    const email = this.forgotEmail(screen);
    if (email === null) return;
    await this.once('forget', async () => {
      const answer = await AuthApi.forgetPassword(screen, JSON.stringify({ email }));
      ToastUi.show(screen, messageLines(answer.message));
    });
  }

  /** The code page's "Send": the e-mail, the code and the new password go together. */
  async onPressConfirm(screen: Screen): Promise<void> {
    const code = this.codeInput.text;
    const password = this.newPasswordInput.text;
    const confirmation = this.newConfirmInput.text;
    const problem = resetProblem(code, password, confirmation);
    const fields = { code: this.codeInput, password: this.newPasswordInput, confirmation: this.newConfirmInput };
    if (problem !== null) {
      ToastUi.show(screen, problem.message);
      fields[problem.field].fail(problem.message, { focus: true });
      return;
    }
    const email = this.forgotEmailInput.text.trim();
    const body = JSON.stringify({ email, code: code.trim(), password, password_confirmation: confirmation });
    await this.once('reset', async () => {
      const answer = await AuthApi.forgetPassword(screen, body);
      if (!answer.result || !screen.mounted) {
        ToastUi.show(screen, messageLines(answer.message));
        failNamedFields(answer.message, { ...fields, password_confirmation: fields.confirmation });
        return;
      }
      // Done: back to the page below the reset pages (the login), its e-mail filled in for the new password.
      this.codeInput.clear();
      this.newPasswordInput.clear();
      this.newConfirmInput.clear();
      this.loginEmailInput.text = email;
      this.loginPasswordInput.clear();
      const navigator = screen.navigator;
      const below = navigator.entries
        .filter((e) => e.screen.kind === 'page' && e.screen.tag === passwordPagesTag)
        .map((e) => e.screen);
      for (const page of below) navigator.remove(page);
      const top = navigator.topPage?.screen ?? screen;
      ToastUi.show(top, messageLines(answer.message));
    });
  }

  async tokenCheck(screen: Screen): Promise<void> {
    const answer = await AuthApi.tokenCheck(screen);
    if (answer.result) {
      SystemData.isLoggedIn = true;
      SystemData.userInfo = answer.user;
    }
    this.notifyListeners();
  }

  async logout(screen: Screen): Promise<void> {
    // The next shopper on this device sees nothing of this one's orders, refunds or wallet.
    clearShopperLists();
    const answer = await AuthApi.logout(screen);
    // Offline the token cannot be revoked; it is forgotten here all the same, as the shopper asked.
    if (answer.result || isOffline()) {
      SystemData.isLoggedIn = false;
      SystemData.userInfo = answer.user;
      // The shop has revoked the token: a dead secret is not kept.
      access_token.$ = '';
    }
    this.notifyListeners();
  }

  private enterShell(screen: Screen, token: string, user: UserInfo): void {
    clearShopperLists();
    access_token.$ = token;
    void access_token.save();
    this.loginEmailInput.clear();
    this.loginPasswordInput.clear();
    SystemData.isLoggedIn = true;
    SystemData.userInfo = user;
    // A fresh shell, with the page the login was opened for on top, if one waits (an address needing a login).
    afterLogin(screen);
    // After the stack is cleared (which empties the cart): a cart kept on the server shows at once.
    void presenters.get(CartPresenter).fetchCart();
  }

  private async once(form: 'login' | 'register' | 'forget' | 'reset', run: () => Promise<void>): Promise<void> {
    if (this.busy.has(form)) return;
    this.busy.add(form);
    try {
      await run();
    } finally {
      this.busy.delete(form);
    }
  }
}
