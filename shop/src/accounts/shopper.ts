import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { header } from '../core/context';
import { bearerToken, type UserRow } from './accounts';

export const bannedMessage = 'Your account has been banned. Please contact the shop.';
export const expiredMessage = 'The session has expired. Please log in again.';
export const loginFirstMessage = 'Please log in to continue.';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The live, unbanned shopper of a route that begins with `onRequest: shopperFirst`. Reading it
     * on any other route throws: such a route asks `requireShopper` itself.
     */
    readonly shopper: UserRow;
  }
}

const known = new WeakMap<FastifyRequest, UserRow | null>();
/** Requests `shopperFirst` let through, with their shopper. */
const admitted = new WeakMap<FastifyRequest, UserRow>();

/** The shopper whose live token the request carries (banned or not); undefined without one. */
export function shopperOf(request: FastifyRequest): UserRow | undefined {
  let found = known.get(request);
  if (found === undefined) {
    found = request.server.deps.accounts.userForToken(bearerToken(header(request, 'authorization'))) ?? null;
    known.set(request, found);
  }
  return found ?? undefined;
}

/**
 * The shopper a per-shopper route works for. Without a live token, or for a banned shopper, the
 * refusal is sent here and undefined returned, so a route reads:
 *
 *   const shopper = requireShopper(request, reply, { data: [] });
 *   if (!shopper) return reply;
 *
 * `emptyAnswer` holds the keys the app decodes from this route (an empty list, an empty cart), so
 * the refusal still decodes; "result" false and "message" are added to it.
 */
export function requireShopper(
  request: FastifyRequest,
  reply: FastifyReply,
  emptyAnswer: Record<string, unknown> = {},
): UserRow | undefined {
  const shopper = shopperOf(request);
  if (!shopper) {
    const message = bearerToken(header(request, 'authorization')) ? expiredMessage : loginFirstMessage;
    void reply.code(401).send({ ...emptyAnswer, result: false, message });
    return undefined;
  }
  if (shopper.is_banned) {
    void reply.code(403).send({ ...emptyAnswer, result: false, is_banned: true, message: bannedMessage });
    return undefined;
  }
  return shopper;
}

/**
 * A route's first step (`onRequest: shopperFirst`): the token must name a shopper before the body is
 * even read; the refusal carries the route's `config.emptyAnswer`, so the app still decodes it.
 */
export function shopperFirst(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const shopper = requireShopper(request, reply, request.routeOptions.config?.emptyAnswer ?? {});
  if (!shopper) return;
  admitted.set(request, shopper);
  done();
}

/** `request.shopper`, installed once on the shop (`decorateRequest('shopper', shopperDecoration)`). */
export const shopperDecoration = {
  getter(this: FastifyRequest): UserRow {
    const shopper = admitted.get(this);
    if (!shopper)
      throw new Error(`request.shopper read on ${this.routeOptions.url ?? this.url}, a route without shopperFirst`);
    return shopper;
  },
};
