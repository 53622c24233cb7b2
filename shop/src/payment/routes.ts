/*
 * Serves the gateway over HTTP. A shopper's token opens the page for one order, which issues a
 * nonce; the form posts that nonce back, the repository settles the order with it, and the browser
 * is redirected to an address that names the outcome. The stylesheet, fonts and end pages need no
 * token. Refusals and errors are answered as HTML pages too.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyError, FastifyReply } from 'fastify';
import { bearerToken } from '../accounts/accounts';
import { DeliveryRepository } from '../checkout/delivery';
import { onlineMethods } from '../checkout/orders';
import { orderBill } from '../core/bill';
import { header } from '../core/context';
import { logServerError, messageFor } from '../core/errors';
import { formatShown } from '../core/money';
import type { ShopApi, ShopDeps } from '../domain';
import { orderBookOf } from '../orders/status_changes';
import { gatewayCsp, gatewayCss, gatewayFonts, messagePage, payPage } from './page';
import { gatewayMessages, gatewayRefusal, PaymentRepository } from './repository';

const base = '/order/online-payment';
/**
 * At most nine digits, so `Number` converts the code exactly; text such as `1 OR 1` is rejected
 * before the handler runs.
 */
const codeText = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/**
 * Sends each page with the gateway's policy, and with `no-store` because the payment form holds a
 * one-time nonce that a cached copy would repeat.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('Content-Security-Policy', gatewayCsp)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}

/**
 * The demo gateway: a page of our own that pays or cancels one order. Its first load is
 * authorised by the shopper's token; the form it shows then carries a one-time nonce, since a
 * form post from the frame cannot carry the token.
 */
export async function paymentRoutes(app: ShopApi, deps: ShopDeps): Promise<void> {
  const payments = new PaymentRepository(deps.db);
  const delivery = new DeliveryRepository(deps.db);

  // Fastify keeps parsers and error handlers inside the plugin that adds them, so the form parser
  // and HTML errors below do not reach the shop's other routes.
  await app.register(async (scope: ShopApi) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => {
        // A repeated field keeps its last value: `action=pay&action=cancel` gives `cancel`. The
        // route's schema then checks the result.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    // Pages, not JSON: an invalid request still gets a page that says so.
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      const { status, message } = messageFor(error, request);
      if (status === 500) logServerError(error, request);
      // Below 500 the error's own text, such as a schema message, is replaced by one general
      // sentence.
      const shown = status >= 500 ? message : 'This payment request is not valid.';
      return html(reply, status, messagePage('Payment', shown));
    });

    scope.get(`${base}/page.css`, async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(gatewayCss),
    );

    for (const [weight, file] of Object.entries(gatewayFonts)) {
      // Declared inside the loop, so each weight has its own buffer, read on the first request and
      // then kept. If reading throws, it stays null and the next request tries again.
      let font: Buffer | null = null;
      scope.get(`${base}/font-${weight}.woff2`, async (_request, reply) => {
        font ??= fs.readFileSync(createRequire(import.meta.url).resolve(`@fontsource/inter/files/${file}`));
        return reply.type('font/woff2').header('Cache-Control', 'public, max-age=86400').send(font);
      });
    }

    // The checks run from shopper to method to order to the order's state, answering 401, 400, 404
    // and 409; a nonce is issued only after all have passed.
    scope.get(
      base,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['code', 'payment_method'],
            properties: { code: codeText, payment_method: { type: 'string', maxLength: 32 } },
          },
        },
      },
      async (request, reply) => {
        const user = deps.accounts.userForToken(bearerToken(header(request, 'authorization')));
        if (!user || user.is_banned)
          return html(reply, 401, messagePage('Payment', 'Please log in to pay for this order.'));
        const method = request.query.payment_method;
        // The method must be on the online list and also be known to `delivery`; either one
        // missing gives the same 400.
        const type = (onlineMethods as readonly string[]).includes(method) ? delivery.paymentType(method) : undefined;
        if (!type) return html(reply, 400, messagePage('Payment', 'This payment method is not available.'));
        const order = payments.order(user.id, Number(request.query.code));
        if (!order) return html(reply, 404, messagePage('Payment', 'This order was not found.'));
        const refused = gatewayRefusal(order, method);
        if (refused) return html(reply, 409, messagePage('Payment', refused));
        const currency = deps.currencies.resolve(order.currency_code);
        // The total the order's details show in its currency, to the cent.
        const { repo } = orderBookOf(deps.db);
        const stored = repo.orderById(order.id);
        // For display only: the form posts no amount, and settling does not use one.
        const total = stored ? orderBill(stored, repo.lines(order.id), currency).total : 0;
        return html(
          reply,
          200,
          payPage({
            methodName: type.name,
            code: order.code,
            amount: formatShown(total, currency),
            nonce: payments.issueNonce(order, method),
            action: `/api${base}/complete`,
          }),
        );
      },
    );

    // Asks for no token; the nonce's stored row supplies the order, the shopper and the method.
    scope.post(
      `${base}/complete`,
      {
        bodyLimit: 1024,
        schema: {
          body: {
            type: 'object',
            required: ['nonce', 'action'],
            properties: {
              nonce: { type: 'string', maxLength: 64 },
              action: { type: 'string', enum: ['pay', 'cancel'] },
            },
          },
        },
      },
      async (request, reply) => {
        const settled = payments.settle(request.body.nonce, request.body.action);
        // All refusals are 400 here, including those for an order's state that the page load
        // answers with 409.
        if (!settled.ok) return html(reply, 400, messagePage('Payment', settled.message));
        const outcome = settled.outcome === 'paid' ? 'success' : 'cancel';
        // The address says how the flow ended; the app leaves the page on it. The app's frame cannot read an address
        // on another origin than its own: a copy of the app served elsewhere gets the shopper back on its own.
        const origin = header(request, 'origin');
        // Only an origin listed exactly in `deps.appOrigins` becomes a redirect target; otherwise
        // the relative address below is used. Status 303 makes the browser follow with a GET, so
        // the form is not posted again.
        if (origin && deps.appOrigins.includes(origin))
          return reply.redirect(`${origin}/payment_return.html?outcome=${outcome}&code=${settled.code}`, 303);
        return reply.redirect(`/api${base}/${outcome}?code=${settled.code}`, 303);
      },
    );

    // The end pages look up no order and change nothing: the text is the same whatever the code,
    // which may even be absent.
    scope.get(
      `${base}/success`,
      { schema: { querystring: { type: 'object', properties: { code: codeText } } } },
      async (_request, reply) => html(reply, 200, messagePage('Payment received', gatewayMessages.paidEnd)),
    );
    scope.get(
      `${base}/cancel`,
      { schema: { querystring: { type: 'object', properties: { code: codeText } } } },
      async (_request, reply) => html(reply, 200, messagePage('Payment cancelled', gatewayMessages.cancelledEnd)),
    );
  });
}
