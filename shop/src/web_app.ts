import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type PagePreview, type PagePreviews, pageWithPreview } from './page_previews';

/** What a page's policy cannot say for itself: who may frame it. */
const framing = "frame-ancestors 'self'";

/**
 * The policy the build wrote into index.html (it follows the shop's origin the app was built for), sent as a
 * header as well with the framing rule a page cannot carry. A page without one gets nothing inline at all.
 */
export function contentSecurityPolicy(indexHtml: string | null): string {
  const written = indexHtml
    ? /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(indexHtml)?.[1]
    : null;
  return [written ?? "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'", framing].join('; ');
}

export const pageHostPolicy = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src data: https:',
  'font-src data:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Serves the built app, falling back to index.html for the app's own paths. A product's and a category's address
 * get the same page carrying that product's or category's preview, so a shared link shows what it leads to.
 */
export async function serveWebApp(
  app: FastifyInstance,
  appDir: string,
  previews?: PagePreviews,
  origin: () => string = () => 'http://localhost',
): Promise<void> {
  const indexFile = path.join(appDir, 'index.html');
  const indexHtml = fs.existsSync(indexFile) ? fs.readFileSync(indexFile, 'utf8') : null;
  const csp = contentSecurityPolicy(indexHtml);

  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // The host of server pages (the terms) runs their inline style and scripts, in a sandboxed frame of its own origin.
    if (request.url.split('?')[0] === '/page_host.html') reply.header('Content-Security-Policy', pageHostPolicy);
    // A page that brings its own policy (the demo payment gateway) keeps it.
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy'))
      reply.header('Content-Security-Policy', csp);
    done(null, payload);
  });

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: false,
    wildcard: true,
    // The build writes .br and .gz twins; they go out to clients that accept them.
    preCompressed: true,
    setHeaders(res, filePath) {
      const rel = path.relative(appDir, filePath);
      if (rel.startsWith(`static${path.sep}`)) res.header('Cache-Control', 'public, max-age=31536000, immutable');
      else res.header('Cache-Control', 'no-cache');
    },
  });

  const sendIndex = (reply: FastifyReply) => {
    if (!indexHtml)
      return reply.code(404).send({ result: false, message: 'The app has not been built. Run npm run build.' });
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(indexHtml);
  };

  app.get('/', (_request, reply) => sendIndex(reply));
  app.decorate('sendAppIndex', sendIndex);

  const appName = indexHtml ? (/<title>([^<]*)<\/title>/.exec(indexHtml)?.[1] ?? '') : '';
  // Cached as index.html is, and under the same policy: the inline blocks are the same.
  const sendPreview = (reply: FastifyReply, preview: PagePreview | null | undefined) => {
    if (!indexHtml || !preview) return sendIndex(reply);
    const html = pageWithPreview(indexHtml, preview, origin(), appName);
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
  };
  const pages = app.withTypeProvider<JsonSchemaToTsProvider>();
  const slugParams = { type: 'object', properties: { slug: { type: 'string' } }, required: ['slug'] } as const;
  const idParams = { type: 'object', properties: { id: { type: 'string' } }, required: ['id'] } as const;
  pages.get('/product/:slug', { schema: { params: slugParams } }, (request, reply) =>
    sendPreview(reply, previews?.product(request.params.slug)),
  );
  pages.get('/category/:id', { schema: { params: idParams } }, (request, reply) =>
    sendPreview(reply, previews?.category(request.params.id)),
  );
}

declare module 'fastify' {
  interface FastifyInstance {
    sendAppIndex?: (reply: FastifyReply) => FastifyReply;
  }
}
