/*
 * Serves a signed-in shopper's wallet history, one page at a time, as cached JSON text. A request
 * passes the shopper and page checks, then the cache is asked with the shopper's two current
 * versions; only a miss queries the wallet and formats the rows. Wording depends on the language
 * and amounts on the currency, so both are part of the cache key.
 */
import { requireShopper } from '../accounts/shopper';
import { parsePage } from '../catalogue/query';
import { displayDate } from '../core/dates';
import { type Currency, formatMoney } from '../core/money';
import { emptyPage, envelopeTexts, pageQuery, pagingEnvelope } from '../core/paging';
import { currencyKey, TextCache } from '../core/text_cache';
import type { ShopApi, ShopDeps } from '../domain';
import { walletTexts } from './texts';
import { WALLET_PER_PAGE, type WalletEntryRow, walletOf } from './wallet';

/** A signed amount: "+$5.00", "-$5.00". */
export function signedMoney(minor: number, currency: Currency): string {
  // The sign is added here and the amount formatted without its own, so a minus never appears
  // twice.
  return `${minor < 0 ? '-' : '+'}${formatMoney(Math.abs(minor), currency)}`;
}

export async function walletRoutes(app: ShopApi, { db }: ShopDeps): Promise<void> {
  const wallet = walletOf(db);
  const pageCache = new TextCache<{ wallet: number; orders: number }>();
  const path = '/api/wallet-histories';
  const empty = emptyPage(path, String(WALLET_PER_PAGE));
  const answer = envelopeTexts((page, total, shown) => {
    const envelope = pagingEnvelope(path, page, WALLET_PER_PAGE, total, shown);
    // "per_page" goes out as text on this list, as the app reads it.
    return { links: envelope.links, meta: { ...envelope.meta, per_page: String(WALLET_PER_PAGE) } };
  });

  app.get(
    '/wallet-histories',
    { schema: { querystring: pageQuery }, config: { emptyAnswer: emptyPage(path, '10') } },
    async (request, reply) => {
      const shopper = requireShopper(request, reply, empty);
      if (!shopper) return reply;
      const page = parsePage(request.query.page ?? '');
      if (page === null) return { ...empty, result: false, message: 'The page must be a number from 1.' };
      const { currency, language } = request.shop;
      // Read before the rows: if another process writes in between, the text is stored under the
      // older version and the next request rebuilds it.
      const versions = { wallet: wallet.version(shopper.id), orders: wallet.ordersVersion(shopper.id) };
      // The cache returns a ready string, which Fastify would otherwise send as plain text.
      void reply.type('application/json; charset=utf-8');
      return pageCache.cached(`${shopper.id} ${page} ${currencyKey(currency)} ${language}`, versions, () => {
        const { rows, total } = wallet.page(shopper.id, page);
        const texts = walletTexts(language);
        const data = rows.map((row: WalletEntryRow) => ({
          id: row.id,
          amount: signedMoney(row.amount_minor, currency),
          payment_method: texts.walletKind(row.kind, row.order_code),
          status: 'completed',
          date: displayDate(row.created_at),
        }));
        // `total` counts all the entries and `rows.length` this page's: with 23 entries, page 3
        // skips 20 and shows 3.
        return answer(reply, data, page, total, rows.length);
      });
    },
  );
}
