import type { FastifyInstance } from 'fastify';
import { requireShopper } from '../accounts/shopper';
import { formatMoney, type Currency } from '../core/money';
import { parsePage } from '../catalogue/query';
import { pagingEnvelope } from '../catalogue/views';
import type { ShopDeps } from '../domain';
import { displayDate, textsFor } from '../orders/texts';
import { WALLET_PER_PAGE, type WalletEntryRow, walletOf } from './wallet';

export const pageQuery = { type: 'object', properties: { page: { type: 'string', maxLength: 1000 } } } as const;

/** An empty page with its envelope: what a refused or out-of-range request answers, still decodable. */
export function emptyPage(path: string, perPage: number | string) {
  const envelope = pagingEnvelope(path, 1, Number(perPage), 0, 0);
  return { data: [], links: envelope.links, meta: { ...envelope.meta, per_page: perPage } };
}

/** A signed amount: "+$5.00", "-$5.00". */
export function signedMoney(minor: number, currency: Currency): string {
  return `${minor < 0 ? '-' : '+'}${formatMoney(Math.abs(minor), currency)}`;
}

export async function walletRoutes(app: FastifyInstance, { db }: ShopDeps): Promise<void> {
  const wallet = walletOf(db);
  const path = '/api/wallet-histories';

  app.get<{ Querystring: { page?: string } }>('/wallet-histories', { schema: { querystring: pageQuery }, config: { emptyAnswer: emptyPage(path, '10') } }, async (request, reply) => {
    const shopper = requireShopper(request, reply, emptyPage(path, String(WALLET_PER_PAGE)));
    if (!shopper) return reply;
    const page = parsePage(request.query.page ?? '');
    if (page === null) return { ...emptyPage(path, String(WALLET_PER_PAGE)), result: false, message: 'The page must be a number from 1.' };
    const { rows, total } = wallet.page(shopper.id, page);
    const { currency, language } = request.shop;
    const texts = textsFor(language);
    const envelope = pagingEnvelope(path, page, WALLET_PER_PAGE, total, rows.length);
    return {
      data: rows.map((row: WalletEntryRow) => ({
        id: row.id,
        amount: signedMoney(row.amount_minor, currency),
        payment_method: texts.walletKind(row.kind, row.order_code),
        status: 'completed',
        date: displayDate(row.created_at),
      })),
      links: envelope.links,
      // "per_page" goes out as text on this list, as the app reads it.
      meta: { ...envelope.meta, per_page: String(WALLET_PER_PAGE) },
    };
  });
}
