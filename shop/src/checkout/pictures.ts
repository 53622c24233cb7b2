/*
 * Draws a badge as SVG text for a delivery option or a payment method when its picture is
 * requested. The URL builders give the addresses that checkout answers carry, and the routes take
 * the id or key back out of the file name, look up its row and draw from the row's name and
 * colour. The URLs begin with /api and the route paths do not, so they meet only under that
 * prefix.
 */
import type { FastifyReply } from 'fastify';
import { escapeXml } from '../core/xml';
import type { ShopApi } from '../domain';
import type { DeliveryRepository } from './delivery';

/** "PE" for "Pantrel Express", "W" for "Wallet". */
function initials(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  // First and last word only: "Cash on Delivery" gives "CD". A name with no letter or digit gives
  // an empty text.
  const letters = words.length > 1 ? [words[0] ?? '', words[words.length - 1] ?? ''] : words;
  return letters
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
}

export const logisticPictureUrl = (id: number) => `/api/media/logistic/${id}.svg`;
/**
 * The route below accepts only keys of 1 to 32 lowercase letters, digits, "_" or "-"; a key
 * outside that gets a URL that answers 404.
 */
export const paymentPictureUrl = (key: string) => `/api/media/payment/${encodeURIComponent(key)}.svg`;

/** A badge with the name's initials and a van or a card drawn beside them. */
function badge(name: string, colour: string, kind: 'van' | 'card'): string {
  const shape =
    kind === 'van'
      ? '<rect x="18" y="30" width="44" height="28" rx="4" fill="#fff" opacity="0.9"/><path d="M62 38h12l8 10v10H62z" fill="#fff" opacity="0.9"/><circle cx="32" cy="60" r="6" fill="#222"/><circle cx="72" cy="60" r="6" fill="#222"/>'
      : '<rect x="16" y="28" width="64" height="40" rx="6" fill="#fff" opacity="0.9"/><rect x="16" y="36" width="64" height="8" fill="#222" opacity="0.7"/><rect x="24" y="52" width="22" height="6" rx="2" fill="#999"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 96" width="200" height="96" role="img" aria-label="${escapeXml(name)}">
<rect width="200" height="96" rx="14" fill="${colour}"/>${shape}
<text x="140" y="60" font-family="Inter, Arial, sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials(name))}</text>
</svg>`;
}

/**
 * The URL does not change with the name or colour, so a cached badge can show the old ones for up
 * to a day (86400 seconds).
 */
function sendSvg(reply: FastifyReply, body: string) {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .send(body);
}

/** The file name's own rules are the handlers'; a name they do not know is a missing picture. */
const fileParams = {
  params: { type: 'object', required: ['file'], properties: { file: { type: 'string' } } },
} as const;

export function checkoutPictureRoutes(app: ShopApi, repo: DeliveryRepository): void {
  const missing = (reply: FastifyReply) =>
    reply.code(404).send({ result: false, message: 'There is no such picture.' });
  app.get('/media/logistic/:file', { schema: fileParams }, async (request, reply) => {
    // "12.svg" gives 12; nine digits at most keep the number exact.
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const logistic = match ? repo.logistic(Number(match[1])) : undefined;
    return logistic ? sendSvg(reply, badge(logistic.name, logistic.colour, 'van')) : missing(reply);
  });
  app.get('/media/payment/:file', { schema: fileParams }, async (request, reply) => {
    const name = /^([a-z0-9_-]{1,32})\.svg$/.exec(request.params.file)?.[1];
    const type = name ? repo.paymentType(name) : undefined;
    return type ? sendSvg(reply, badge(type.name, type.colour, 'card')) : missing(reply);
  });
}
