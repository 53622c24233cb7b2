/*
 * Registers a shopper's order endpoints: paged history, one order's invoice, tracking by code,
 * paged refunds and the refund request. Each handler calls requireShopper first and stops when it
 * yields no shopper; orders are then looked up together with that shopper's id. The two paged
 * endpoints keep finished JSON text in caches keyed by shopper, query and currency, with database
 * versions deciding whether it still stands. Invoice and tracking answers are built anew on each
 * call. The refund request goes through the order book, whose repository also serves the reads.
 */
import { requireShopper } from '../accounts/shopper';
import { parsePage } from '../catalogue/query';
import { CatalogueRepository } from '../catalogue/repository';
import { catalogueVersionReader } from '../catalogue/version';
import { orderBill } from '../core/bill';
import { displayDate, historyDate } from '../core/dates';
import { formatMoney, formatShown } from '../core/money';
import { emptyPage, envelopeTexts, pageQuery, pagingEnvelope } from '../core/paging';
import { currencyKey, TextCache } from '../core/text_cache';
import type { ShopApi, ShopDeps } from '../domain';
import { type HistoryRow, ORDERS_PER_PAGE, REFUNDS_PER_PAGE, type ShownLine } from './repository';
import { MAX_REASON_LENGTH } from './rules';
import { orderBookOf } from './status_changes';
import { textsFor } from './texts';
import { addressCopyJson, detailsItemJson, historyItemJson, noInvoice, productsOf } from './views';

/**
 * 'all' is a filter rather than a stored status; the other keys are compared with the status
 * column as they are, so 'Delivered' is refused.
 */
const statusKeys = ['all', 'order_placed', 'processing', 'delivered', 'cancelled'] as const;
const historyPath = '/api/customer-order-history';
const refundsPath = '/api/refunds';

/**
 * The page stays a string here, so reading it is left to parsePage, and its null becomes the
 * handler's own message.
 */
const historyQuery = {
  type: 'object',
  properties: { status: { type: 'string', maxLength: 100 }, page: { type: 'string', maxLength: 1000 } },
} as const;
/**
 * An id of 11 to 20 characters passes this schema and ends as a 404 in the handler.
 */
const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 20 } } } as const;
const trackQuery = { type: 'object', properties: { code: { type: 'string', maxLength: 100 } } } as const;
/**
 * A reason longer than MAX_REASON_LENGTH but within four times that passes the schema and reaches
 * requestRefund.
 */
const refundBody = {
  type: 'object',
  required: ['order_item_id', 'refund_reason'],
  properties: {
    order_item_id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    refund_reason: { type: 'string', maxLength: MAX_REASON_LENGTH * 4 },
  },
} as const;

type HistoryLineRow = HistoryRow & ShownLine;
/**
 * A null product_id marks an order whose join found no line. The guard narrows all the line fields
 * to their non-null types at once.
 */
const hasLine = (row: HistoryRow): row is HistoryLineRow => row.product_id !== null;

export async function ordersRoutes(app: ShopApi, deps: ShopDeps): Promise<void> {
  const { db } = deps;
  const book = orderBookOf(db, deps.now);
  const { repo } = book;
  const catalogue = new CatalogueRepository(db);
  const historyEmpty = emptyPage(historyPath, ORDERS_PER_PAGE);
  const historyAnswer = envelopeTexts((page, total, shown) =>
    pagingEnvelope(historyPath, page, ORDERS_PER_PAGE, total, shown),
  );
  // Refund pages report per_page as a string, history pages as a number. The empty page and the
  // filled one below must agree on this.
  const refundsEmpty = emptyPage(refundsPath, String(REFUNDS_PER_PAGE));
  const refundsAnswer = envelopeTexts((page, total, shown) => {
    const envelope = pagingEnvelope(refundsPath, page, REFUNDS_PER_PAGE, total, shown);
    // per_page comes after the spread so that it replaces the envelope's number.
    return { links: envelope.links, meta: { ...envelope.meta, per_page: String(REFUNDS_PER_PAGE) } };
  });
  // A history page's answer, cached as text while the shopper's orders and the catalogue stand.
  const pageCache = new TextCache<{ orders: number; catalogue: number }>();
  // A refund page reads refunds, orders and lines only: the shopper's orders version covers it.
  const refundPageCache = new TextCache<{ orders: number }>();
  const catalogueVersion = catalogueVersionReader(db);
  // Only prepared here and read on each tracking request, so a changed prefix applies without a
  // restart.
  const prefix = db.prepare("SELECT value FROM settings WHERE key = 'order_code_prefix'").pluck();

  app.get(
    '/customer-order-history',
    { schema: { querystring: historyQuery }, config: { emptyAnswer: emptyPage(historyPath, ORDERS_PER_PAGE) } },
    async (request, reply) => {
      const shopper = requireShopper(request, reply, historyEmpty);
      // Returning reply from an async handler tells Fastify that the response is handled through
      // it, so nothing further is sent.
      if (!shopper) return reply;
      const status = request.query.status ?? 'all';
      const page = parsePage(request.query.page ?? '');
      if (!(statusKeys as readonly string[]).includes(status))
        return { ...historyEmpty, result: false, message: 'There is no such order status.' };
      if (page === null) return { ...historyEmpty, result: false, message: 'The page must be a number from 1.' };
      const { currency } = request.shop;
      // Taken before the rows are read. A write landing in between then leaves newer rows under an
      // older version, which costs a rebuild; the other order could keep old rows under the new
      // version.
      const versions = { orders: repo.version(shopper.id), catalogue: catalogueVersion() };
      // The cached answer is a string, which Fastify would otherwise send as plain text.
      void reply.type('application/json; charset=utf-8');
      // The key must hold whatever changes the text besides the versions. Status has been checked
      // against the list above, so it adds no spaces that could blur the key's parts.
      return pageCache.cached(`${shopper.id} ${status} ${page} ${currencyKey(currency)}`, versions, () => {
        const { rows, total } = repo.page(shopper.id, status, page);
        // The products shown are priced for the store each order came from; one look-up per store on the page.
        const products = new Map<number, ReturnType<typeof productsOf>>();
        // Rows from stores 1, 1 and 2 lead to two look-ups, not three. A store whose orders have
        // no lines is looked up with an empty list.
        for (const location of new Set(rows.map((r) => r.location_id))) {
          const ofStore = rows.filter((r): r is HistoryLineRow => r.location_id === location && hasLine(r));
          products.set(location, productsOf(catalogue, ofStore, currency, location));
        }
        // An order without lines is left out of data, yet total and rows.length still count it:
        // ten rows with one such order give nine entries and a shown count of ten.
        const data = rows.flatMap((order) => {
          if (!hasLine(order)) return [];
          return [
            {
              id: order.id,
              items: historyItemJson(order, products.get(order.location_id) ?? new Map(), currency),
              status: order.status,
              date: historyDate(order.created_at),
            },
          ];
        });
        return historyAnswer(reply, data, page, total, rows.length);
      });
    },
  );

  app.get(
    '/order/invoice/:id',
    { schema: { params: idParams }, config: { emptyAnswer: { data: noInvoice } } },
    async (request, reply) => {
      const shopper = requireShopper(request, reply, { data: noInvoice });
      if (!shopper) return reply;
      const texts = textsFor(request.shop.language);
      // Anything but 1 to 10 digits, such as '12a', becomes 0 and takes the no-order path as long
      // as no order has that id. Ten digits fit a number exactly.
      const id = /^\d{1,10}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const order = repo.orderOf(shopper.id, id);
      // Another shopper's order gets the same 404 as a missing one, so the answer does not tell
      // them apart.
      if (!order) return reply.code(404).send({ result: false, message: texts.noOrder, data: noInvoice });
      const { currency } = request.shop;
      // repo.lines does not check the owner; the look-up above has done so.
      const lines = repo.lines(order.id);
      const products = productsOf(catalogue, lines, currency, order.location_id);
      const deliveredAt = repo.deliveredAt(order.id);
      // Read once, so that all lines of the invoice are judged against the same moment.
      const now = deps.now();
      const bill = orderBill(order, lines, currency);
      // Takes amounts as orderBill returns them. Stored minor amounts go through formatMoney
      // instead, as in the refunds list.
      const money = (shown: number) => formatShown(shown, currency);
      return {
        data: {
          id: order.id,
          order_code: String(order.code),
          date: displayDate(order.created_at),
          shipping_address: addressCopyJson(order.shipping_address),
          billing_address: addressCopyJson(order.billing_address),
          items: lines.map((line) => detailsItemJson(line, order, deliveredAt, products, currency, now)),
          status: order.status,
          payment_method: order.payment_method,
          sub_total_amount: money(bill.subTotal),
          total_tips: money(bill.tips),
          total_shipping_cost: money(bill.shipping),
          coupon_discount_amount: money(bill.discount),
          total_price: money(bill.total),
        },
      };
    },
  );

  app.get(
    '/order/track-order',
    { schema: { querystring: trackQuery }, config: { emptyAnswer: { data: null } } },
    async (request, reply) => {
      const shopper = requireShopper(request, reply, { data: null });
      if (!shopper) return reply;
      const texts = textsFor(request.shop.language);
      // The code as shown, prefix and all, is accepted too.
      let asked = (request.query.code ?? '').trim();
      const shown = String(prefix.get() ?? '');
      // With a prefix of 'ORD-', 'ord-#1042' becomes '#1042' here and '1042' after the next step.
      // Removing the '#' second keeps a prefix that itself begins with '#' matchable.
      if (shown !== '' && asked.toUpperCase().startsWith(shown.toUpperCase())) asked = asked.slice(shown.length).trim();
      asked = asked.replace(/^#/, '');
      // A missing code is an empty string by now, fails the digit test and gives the no-order
      // answer without a query.
      const order = /^\d{1,10}$/.test(asked) ? repo.orderByCodeOf(shopper.id, Number(asked)) : undefined;
      if (!order) return { result: false, message: texts.noOrder, data: null };
      // An order that has only been placed gives an empty order_updates list; created_date still
      // tells when it was placed.
      return {
        data: {
          id: order.id,
          // Placement is the app's own last row; the moves after it, newest first.
          order_updates: repo
            .updates(order.id)
            .filter((u) => u.status !== 'order_placed')
            .map((u) => ({ date: displayDate(u.created_at), note: texts.moveNote(u.status) })),
          created_date: displayDate(order.created_at),
        },
      };
    },
  );

  app.get(
    '/refunds',
    { schema: { querystring: pageQuery }, config: { emptyAnswer: emptyPage(refundsPath, '10') } },
    async (request, reply) => {
      const shopper = requireShopper(request, reply, refundsEmpty);
      if (!shopper) return reply;
      const page = parsePage(request.query.page ?? '');
      if (page === null) return { ...refundsEmpty, result: false, message: 'The page must be a number from 1.' };
      const { currency } = request.shop;
      const versions = { orders: repo.version(shopper.id) };
      void reply.type('application/json; charset=utf-8');
      // Refund pages have a cache of their own, so this shorter key cannot meet a history key.
      return refundPageCache.cached(`${shopper.id} ${page} ${currencyKey(currency)}`, versions, () => {
        const { rows, total } = repo.refunds(shopper.id, page);
        const data = rows.map((r) => ({
          id: r.id,
          order_code: String(r.order_code),
          amount: formatMoney(r.amount_minor, currency),
          product_name: r.product_name,
          status: r.status,
          reson: r.reason,
          date: displayDate(r.created_at),
        }));
        return refundsAnswer(reply, data, page, total, rows.length);
      });
    },
  );

  // A body over 4096 bytes is refused by Fastify before the handler runs.
  app.post('/refund/request', { schema: { body: refundBody }, bodyLimit: 4 * 1024 }, async (request, reply) => {
    const shopper = requireShopper(request, reply);
    if (!shopper) return reply;
    // The line id comes from the client, so the shopper's id goes with it. No cache is cleared
    // here: a stored refund moves the shopper's orders version, and the cached history and refund
    // pages are rebuilt on the next read.
    const outcome = book.requestRefund(shopper.id, request.body.order_item_id, request.body.refund_reason);
    // A refusal is an ordinary 200 answer with result false, and field is passed on from the
    // outcome.
    if (!outcome.ok) return { result: false, message: outcome.message, field: outcome.field };
    return { result: true, message: 'Your refund request has been sent.' };
  });
}
