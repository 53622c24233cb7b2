import { OrderApi } from '../apis/order_api';
import { AppLang } from '../app_lang';
import { Loading } from '../feedback/loading';
import type { OrderInfo } from '../models/order/orders_response';
import type { TrackInfo } from '../models/order/track_order_response';
import { announce } from '../platform/announcer';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';
import { TextInput } from '../platform/text_input';
import { PagedList } from './paged_list';

export type SearchKey = { key: string; label: string };

/**
 * The order history by status tab (the app-wide instance) and, in the tracking screen's own
 * instance, the tracking search.
 */
export class OrderPresenter extends ChangeNotifier {
  /** The Orders screen shown last. */
  static screen: Screen | null = null;

  private keys: SearchKey[] = [];
  private index = 0;
  private readonly history = new PagedList<OrderInfo>('OrderPresenter.getOrders', () => this.notifyListeners());

  readonly trackCode = new TextInput();
  private track: TrackInfo | null = null;
  private readonly tracking = new Latest();

  get searchKeys(): readonly SearchKey[] {
    return this.keys;
  }
  get selectedIndex(): number {
    return this.index;
  }
  get loaded(): boolean {
    return this.history.loaded;
  }
  get orders(): readonly OrderInfo[] {
    return this.history.list;
  }
  get page(): number {
    return this.history.page;
  }
  get trackInfo(): TrackInfo | null {
    return this.track;
  }

  /**
   * Each Orders screen asks the next page of its tab once it has shown. One opened right after
   * an order starts from "All Order", page 1, so the order just placed is at the top.
   */
  initState({ fromStart = false }: { fromStart?: boolean } = {}): void {
    if (fromStart) this.clearAll();
    this.insetSearchKeys();
    this.fetchAll();
  }

  insetSearchKeys(): void {
    const t = AppLang.local(OrderPresenter.screen);
    this.keys = [
      { key: 'all', label: t.all_order },
      { key: 'order_placed', label: t.pending },
      { key: 'processing', label: t.processing },
      { key: 'delivered', label: t.delivered },
      { key: 'cancelled', label: t.cancelled },
    ];
    this.notifyListeners();
  }

  fetchAll(): void {
    void this.getOrders();
  }

  getOrders(): Promise<void> {
    const key = this.keys[this.index]?.key ?? 'all';
    return this.history.fetchNext((page) => OrderApi.getOrders(key, page));
  }

  onChangeIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.history.clear();
    this.notifyListeners();
    void this.getOrders();
  }

  /** The shopper changed: nothing of the last one stays. */
  forgetShopper(): void {
    this.clearAll();
  }

  clearAll(): void {
    this.history.clear();
    this.index = 0;
    this.notifyListeners();
  }

  readonly onRefresh = (): void => {
    this.clearAll();
    this.fetchAll();
  };

  /** The overlay closes on every path, a body that does not decode included; a newer search wins. */
  async trackOrder(code: string, screen: Screen): Promise<void> {
    const ticket = this.tracking.next();
    Loading.show(screen);
    await abandonOnError('OrderPresenter.trackOrder', async () => {
      try {
        const response = await OrderApi.trackOrder(code);
        if (!ticket.current) return;
        // Nothing is drawn for a code the shop does not know; a screen reader still hears how the search went.
        const found = response.statusCode === 200 ? response.object.data : null;
        const t = AppLang.local(screen);
        announce(
          found
            ? `${t.order_tracking}: ${found.order_updates[0]?.note ?? t.order_has_been_placed}`
            : t.data_is_not_available,
        );
        if (response.statusCode !== 200) return;
        this.track = response.object.data;
        this.notifyListeners();
      } finally {
        Loading.close();
      }
    });
  }

  override dispose(): void {
    this.tracking.overtake();
    this.history.clear();
    this.trackCode.dispose();
    super.dispose();
  }
}
