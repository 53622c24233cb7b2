import type { ResponseModel } from '../api_request';
import { CartApi } from '../apis/cart_api';
import { AppLang } from '../app_lang';
import { SystemData } from '../custom_classes/system_data';
import { ToastUi } from '../feedback/toast_ui';
import { CartResponse } from '../models/cart_response';
import type { JsonValue } from '../models/common/reader';
import { ChangeNotifier } from '../platform/change_notifier';
import { type AnsweredTicket, Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';
import { TextInput } from '../platform/text_input';

export type CartAction = 'increase' | 'decrease';

/**
 * The shopper's cart as the server last answered it: lines, count and totals, never computed
 * here. Each request takes a `newestAnswered` ticket; an answer older than the one already shown
 * is dropped, so quick taps on plus end on the server's newest cart whatever order the
 * answers come back in.
 */
export class CartPresenter extends ChangeNotifier {
  private cartValue: CartResponse = CartResponse.empty();
  private loaded = false;
  /** The promo code field; a code the shop refused carries its message until it is changed. */
  readonly promoCodeInput = new TextInput();
  private readonly latest = new Latest();

  get cart(): CartResponse {
    return this.cartValue;
  }

  get cartLoaded(): boolean {
    return this.loaded;
  }

  get cartCount(): JsonValue {
    return this.cartValue.cartCount;
  }

  get subTotal(): string {
    return this.cartValue.subTotal;
  }

  get total(): string {
    return this.cartValue.total;
  }

  /** The "Promo Code" field's text as typed. */
  get promoCode(): string {
    return this.promoCodeInput.text;
  }

  onChangePromoCode(text: string): void {
    this.promoCodeInput.text = text;
    this.notifyListeners();
  }

  fetchCart(): Promise<void> {
    return abandonOnError('fetchCart', async () => {
      const ticket = this.latest.newestAnswered();
      const answer = await CartApi.carts();
      if (answer.object.result && ticket.current) this.take(answer.object, ticket);
    });
  }

  /** One piece of the variation. The message is shown whatever the answer. */
  addToCart(variationId: JsonValue, screen: Screen): Promise<void> {
    return abandonOnError('addToCart', async () => {
      const ticket = this.latest.newestAnswered();
      const answer = await CartApi.addToCart(variationId);
      if (answer.object.result && ticket.current) this.take(answer.object, ticket);
      this.toast(screen, answer);
    });
  }

  /** A refusal changes nothing and says nothing. */
  updateCart(action: CartAction, lineId: JsonValue, screen: Screen): Promise<void> {
    return abandonOnError('updateCart', async () => {
      const ticket = this.latest.newestAnswered();
      const answer = await CartApi.cartUpdate(action, lineId);
      if (!answer.object.result || !ticket.current) return;
      this.take(answer.object, ticket);
      this.toast(screen, answer);
    });
  }

  /** A refused code keeps the code and the totals in force before. */
  applyCoupon(screen: Screen, code: string): Promise<void> {
    return abandonOnError('applyCoupon', async () => {
      const ticket = this.latest.newestAnswered();
      const answer = await CartApi.couponApply(code);
      if (answer.object.result) SystemData.couponCode = code;
      if (answer.object.result && ticket.current) this.take(answer.object, ticket);
      this.toast(screen, answer);
      // The form has one field: a refused code is what the refusal is about.
      if (answer.statusCode === 200 && !answer.object.result && answer.object.message !== '')
        this.promoCodeInput.fail(answer.object.message, { focus: true });
    });
  }

  /** Empties the cart and the field without telling anyone: a screen still open keeps its picture. */
  clearAll(): void {
    this.promoCodeInput.clear();
    this.cartValue = CartResponse.empty();
    this.loaded = false;
    // An answer asked for before (the previous shopper's cart) must not land in the emptied cart.
    this.latest.overtake();
  }

  private take(cart: CartResponse, ticket: AnsweredTicket): void {
    ticket.shown();
    this.cartValue = cart;
    this.loaded = true;
    this.notifyListeners();
  }

  private toast(screen: Screen, answer: ResponseModel<CartResponse>): void {
    // A failed exchange has no message of its own; an empty box would say nothing.
    const message = answer.statusCode === 200 ? answer.object.message : AppLang.local(screen).something_went_wrong;
    if (message !== '') ToastUi.show(screen, message);
  }
}
