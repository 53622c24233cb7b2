import type { FastifyReply } from 'fastify';
import { requireShopper } from '../accounts/shopper';
import { parsePage } from '../catalogue/query';
import { pagingEnvelope } from '../catalogue/views';
import { type Currency, formatMoney } from '../core/money';
import { currencyKey, TextCache } from '../core/text_cache';
import type { ShopApi, ShopDeps } from '../domain';
import { OrdersRepository } from '../orders/repository';
import { displayDate, textsFor } from '../orders/texts';
import { WALLET_PER_PAGE, type WalletEntryRow, walletOf } from './wallet';

export const pageQuery = { type: 'object', properties: { page: { type: 'string', maxLength: 1000 } } } as const;

/** An empty page with its envelope: what a refused or out-of-range request answers, still decodable. */
export function emptyPage(path: string, perPage: number | string) {
  const envelope = pagingEnvelope(path, 1, Number(perPage), 0, 0);
  return { data: [], links: envelope.links, meta: { ...envelope.meta, per_page: perPage } };
}

const MAX_ENVELOPE_CACHE_CHARS = 4_000_000;

/**
 * A history page's answer as JSON text. Its envelope lists a link per page, half the answer of a
 * long history, and is the same for every shopper with the same total: cached as text, built once.
 */
export function envelopeTexts(
  envelopeOf: (page: number, total: number, shown: number) => { links: unknown; meta: unknown },
) {
  const envelopeCache = new Map<string, string>();
  let chars = 0;
  return (reply: FastifyReply, data: unknown[], page: number, total: number, shown: number): string => {
    const key = `${page} ${total} ${shown}`;
    let text = envelopeCache.get(key);
    if (text === undefined) {
      const { links, meta } = envelopeOf(page, total, shown);
      text = JSON.stringify({ links, meta }).slice(1, -1);
      if (chars + text.length > MAX_ENVELOPE_CACHE_CHARS) {
        envelopeCache.clear();
        chars = 0;
      }
      envelopeCache.set(key, text);
      chars += text.length;
    }
    void reply.type('application/json; charset=utf-8');
    return `{"data":${JSON.stringify(data)},${text}}`;
  };
}

/** A signed amount: "+$5.00", "-$5.00". */
export function signedMoney(minor: number, currency: Currency): string {
  return `${minor < 0 ? '-' : '+'}${formatMoney(Math.abs(minor), currency)}`;
}

export async function walletRoutes(app: ShopApi, { db }: ShopDeps): Promise<void> {
  const wallet = walletOf(db);
  // The order codes it shows come from the orders: their version too.
  const orders = new OrdersRepository(db);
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
      const versions = { wallet: wallet.version(shopper.id), orders: orders.version(shopper.id) };
      void reply.type('application/json; charset=utf-8');
      return pageCache.cached(`${shopper.id} ${page} ${currencyKey(currency)} ${language}`, versions, () => {
        const { rows, total } = wallet.page(shopper.id, page);
        const texts = textsFor(language);
        const data = rows.map((row: WalletEntryRow) => ({
          id: row.id,
          amount: signedMoney(row.amount_minor, currency),
          payment_method: texts.walletKind(row.kind, row.order_code),
          status: 'completed',
          date: displayDate(row.created_at),
        }));
        return answer(reply, data, page, total, rows.length);
      });
    },
  );
}
