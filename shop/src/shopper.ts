import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Accounts, bearerToken, type UserRow } from './accounts';
import { header } from './context';
import { bannedMessage } from './routes/auth';

/**
 * The shopper the request's token belongs to. Without one the request is answered here (401,
 * or 403 for a banned account) and null comes back: per-shopper rows are only ever reached
 * through the shopper this returns, never through an id the request names.
 */
export function shopperOf(accounts: Accounts, request: FastifyRequest, reply: FastifyReply): UserRow | null {
  const user = accounts.userForToken(bearerToken(header(request, 'authorization')));
  if (!user) {
    void reply.code(401).send({ result: false, message: 'Please log in to continue.' });
    return null;
  }
  if (user.is_banned) {
    void reply.code(403).send({ result: false, is_banned: true, message: bannedMessage });
    return null;
  }
  return user;
}
