import { AuthApi } from '../../apis/auth_api';
import { SystemData } from '../../custom_classes/system_data';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Screen } from '../../platform/navigator';

export class AuthPresenter extends ChangeNotifier {
  /** The login or registration screen registered last. */
  static screen: Screen | null = null;

  /** Re-checks the stored token; a valid one sets the logged-in shopper again. */
  async tokenCheck(screen: Screen): Promise<void> {
    const answer = await AuthApi.tokenCheck(screen);
    if (answer.result) {
      SystemData.isLoggedIn = true;
      SystemData.userInfo = answer.user;
    }
    this.notifyListeners();
  }
}
