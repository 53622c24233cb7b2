import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, type UserRow } from './accounts';
import type { ShopDeps } from './deps';
import { header } from './context';

export const loginNeeded = 'Please log in first.';
export const accountBanned = 'Your account has been banned. Please contact the shop.';

/**
 * The shopper the request's token belongs to. Every per-shopper row is reached through it,
 * never through an id the request names. Without a live token (or for a banned account) the
 * answer is sent here, with the extra keys the route's answer shape needs to decode.
 */
export function shopperOf(
  request: FastifyRequest,
  reply: FastifyReply,
  { accounts }: Pick<ShopDeps, 'accounts'>,
  shape: Record<string, unknown> = {},
): UserRow | null {
  const user = accounts.userForToken(bearerToken(header(request, 'authorization')));
  if (!user) {
    void reply.code(401).send({ ...shape, result: false, message: loginNeeded });
    return null;
  }
  if (user.is_banned) {
    void reply.code(403).send({ ...shape, result: false, is_banned: true, message: accountBanned });
    return null;
  }
  return user;
}
