import { OrderApi } from '../apis/order_api';
import type { OrderDetailsInfo } from '../models/order/order_details_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';

/** One order in full, owned by its details screen. */
export class OrderDetailsPresenter extends ChangeNotifier {
  private info: OrderDetailsInfo | null = null;
  private arrived = false;
  private readonly latest = new Latest();

  get loaded(): boolean {
    return this.arrived;
  }
  get details(): OrderDetailsInfo | null {
    return this.info;
  }

  initState(orderId: number): void {
    this.fetchAll(orderId);
    this.notifyListeners();
  }

  fetchAll(orderId: number): void {
    void this.getDetails(orderId);
  }

  /** A reload after a refund overtakes the answer before it. */
  getDetails(orderId: number): Promise<void> {
    const ticket = this.latest.ticket();
    return abandonOnError('OrderDetailsPresenter.getDetails', async () => {
      const response = await OrderApi.getDetails(orderId);
      if (!ticket.current || response.statusCode !== 200 || response.object.data === null) return;
      // A refusal (an order that is not the shopper's, or none) carries the empty invoice, id 0: nothing to show.
      const data = response.object.data;
      this.info = data.id === 0 ? null : data;
      this.arrived = true;
      this.notifyListeners();
    });
  }

  clearAll(): void {
    this.latest.overtake();
    this.info = null;
    this.arrived = false;
    this.notifyListeners();
  }

  onRefresh(orderId: number): void {
    this.clearAll();
    this.fetchAll(orderId);
  }

  override dispose(): void {
    this.latest.overtake();
    super.dispose();
  }
}
