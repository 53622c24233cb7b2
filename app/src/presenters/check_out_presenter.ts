/*
 * Holds the state of a checkout and turns it into an order. Choices cascade: an address fetches
 * its logistics, the first logistic becomes the chosen one, and that fetches the summary, so one
 * address change can run two requests in turn. Time slots and payment methods load beside that
 * chain. placeOrder reads what is held, refuses with a toast when something is lacking or
 * unsupported, and otherwise sends the order body through one of two endpoints, both by way of
 * create. The fetch and change methods notify listeners once the new state is set.
 */
import { AuthApi } from '../apis/auth_api';
import { OrderApi, type OrderBody } from '../apis/order_api';
import { UserApi } from '../apis/user_api';
import { AppLang } from '../app_lang';
import { SystemData } from '../custom_classes/system_data';
import { Loading } from '../feedback/loading';
import { ToastUi } from '../feedback/toast_ui';
import { pages } from '../helpers/page_table';
import { UserInfo } from '../models/auth/user_info';
import { textOf } from '../models/common/common_response';
import { LogisticInfo } from '../models/order/logistics_response';
import { OrderSummeryResponse } from '../models/order/order_summery_response';
import type { PaymentTypesResponse } from '../models/order/payment_types_response';
import type { TimeSlot } from '../models/order/time_slot_response';
import { AddressInfo } from '../models/user/addresses_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { Latest } from '../platform/latest';
import { abandonOnError } from '../platform/log';
import type { Screen } from '../platform/navigator';
import { failNamedField, TextInput } from '../platform/text_input';

export type DeliveryType = 'regular' | 'scheduled';

const dayMs = 24 * 60 * 60 * 1000;

/** Which endpoint places an order paid by this method. */
export function orderRouteFor(key: string | undefined): 'cod' | 'store' | 'not_implemented' | 'none' {
  // A missing method and an unknown one are kept apart because placeOrder answers them with
  // different messages. The wallet shares the cash route: 'wallet' ends in createOrderByCOD, while
  // 'stripe' ends in createOrder and then a payment page.
  if (key === undefined) return 'none';
  if (key === 'cod' || key === 'wallet') return 'cod';
  if (['paypal', 'stripe', 'paytm', 'razorpay', 'iyzico'].includes(key)) return 'store';
  return 'not_implemented';
}

/** Everything checkout shows and sends; one app-wide instance. */
export class CheckOutPresenter extends ChangeNotifier {
  readonly phoneController = new TextInput(SystemData.userInfo.phone);
  readonly alternativePhoneController = new TextInput();
  readonly additionalInfoController = new TextInput();
  readonly tipsController = new TextInput('0');

  private billingId = 0;
  private shipping = AddressInfo.empty();
  private addressList: AddressInfo[] = [];
  private addressesDone = false;
  private logisticList: LogisticInfo[] = [];
  private logistic = LogisticInfo.empty();
  private summaryValue = OrderSummeryResponse.empty();
  private deliveryTypeValue: DeliveryType = 'regular';
  private slotList: TimeSlot[] = [];
  private slot: TimeSlot | null = null;
  private slotsDone = false;
  private firstDate: Date | null = null;
  private lastDate: Date | null = null;
  private chosenDate: Date | null = null;
  private methodList: PaymentTypesResponse[] = [];
  private method: PaymentTypesResponse | null = null;
  // Each change of address or logistic supersedes the answers asked for before it: an older
  // answer arriving late must not put another option's totals on screen.
  private readonly logisticsLatest = new Latest();
  private readonly summaryLatest = new Latest();

  get billingAddressId(): number {
    return this.billingId;
  }
  get shippingAddress(): AddressInfo {
    return this.shipping;
  }
  get addresses(): readonly AddressInfo[] {
    return this.addressList;
  }
  get addressesLoaded(): boolean {
    return this.addressesDone;
  }
  get logistics(): readonly LogisticInfo[] {
    return this.logisticList;
  }
  get chosenLogistic(): LogisticInfo {
    return this.logistic;
  }
  get summary(): OrderSummeryResponse {
    return this.summaryValue;
  }
  get deliveryType(): DeliveryType {
    return this.deliveryTypeValue;
  }
  get timeSlots(): readonly TimeSlot[] {
    return this.slotList;
  }
  get chosenTimeSlot(): TimeSlot | null {
    return this.slot;
  }
  get timeSlotsLoaded(): boolean {
    return this.slotsDone;
  }
  get firstDeliveryDate(): Date | null {
    return this.firstDate;
  }
  get lastDeliveryDate(): Date | null {
    return this.lastDate;
  }
  get chosenDeliveryDate(): Date | null {
    return this.chosenDate;
  }
  get paymentMethods(): readonly PaymentTypesResponse[] {
    return this.methodList;
  }
  get chosenPaymentMethod(): PaymentTypesResponse | null {
    return this.method;
  }
  /** The wallet's balance as the shopper record the app holds gives it; empty when it gives none. */
  get walletBalance(): string {
    return textOf(SystemData.userInfo.balance);
  }

  /**
   * The three lists at once. Like every change below, it settles once what it set going has answered: here the
   * first address's logistics and the first logistic's summary too.
   */
  init(_screen?: Screen): Promise<void> {
    return Promise.all([this.fetchAddresses(), this.fetchTimeSlots(), this.fetchPaymentTypes()]).then(() => undefined);
  }

  fetchAddresses(): Promise<void> {
    return abandonOnError('fetchAddresses', async () => {
      const answer = await UserApi.getAddresses();
      this.addressList = [...answer.data];
      const first = this.addressList[0];
      let logistics: Promise<void> | undefined;
      if (first) {
        // Started here but awaited only at the end, so the addresses are shown without waiting for
        // logistics. The notification inside this call comes before billingId is set; the later
        // one covers billingId and addressesDone.
        logistics = this.onChangeShippingAddress(first);
        this.billingId = typeof first.id === 'number' ? first.id : Number(first.id);
      }
      this.addressesDone = true;
      this.notifyListeners();
      await logistics;
    });
  }

  /** Settles once the address's logistics, and the summary of the first of them, have answered. */
  onChangeShippingAddress(address: AddressInfo): Promise<void> {
    this.shipping = address;
    const logistics = this.fetchLogistic(address.city_id);
    this.notifyListeners();
    return logistics;
  }

  fetchLogistic(cityId: AddressInfo['city_id']): Promise<void> {
    // Taken before the request, so choosing another address meanwhile makes this ticket stale. If
    // city A is asked first and B second, A's answer is dropped even when it arrives last.
    const ticket = this.logisticsLatest.next();
    return abandonOnError('fetchLogistic', async () => {
      const answer = await OrderApi.getLogistics(cityId);
      if (!ticket.current) return;
      this.logisticList = [...answer.object.data];
      const first = this.logisticList[0];
      // An empty list starts no summary and leaves the earlier logistic in place, which is why
      // placeOrder tests the list as well as the logistic.
      const summary = first ? this.onChangeLogistic(first) : undefined;
      this.notifyListeners();
      await summary;
    });
  }

  /** Settles once the logistic's summary has answered. */
  onChangeLogistic(logistic: LogisticInfo): Promise<void> {
    this.logistic = logistic;
    const summary = this.fetchOrderSummery(logistic.logistic_id);
    this.notifyListeners();
    return summary;
  }

  fetchOrderSummery(zoneId: number): Promise<void> {
    // Counted apart from the logistics tickets: a new tip outdates the summary without discarding
    // a logistics answer still awaited.
    const ticket = this.summaryLatest.next();
    return abandonOnError('fetchOrderSummery', async () => {
      // The tip is read from its field when the request is built, so a caller must set the field
      // first, as onChangeTips does.
      const answer = await OrderApi.getSummery(zoneId, this.tipsController.text.trim());
      if (!ticket.current) return;
      this.summaryValue = answer.object;
      this.notifyListeners();
    });
  }

  /**
   * The tip field changed. The total is what the order will charge, the tip typed so far included, so the
   * summary is asked again; settles once it has answered.
   */
  onChangeTips(text: string): Promise<void> {
    this.tipsController.text = text;
    // An id of 0 counts as no logistic held, so there is nothing to price yet. The tip stays in
    // its field and goes out with the summary asked once a logistic is chosen.
    return this.logistic.id === 0 ? Promise.resolve() : this.fetchOrderSummery(this.logistic.logistic_id);
  }

  onChangeBillingAddress(id: number): void {
    this.billingId = id;
    this.notifyListeners();
  }

  fetchTimeSlots(): Promise<void> {
    return abandonOnError('fetchTimeSlots', async () => {
      this.firstDate = new Date();
      const answer = await OrderApi.getTimeSlot();
      this.slotList = [];
      const days = answer.object.days.trim();
      // A "days" that is no decimal integer, or no slot at all, leaves the section on its placeholders.
      if (/^\d+$/.test(days)) {
        // Days are counted as fixed spans of 24 hours: "3" puts the last date 259,200,000 ms after
        // now.
        this.lastDate = new Date(Date.now() + Number(days) * dayMs);
        this.slotList = [...answer.object.time_slots];
        const first = this.slotList[0];
        // Slot, date and loaded flag are set together, so slotsDone never turns true without a
        // preselected slot and date, the two things orderBody insists on.
        if (first) {
          this.slot = first;
          this.chosenDate = this.firstDate;
          this.slotsDone = true;
        }
      }
      this.notifyListeners();
    });
  }

  fetchPaymentTypes(): Promise<void> {
    return abandonOnError('fetchPaymentTypes', async () => {
      const answer = await OrderApi.getPaymentTypes();
      this.methodList = [...answer.object];
      const first = this.methodList[0];
      if (first) this.onChangePaymentMethod(first);
      this.notifyListeners();
    });
  }

  onChangeDeliveryType(type: DeliveryType): void {
    this.deliveryTypeValue = type;
    this.notifyListeners();
  }

  onChangeDate(date: Date): void {
    this.chosenDate = date;
    this.notifyListeners();
  }

  onChangeTimeSlot(slot: TimeSlot): void {
    this.slot = slot;
    this.notifyListeners();
  }

  onChangePaymentMethod(method: PaymentTypesResponse): void {
    this.method = method;
    this.notifyListeners();
  }

  /** The order as it goes to the shop; null while no slot or date is held. */
  orderBody(): OrderBody | null {
    // Both are needed even for 'regular' delivery, since the body carries timeslot and
    // scheduled_date whatever the delivery type. create answers the null by asking for a time
    // slot.
    if (!this.slot || !this.chosenDate) return null;
    // The date goes out in whole seconds: 1,800,000,000,999 ms becomes 1800000000. Text fields are
    // trimmed here, so the inputs themselves keep what was typed.
    return {
      shipping_address_id: this.shipping.id,
      billing_address_id: this.billingId,
      phone: this.phoneController.text.trim(),
      alternative_phone: this.alternativePhoneController.text.trim(),
      chosen_logistic_zone_id: this.logistic.logistic_id,
      tips: this.tipsController.text.trim(),
      shipping_delivery_type: this.deliveryTypeValue,
      timeslot: this.slot.id,
      scheduled_date: Math.floor(this.chosenDate.getTime() / 1000),
      payment_type: this.method?.key ?? '',
      additional_info: this.additionalInfoController.text.trim(),
    };
  }

  placeOrder(screen: Screen): Promise<void> {
    const t = AppLang.local(screen);
    // Only the first obstacle is reported: logistics, then the payment method, and last, inside
    // create, the time slot.
    if (this.logistic.id === 0) return this.refuse(screen, t.logistic_not_founded);
    // The address chosen last has no logistics, though an earlier one's is still held.
    if (this.logisticList.length === 0) return this.refuse(screen, t.not_shipping_to_your_city);
    switch (orderRouteFor(this.method?.key)) {
      case 'cod':
        return this.byCOD(screen);
      case 'store':
        return this.store(screen);
      case 'none':
        return this.refuse(screen, t.please_choose_payment_method);
      default:
        return this.refuse(screen, t.not_implemented_payment_method);
    }
  }

  private refuse(screen: Screen, message: string): Promise<void> {
    ToastUi.show(screen, message);
    return Promise.resolve();
  }

  private byCOD(screen: Screen): Promise<void> {
    // Read before sending, because another method could be picked while the request runs, and the
    // balance is reread for the method this order was sent with.
    const byWallet = this.method?.key === 'wallet';
    return this.create(
      screen,
      'byCOD',
      (body) => OrderApi.createOrderByCOD(body),
      () => {
        // Pushed directly: MakeRoute clears this presenter, so it cannot be imported here.
        screen.navigator.push(pages.orders({ fromMainTab: false, gotoMain: true }));
        if (byWallet) void this.readBalanceAgain(screen);
      },
    );
  }

  /** The wallet paid: the shopper record is read again, so the balance shown next is the one left. */
  private readBalanceAgain(screen: Screen): Promise<void> {
    return abandonOnError('readBalanceAgain', async () => {
      const email = SystemData.userInfo.email;
      const check = await AuthApi.tokenCheck(screen);
      // The email is compared twice: the answer must belong to the shopper held when the read
      // began, and that shopper must still be held when it arrives. Otherwise one account's
      // balance could land in another's record. Only the balance is replaced.
      if (check.result && check.user.email === email && SystemData.userInfo.email === email)
        SystemData.userInfo = UserInfo.of({ ...SystemData.userInfo, balance: check.user.balance });
    });
  }

  private store(screen: Screen): Promise<void> {
    // Kept for the callback, which runs after the answer. create builds the body before its first
    // await, so this method and the payment_type sent agree.
    const method = this.method;
    return this.create(
      screen,
      'store',
      (body) => OrderApi.createOrder(body),
      (code) => {
        if (method) screen.navigator.push(pages.payment(code, method.key, method.name));
      },
    );
  }

  private async create(
    screen: Screen,
    operation: string,
    send: (body: OrderBody) => ReturnType<typeof OrderApi.createOrder>,
    next: (orderCode: number) => void,
  ): Promise<void> {
    const body = this.orderBody();
    // Checked before the overlay is shown, so a refusal leaves none to close.
    if (!body) return this.refuse(screen, AppLang.local(screen).please_choose_time_slot);
    Loading.show(screen);
    let open = true;
    // The flag lets Loading.close run once per order. When an answer comes, the overlay closes
    // before next pushes a page; when send fails, that step is skipped and the call after
    // abandonOnError closes it.
    const close = () => {
      if (open) Loading.close();
      open = false;
    };
    await abandonOnError(operation, async () => {
      const answer = await send(body);
      close();
      if (answer.object.result) {
        // Dropped only once the order has gone through; a refused order leaves the coupon code as
        // it was.
        SystemData.couponCode = '';
        next(answer.object.order_code);
      }
      ToastUi.show(screen, answer.object.message);
      if (!answer.object.result)
        failNamedField(
          { phone: this.phoneController, tips: this.tipsController },
          answer.object.field,
          answer.object.message,
        );
    });
    close();
  }

  /** The app starts afresh: no checkout under way. */
  forgetCheckout(): void {
    this.clearAll();
  }

  /**
   * Changes state without notifying, so a caller that needs a redraw has to bring it about itself.
   */
  clearAll(): void {
    this.billingId = 0;
    this.shipping = AddressInfo.empty();
    this.addressList = [];
    this.logisticList = [];
    this.methodList = [];
    this.slotList = [];
    this.logistic = LogisticInfo.empty();
    this.slot = null;
    this.addressesDone = false;
    this.slotsDone = false;
    this.summaryValue = OrderSummeryResponse.empty();
    this.firstDate = null;
    this.lastDate = null;
    this.chosenDate = null;
    this.deliveryTypeValue = 'regular';
    this.tipsController.text = '';
    // Answers still on their way belong to the checkout that was cleared.
    this.logisticsLatest.overtake();
    this.summaryLatest.overtake();
  }
}
