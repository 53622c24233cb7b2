import type { FastifyReply } from 'fastify';
import type { ShopApi } from '../domain';
import type { Db } from '../sqlite';
import { bannerSvg, categorySvg, locationSvg, productSvg } from './drawings';
import { readDrawingsSoon } from './emoji';
import { productDrawing } from './picture_choice';
import { thumbnailPng } from './raster';

/** Raised whenever the drawings themselves change, so every address changes with them. */
const DRAWINGS_REVISION = 2;

/**
 * A short digest of what a picture is drawn from. It is part of the picture's address, so an
 * address always names the same picture and may be cached for good; a renamed product gets a new one.
 */
export function pictureVersion(...facts: Array<string | number>): string {
  let hash = Math.imul(0x811c9dc5 ^ DRAWINGS_REVISION, 0x01000193);
  for (const fact of facts) {
    const text = String(fact);
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
    // A separator, so that ("ab", "c") and ("a", "bc") differ.
    hash = Math.imul(hash ^ 0xffff, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

export const productPictureVersion = (p: { name: string; kind: string; colour: string }) =>
  pictureVersion(p.name, p.kind, p.colour);
export const categoryPictureVersion = (c: { name: string; kind: string; colour: string }) =>
  pictureVersion(c.name, c.kind, c.colour);
export const bannerPictureVersion = (b: { title: string; subtitle: string; colour: string; link: string }) =>
  pictureVersion(b.title, b.subtitle, b.colour, b.link);
export const locationPictureVersion = (l: { name: string }) => pictureVersion(l.name);

/** Picture addresses as the app puts them into <img src>: paths from the site root, version before ".svg". */
export const productPictureUrl = (id: number, n: number, version: string) =>
  `/api/media/product/${id}/${n}-${version}.svg`;
/** The product's first picture as lists show it: a PNG (see raster.ts). */
export const productThumbnailUrl = (id: number, version: string) => `/api/media/product/${id}/1-${version}.png`;
export const categoryPictureUrl = (id: number, version: string) => `/api/media/category/${id}-${version}.svg`;
export const bannerPictureUrl = (id: number, version: string) => `/api/media/banner/${id}-${version}.svg`;
export const locationPictureUrl = (id: number, version: string) => `/api/media/location/${id}-${version}.svg`;

export function galleryUrls(id: number, count: number, version: string): string[] {
  return Array.from({ length: count }, (_, i) => productPictureUrl(id, i + 1, version));
}

/**
 * "12", its version and its format from "12-abc.svg" (or a bare "12.svg"; "png" where `png` allows it); null for
 * anything else, so no other text reaches a lookup.
 */
function pictureFile(file: string, png = false): { n: number; version: string | null; png: boolean } | null {
  const match = /^(\d{1,9})(?:-([0-9a-z]{1,13}))?\.(svg|png)$/.exec(file);
  if (!match || (match[3] === 'png' && !png)) return null;
  return { n: Number(match[1]), version: match[2] ?? null, png: match[3] === 'png' };
}

function idParam(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * The address names the picture's version: when it is the current one the picture never changes
 * for it. An old or missing version still gets the current picture, revalidated on every use.
 */
function sendPicture(reply: FastifyReply, type: string, body: string | Buffer, asked: string | null, current: string) {
  const cache = asked === current ? 'public, max-age=31536000, immutable' : 'no-cache';
  return reply.header('Content-Type', type).header('Cache-Control', cache).send(body);
}

function sendSvg(reply: FastifyReply, body: string, asked: string | null, current: string) {
  return sendPicture(reply, 'image/svg+xml; charset=utf-8', body, asked, current);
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
  const product = db.prepare(
    'SELECT p.name, p.gallery_count, c.kind, c.colour FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?',
  );
  const category = db.prepare('SELECT name, kind, colour FROM categories WHERE id = ?');
  const banner = db.prepare('SELECT title, subtitle, colour, link FROM banners WHERE id = ?');
  // A banner links to a category ("/category/4"); its picture shows that category's best sellers.
  const bannerProducts = db.prepare(
    'SELECT p.name, c.kind FROM products p JOIN categories c ON c.id = p.category_id WHERE p.category_id = ? ORDER BY p.id LIMIT 12',
  );
  const location = db.prepare('SELECT name FROM stock_locations WHERE id = ?');
  return {
    productPicture: (id: number) => product.get(id) as ProductFacts | undefined,
    categoryPicture: (id: number) => category.get(id) as { name: string; kind: string; colour: string } | undefined,
    bannerPicture: (id: number) =>
      banner.get(id) as { title: string; subtitle: string; colour: string; link: string } | undefined,
    bannerDrawings: (link: string): string[] => {
      const category = /^\/category\/(\d{1,9})$/.exec(link);
      if (!category) return [];
      const rows = bannerProducts.all(Number(category[1])) as { name: string; kind: string }[];
      return [...new Set(rows.map((r) => productDrawing(r.name, r.kind)))].slice(0, 3);
    },
    locationPicture: (id: number) => location.get(id) as { name: string } | undefined,
  };
}

const pictureParam = { type: 'string', maxLength: 40 } as const;
const productPictureParams = {
  type: 'object',
  required: ['id', 'file'],
  properties: { id: pictureParam, file: pictureParam },
} as const;
const pictureParams = { type: 'object', required: ['file'], properties: { file: pictureParam } } as const;

export function mediaRoutes(app: ShopApi, db: Db): void {
  const facts = pictureFacts(db);
  app.addHook('onReady', async () => readDrawingsSoon());
  app.get('/media/product/:id/:file', { schema: { params: productPictureParams } }, async (request, reply) => {
    const id = idParam(request.params.id);
    // Only the first picture, the one lists show, is drawn as a PNG too.
    const file = pictureFile(request.params.file, true);
    const product = id === null ? undefined : facts.productPicture(id);
    if (id === null || file === null || !product || file.n < 1 || file.n > product.gallery_count)
      return notFound(reply);
    if (file.png && file.n !== 1) return notFound(reply);
    const version = productPictureVersion(product);
    if (!file.png) return sendSvg(reply, productSvg(id, file.n, product), file.version, version);
    const png = await thumbnailPng(`${id}/${version}`, () => productSvg(id, 1, product));
    return sendPicture(reply, 'image/png', png, file.version, version);
  });

  app.get('/media/category/:file', { schema: { params: pictureParams } }, async (request, reply) => {
    const file = pictureFile(request.params.file);
    const category = file === null ? undefined : facts.categoryPicture(file.n);
    if (file === null || !category) return notFound(reply);
    return sendSvg(reply, categorySvg(file.n, category), file.version, categoryPictureVersion(category));
  });

  app.get('/media/banner/:file', { schema: { params: pictureParams } }, async (request, reply) => {
    const file = pictureFile(request.params.file);
    const banner = file === null ? undefined : facts.bannerPicture(file.n);
    if (file === null || !banner) return notFound(reply);
    return sendSvg(
      reply,
      bannerSvg(file.n, banner, facts.bannerDrawings(banner.link)),
      file.version,
      bannerPictureVersion(banner),
    );
  });

  app.get('/media/location/:file', { schema: { params: pictureParams } }, async (request, reply) => {
    const file = pictureFile(request.params.file);
    const location = file === null ? undefined : facts.locationPicture(file.n);
    if (file === null || !location) return notFound(reply);
    return sendSvg(reply, locationSvg(file.n, location), file.version, locationPictureVersion(location));
  });
}
