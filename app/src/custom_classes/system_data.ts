import { UserInfo } from '../models/auth/user_info';
import type { SettingResponse } from '../models/setting_response';

/** App-wide values that live for one run; nothing here is persisted. */
export class SystemData {
  static userInfo: UserInfo = UserInfo.empty();
  static isLoggedIn = false;
  static settings: SettingResponse | undefined = undefined;
  static couponCode = '';

  /** A fresh run (tests). */
  static reset(): void {
    SystemData.userInfo = UserInfo.empty();
    SystemData.isLoggedIn = false;
    SystemData.settings = undefined;
    SystemData.couponCode = '';
  }
}
