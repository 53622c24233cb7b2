import type { UploadFile } from '../api_request';
import { AuthApi } from '../apis/auth_api';
import { UserApi } from '../apis/user_api';
import { AppLang } from '../app_lang';
import { SystemData } from '../custom_classes/system_data';
import { Loading } from '../feedback/loading';
import { ToastUi } from '../feedback/toast_ui';
import { UserInfo } from '../models/auth/user_info';
import { textOf } from '../models/common/common_response';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Screen } from '../platform/navigator';
import { failNamedField, TextInput } from '../platform/text_input';

/** The first failed check of a password change, or null when it may be sent. Nothing is trimmed. */
export function passwordChangeProblem(
  password: string,
  confirmation: string,
): { field: 'password' | 'confirmation'; message: string } | null {
  const t = AppLang.getLocal();
  if (password === '' && confirmation === '') return { field: 'password', message: t.password_is_empty };
  if (password.length < 6) return { field: 'password', message: t.password_must_be_at_last_6_digit };
  if (password !== confirmation)
    return { field: 'confirmation', message: t.password_and_confirm_password_does_not_matched };
  return null;
}

/** The profile screen's fields, the picked picture and the password change. */
export class UserPresenter extends ChangeNotifier {
  readonly nameField = new TextInput();
  readonly phoneField = new TextInput();
  readonly passwordField = new TextInput();
  readonly confirmPasswordField = new TextInput();
  private email = '';
  private shown = { password: false, confirm: false };
  private picked: UploadFile | null = null;
  // Whose record the fields were filled from: another shopper logging in refills them.
  private filledFrom: string | null = null;

  constructor() {
    super();
    this.fillFromShopper();
  }

  get emailField(): string {
    return this.email;
  }

  get showPassword(): boolean {
    return this.shown.password;
  }

  get showConfirmPassword(): boolean {
    return this.shown.confirm;
  }

  get pickedImage(): UploadFile | null {
    return this.picked;
  }

  /** Called when the profile screen opens: the fields belong to the shopper now logged in. */
  fillFromShopper(): void {
    const user = SystemData.userInfo;
    if (this.filledFrom === user.email) return;
    this.filledFrom = user.email;
    this.nameField.text = user.name;
    this.phoneField.text = user.phone;
    this.email = user.email;
    this.passwordField.clear();
    this.confirmPasswordField.clear();
    this.picked = null;
    this.notifyListeners();
  }

  passwordShowHide(): void {
    this.shown = { ...this.shown, password: !this.shown.password };
    this.notifyListeners();
  }

  conPasswordShowHide(): void {
    this.shown = { ...this.shown, confirm: !this.shown.confirm };
    this.notifyListeners();
  }

  /** The device's picker answered: a picture, or none when the shopper cancelled. Nothing is sent yet. */
  onImagePicked(file: UploadFile | null): void {
    this.picked = file;
    this.notifyListeners();
  }

  async onPressUpdate(screen: Screen): Promise<void> {
    const name = this.nameField.text;
    const phone = this.phoneField.text;
    Loading.show(screen);
    const answer = await UserApi.updateProfile(this.picked, name, phone);
    Loading.close();
    ToastUi.show(screen, textOf(answer.object.message));
    if (!answer.object.result) {
      failNamedField(
        { name: this.nameField, phone: this.phoneField },
        answer.object.field,
        textOf(answer.object.message),
      );
      return;
    }
    SystemData.userInfo = UserInfo.of({ ...SystemData.userInfo, name, phone });
    // The shop keeps the picture under a new address; the shopper's record is read again to learn it.
    if (this.picked) {
      const check = await AuthApi.tokenCheck(screen);
      if (check.result && check.user.email === SystemData.userInfo.email)
        SystemData.userInfo = UserInfo.of({ ...SystemData.userInfo, avatar: check.user.avatar });
      this.notifyListeners();
    }
  }

  async onPressUpdatePassword(screen: Screen): Promise<void> {
    const password = this.passwordField.text;
    const confirmation = this.confirmPasswordField.text;
    const problem = passwordChangeProblem(password, confirmation);
    const fields = { password: this.passwordField, confirmation: this.confirmPasswordField };
    if (problem !== null) {
      ToastUi.show(screen, problem.message);
      fields[problem.field].fail(problem.message, { focus: true });
      return;
    }
    const answer = await UserApi.updatePassword(JSON.stringify({ password, password_confirmation: confirmation }));
    ToastUi.show(screen, textOf(answer.object.message));
    if (!answer.object.result)
      failNamedField(
        { ...fields, password_confirmation: fields.confirmation },
        answer.object.field,
        textOf(answer.object.message),
      );
  }

  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
