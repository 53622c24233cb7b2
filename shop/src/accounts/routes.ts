import type { FastifyInstance } from 'fastify';
import type { Currency } from '../core/money';
import { formatMoney } from '../core/money';
import type { ShopDeps } from '../domain';
import type { UserRow } from './accounts';
import { bannedMessage, expiredMessage, shopperOf } from './shopper';

export const emptyUser = { name: '', email: '', phone: '', balance: '', avatar: '' };

export function userJson(user: UserRow, currency: Currency) {
  return { name: user.name, email: user.email, phone: user.phone, balance: formatMoney(user.balance_minor, currency), avatar: user.avatar };
}

export async function accountsRoutes(app: FastifyInstance, _deps: ShopDeps): Promise<void> {
  // The app asks this at every start; an unknown, expired or missing token is simply "not logged in".
  app.get('/token-check', async (request) => {
    const user = shopperOf(request);
    if (!user) return { result: false, message: expiredMessage, user: emptyUser };
    if (user.is_banned) return { result: false, is_banned: true, message: bannedMessage, user: emptyUser };
    return { result: true, user: userJson(user, request.shop.currency) };
  });
}
