import type { FastifyInstance, FastifyReply } from 'fastify';
import { bannerSvg, categorySvg, locationSvg, productSvg } from './drawings';
import type { Db } from '../sqlite';


/** Picture addresses as the app puts them into <img src>: paths from the site root. */
export const productPictureUrl = (id: number, n: number) => `/api/media/product/${id}/${n}.svg`;
export const categoryPictureUrl = (id: number) => `/api/media/category/${id}.svg`;
export const bannerPictureUrl = (id: number) => `/api/media/banner/${id}.svg`;
export const locationPictureUrl = (id: number) => `/api/media/location/${id}.svg`;

export function galleryUrls(id: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => productPictureUrl(id, i + 1));
}

/** "12" from "12.svg"; null for anything else, so no other text reaches a lookup. */
function svgNumber(file: string): number | null {
  const match = /^(\d{1,9})\.svg$/.exec(file);
  return match ? Number(match[1]) : null;
}

function idParam(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

// A picture is drawn from the seed and never changes for its address.
function sendSvg(reply: FastifyReply, body: string) {
  return reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=31536000, immutable').send(body);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ result: false, message: 'There is no such picture.' });
}

interface ProductFacts {
  name: string;
  gallery_count: number;
  kind: string;
  colour: string;
}

/** What each picture is drawn from. */
function pictureFacts(db: Db) {
  const product = db.prepare('SELECT p.name, p.gallery_count, c.kind, c.colour FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?');
  const category = db.prepare('SELECT name, kind, colour FROM categories WHERE id = ?');
  const banner = db.prepare('SELECT title, subtitle, colour FROM banners WHERE id = ?');
  const location = db.prepare('SELECT name FROM stock_locations WHERE id = ?');
  return {
    productPicture: (id: number) => product.get(id) as ProductFacts | undefined,
    categoryPicture: (id: number) => category.get(id) as { name: string; kind: string; colour: string } | undefined,
    bannerPicture: (id: number) => banner.get(id) as { title: string; subtitle: string; colour: string } | undefined,
    locationPicture: (id: number) => location.get(id) as { name: string } | undefined,
  };
}

const pictureParam = { type: 'string', maxLength: 20 } as const;
const productPictureParams = { type: 'object', required: ['id', 'file'], properties: { id: pictureParam, file: pictureParam } } as const;
const pictureParams = { type: 'object', required: ['file'], properties: { file: pictureParam } } as const;

export function mediaRoutes(app: FastifyInstance, db: Db): void {
  const facts = pictureFacts(db);
  app.get<{ Params: { id: string; file: string } }>('/media/product/:id/:file', { schema: { params: productPictureParams } }, async (request, reply) => {
    const id = idParam(request.params.id);
    const n = svgNumber(request.params.file);
    const product = id === null ? undefined : facts.productPicture(id);
    if (id === null || n === null || !product || n < 1 || n > product.gallery_count) return notFound(reply);
    return sendSvg(reply, productSvg(id, n, product));
  });

  app.get<{ Params: { file: string } }>('/media/category/:file', { schema: { params: pictureParams } }, async (request, reply) => {
    const id = svgNumber(request.params.file);
    const category = id === null ? undefined : facts.categoryPicture(id);
    if (id === null || !category) return notFound(reply);
    return sendSvg(reply, categorySvg(id, category));
  });

  app.get<{ Params: { file: string } }>('/media/banner/:file', { schema: { params: pictureParams } }, async (request, reply) => {
    const id = svgNumber(request.params.file);
    const banner = id === null ? undefined : facts.bannerPicture(id);
    if (id === null || !banner) return notFound(reply);
    return sendSvg(reply, bannerSvg(id, banner));
  });

  app.get<{ Params: { file: string } }>('/media/location/:file', { schema: { params: pictureParams } }, async (request, reply) => {
    const id = svgNumber(request.params.file);
    const location = id === null ? undefined : facts.locationPicture(id);
    if (id === null || !location) return notFound(reply);
    return sendSvg(reply, locationSvg(id, location));
  });
}
