import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Accounts, bearerToken, type UserRow } from './accounts';
import { header } from './context';
import { bannedMessage } from './routes/auth';

declare module 'fastify' {
  interface FastifyRequest {
    shopper?: UserRow;
  }
}

/**
 * A route's first step: the request's token must name a shopper (else 401, or 403 for a banned
 * account) before its body is even looked at. Per-shopper rows are only reached through the
 * shopper this sets, never through an id the request names.
 */
export function requireShopper(accounts: Accounts) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = accounts.userForToken(bearerToken(header(request, 'authorization')));
    if (!user) return reply.code(401).send({ result: false, message: 'Please log in to continue.' });
    if (user.is_banned) return reply.code(403).send({ result: false, is_banned: true, message: bannedMessage });
    request.shopper = user;
  };
}

/** The shopper `requireShopper` found. */
export function shopperOf(request: FastifyRequest): UserRow {
  if (!request.shopper) throw new Error('route without requireShopper');
  return request.shopper;
}
