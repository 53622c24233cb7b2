import { RefundApi } from '../apis/refund_api';
import { Loading } from '../feedback/loading';
import { ToastUi } from '../feedback/toast_ui';
import { textOf } from '../models/common/common_response';
import type { JsonValue } from '../models/common/reader';
import type { RefundInfo } from '../models/user/refund_response';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Screen } from '../platform/navigator';
import { NotSent, offlineText } from '../platform/offline';
import { failNamedField, type TextInput } from '../platform/text_input';
import { PagedList } from './paged_list';

/** Refund requests, and the refund history (page 1 afresh on every visit). */
export class RefundPresenter extends ChangeNotifier {
  private readonly history = new PagedList<RefundInfo>('RefundPresenter.getRefundHistory', () =>
    this.notifyListeners(),
  );

  get loaded(): boolean {
    return this.history.loaded;
  }
  get refunds(): readonly RefundInfo[] {
    return this.history.list;
  }
  get page(): number {
    return this.history.page;
  }

  /**
   * Completes with the shop's "result"; the overlay closes and a message shows on every path. A refusal of the
   * reason itself also marks `reasonField`, when given.
   */
  async refundReq(screen: Screen, lineId: JsonValue, reason: string, reasonField?: TextInput): Promise<boolean> {
    Loading.show(screen);
    let answer: { result: boolean; message: JsonValue; field: string | null };
    try {
      answer = (await RefundApi.refundRequest(lineId, reason)).object;
    } catch (error) {
      if (!(error instanceof NotSent)) throw error;
      answer = { result: false, message: offlineText, field: null };
    } finally {
      Loading.close();
    }
    if (!screen.mounted) return answer.result;
    ToastUi.show(screen, textOf(answer.message));
    if (!answer.result && reasonField)
      failNamedField({ refund_reason: reasonField }, answer.field, textOf(answer.message));
    return answer.result;
  }

  initState(): void {
    this.clearAll();
    this.fetchAll();
  }

  fetchAll(): void {
    void this.getRefundHistory();
  }

  getRefundHistory(): Promise<void> {
    return this.history.fetchNext((page) => RefundApi.getRefundHistory(page));
  }

  /** The shopper changed: nothing of the last one stays. */
  forgetShopper(): void {
    this.clearAll();
  }

  clearAll(): void {
    this.history.clear();
    this.notifyListeners();
  }

  readonly onRefresh = (): void => {
    this.clearAll();
    this.fetchAll();
  };
}
