import { OrderApi } from '../apis/order_api';
import { ToastUi } from '../feedback/toast_ui';
import { pages } from '../helpers/page_table';
import { ChangeNotifier } from '../platform/change_notifier';
import type { Screen } from '../platform/navigator';
import { MakeRoute } from './route';

/** Addresses the payment flow ends on: paid, cancelled or handed back by a gateway. */
const endMarks = ['checkout-complete', 'success', 'cancel', 'callback'] as const;

export function isPaymentEnd(url: string): boolean {
  return endMarks.some((mark) => url.includes(mark));
}

/** What the in-app frame shows first: the page's HTML, with its own address as the base for its links and form. */
export type WebPage = { html: string; url: string };

function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${html}`;
}

/** One payment page's web view: loads the shop's page for the order and watches where it ends. */
export class PaymentPresenter extends ChangeNotifier {
  private page: WebPage | null = null;
  private finished = false;

  constructor(
    readonly orderCode: number,
    readonly methodKey: string,
  ) {
    super();
  }

  get url(): string {
    return OrderApi.paymentPageUrl(this.orderCode, this.methodKey);
  }

  get webPage(): WebPage | null {
    return this.page;
  }

  /** The flow has reached an end page and opened the order history. */
  get ended(): boolean {
    return this.finished;
  }

  async load(): Promise<void> {
    const url = new URL(this.url, globalThis.location?.href ?? 'http://localhost/').href;
    const answer = await OrderApi.paymentPage(url);
    // A failed load shows what the web view would: the failure's text.
    const html = answer.result ? answer.body : `<!doctype html><p>${answer.body}</p>`;
    this.page = { html: withBase(html, url), url };
    this.notifyListeners();
  }

  /**
   * Every finished page load, with what the page says. The first one that ends the flow opens the
   * order history and shows the end page's message over it (paid, or cancelled with the products
   * back in the cart), so the shopper learns what happened; later ones (a gateway redirecting
   * through more end pages) open nothing more.
   */
  onPageFinished(screen: Screen, url: string, message = ''): void {
    if (this.finished || !isPaymentEnd(url)) return;
    this.finished = true;
    MakeRoute.go(screen, pages.orders({ fromMainTab: false, gotoMain: true }));
    if (message.trim() !== '') ToastUi.show(screen, message.trim());
  }
}
