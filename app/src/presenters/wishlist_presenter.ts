import { WishlistApi } from '../apis/wishlist_api';
import { AppLang } from '../app_lang';
import { Loading } from '../feedback/loading';
import { ToastUi } from '../feedback/toast_ui';
import { textOf } from '../models/common/common_response';
import type { JsonValue } from '../models/common/reader';
import type { WishlistInfo } from '../models/wishlist_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';

/**
 * The wishlist. Two kinds of instance: the registry's one drives the details screen's heart
 * (check, add, remove), and each wishlist screen makes one of its own for the list.
 */
export class WishlistPresenter extends ChangeNotifier {
  /** The wishlist screen started last; fetch and check failures are told there. */
  static screen: Screen | null = null;

  private entries: WishlistInfo[] = [];
  private loaded = false;
  private inWishlist: boolean | null = false;
  private checking: JsonValue = null;
  // Overtaken by clearAll: a list answer for an earlier fetch must not be appended to a newer one.
  private readonly latest = new Latest();

  get wishlist(): readonly WishlistInfo[] {
    return this.entries;
  }

  get wishlistLoaded(): boolean {
    return this.loaded;
  }

  /** Whether the product shown is in the wishlist; null while its check has not answered. */
  get isInWishlist(): boolean | null {
    return this.inWishlist;
  }

  initState(): Promise<void> {
    this.clearAll();
    return this.fetchAll();
  }

  fetchAll(): Promise<void> {
    return this.fetchWishlistProducts();
  }

  fetchWishlistProducts(): Promise<void> {
    const ticket = this.latest.ticket();
    return abandonOnError('fetchWishlistProducts', async () => {
      const answer = await WishlistApi.getWishlist();
      if (!ticket.current) return;
      if (answer.statusCode !== 200) {
        slotToast(AppLang.local(WishlistPresenter.screen).something_went_wrong);
        return;
      }
      this.entries = [...this.entries, ...answer.object.data];
      this.loaded = true;
      this.notifyListeners();
    });
  }

  clearAll(): void {
    this.latest.overtake();
    this.loaded = false;
    this.entries = [];
    this.notifyListeners();
  }

  reFresh(): Promise<void> {
    this.clearAll();
    return this.fetchAll();
  }

  /** The heart is neutral until the answer for this product comes; an answer for another product is dropped. */
  checkWishlist(productId: JsonValue): Promise<void> {
    this.checking = productId;
    this.inWishlist = null;
    this.notifyListeners();
    return abandonOnError('checkWishlist', async () => {
      const answer = await WishlistApi.checkWishlist(productId);
      if (this.checking !== productId) return;
      if (answer.statusCode !== 200) {
        slotToast(AppLang.local(WishlistPresenter.screen).something_went_wrong);
        return;
      }
      this.inWishlist = answer.object.result;
      this.notifyListeners();
    });
  }

  /** A refusal shows the shop's message and leaves the heart as it was. */
  addWishlist(productId: JsonValue, screen: Screen): Promise<void> {
    return abandonOnError('addWishlist', async () => {
      const answer = await WishlistApi.addWishlist(productId);
      if (answer.statusCode !== 200) {
        ToastUi.show(screen, AppLang.local(screen).something_went_wrong);
        return;
      }
      ToastUi.show(screen, textOf(answer.object.message));
      if (answer.object.result && this.checking === productId) this.inWishlist = true;
      this.notifyListeners();
    });
  }

  deleteWishlist(productId: JsonValue, screen: Screen): Promise<void> {
    return abandonOnError('deleteWishlist', async () => {
      Loading.show(screen);
      const answer = await WishlistApi.deleteWishlist(productId).finally(() => Loading.close());
      if (answer.statusCode !== 200) {
        ToastUi.show(screen, AppLang.local(screen).something_went_wrong);
        return;
      }
      ToastUi.show(screen, textOf(answer.object.message));
      if (answer.object.result && this.checking === productId) this.inWishlist = false;
      await this.initState();
    });
  }
}

function slotToast(message: string): void {
  const screen = WishlistPresenter.screen;
  if (screen?.mounted) ToastUi.show(screen, message);
}
