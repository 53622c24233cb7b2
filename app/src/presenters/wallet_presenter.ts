import { WalletApi } from '../apis/wallet_api';
import { SystemData } from '../custom_classes/system_data';
import { textOf } from '../models/common/common_response';
import type { WalletInfo } from '../models/user/wallet_history_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { PagedList } from './paged_list';

/** The wallet's history; each visit adds the next page, a refresh starts again. */
export class WalletPresenter extends ChangeNotifier {
  private readonly history = new PagedList<WalletInfo>('WalletPresenter.getWalletHistory', () =>
    this.notifyListeners(),
  );

  get loaded(): boolean {
    return this.history.loaded;
  }
  get histories(): readonly WalletInfo[] {
    return this.history.list;
  }
  get page(): number {
    return this.history.page;
  }
  /** The balance as the shopper record the app holds gives it; empty when it gives none. */
  get balance(): string {
    return textOf(SystemData.userInfo.balance);
  }

  fetchAll(): void {
    void this.getWalletHistory();
  }

  getWalletHistory(): Promise<void> {
    return this.history.fetchNext((page) => WalletApi.getWalletHistory(page));
  }

  /** The shopper changed: nothing of the last one stays. */
  forgetShopper(): void {
    this.clearAll();
  }

  clearAll(): void {
    this.history.clear();
    this.notifyListeners();
  }

  readonly onRefresh = async (): Promise<void> => {
    this.clearAll();
    this.fetchAll();
  };
}
