/*
 * Registers the GET `/token-check` route, which turns a request's bearer token into a JSON answer
 * about the account behind it. Failures are told in the body by `result: false`, with no status
 * code set here, so a caller has to read `result`.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, type UserRow } from '../accounts';
import { header } from '../context';
import type { ShopDeps } from '../deps';
import { formatMoney, type Currency } from '../money';

/**
 * Fills `user` in failed answers with the same five keys as `userJson`, so the answer keeps one
 * shape.
 */
export const emptyUser = { name: '', email: '', phone: '', balance: '', avatar: '' };

export const bannedMessage = 'Your account has been banned. Please contact the shop.';

export function userJson(user: UserRow, currency: Currency) {
  return { name: user.name, email: user.email, phone: user.phone, balance: formatMoney(user.balance_minor, currency), avatar: user.avatar };
}

export async function authRoutes(app: FastifyInstance, { accounts }: ShopDeps): Promise<void> {
  app.get('/token-check', async (request) => {
    const user = accounts.userForToken(bearerToken(header(request, 'authorization')));
    if (!user) return { result: false, message: 'The session has expired. Please log in again.', user: emptyUser };
    if (user.is_banned) return { result: false, is_banned: true, message: bannedMessage, user: emptyUser };
    return { result: true, user: userJson(user, request.shop.currency) };
  });
}
