/*
 * Builds a shop on an in-memory database and a small index page, then requests product and
 * category addresses through `inject` and reads the preview out of the returned HTML. One product
 * is renamed with markup, quotes and URL-reserved characters, so escaping and encoding are tested
 * on the same row. The shop and its page folder are shared by the tests and removed at the end;
 * the last test starts a second shop on that same folder.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from './app';

let shop: Shop;
let appDir: string;
const style = 'body{margin:0}';
const boot = 'import("/static/index-abc.js");';
const sha = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
// As the build writes it: the inline blocks allowed by their hashes.
const indexHtml = [
  '<!doctype html><html><head>',
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' ${sha(boot)}; style-src 'self' ${sha(style)}" />`,
  '<meta name="description" content="Pantrel: fresh groceries delivered." />',
  '<title>Pantrel</title>',
  `<style>${style}</style>`,
  `</head><body><div id="root"></div><script type="module">${boot}</script></body></html>`,
].join('\n');

/**
 * The slug holds a slash, a space and a question mark, so it fits one path segment only when
 * encoded, as `a%2Fb%20c%3F`. The id is a placeholder until `beforeAll` reads the first product's.
 */
const product = { id: 0, slug: 'a/b c?', name: '<b>Milk</b> & "Honey"' };

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-previews-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), indexHtml);
  shop = await buildShop({ dbFile: ':memory:', appDir, publicUrl: 'https://shop.example' });
  const db = shop.deps.db;
  product.id = (db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number }).id;
  db.prepare('UPDATE products SET slug = ?, name = ? WHERE id = ?').run(product.slug, product.name, product.id);
  db.prepare('UPDATE product_texts SET short_description = ? WHERE product_id = ?').run(
    'Cold <script>alert(1)</script> milk',
    product.id,
  );
});
afterAll(async () => {
  await shop.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/**
 * The capture stops at the first double quote, so a quote left unescaped in a value would cut it
 * short and fail the comparison. A missing tag gives undefined.
 */
const metaOf = (html: string, property: string) =>
  new RegExp(`<meta property="${property}" content="([^"]*)"`).exec(html)?.[1];
/**
 * Hashes are recomputed from the served text between the tags, whitespace included, so one changed
 * byte in an inline block gives a different hash.
 */
const hashes = (html: string) =>
  [...html.matchAll(/<(style|script)(?: type="module")?>([\s\S]*?)<\/\1>/g)].map(
    (m) => `'sha256-${crypto.createHash('sha256').update(m[2]!).digest('base64')}'`,
  );

describe('a product address', () => {
  it('carries the product in its title, Open Graph tags and canonical link, escaped, at the public address', async () => {
    // The Host header is the sender's to choose: the links never take it.
    const answer = await shop.inject({ url: '/product/a%2Fb%20c%3F', headers: { host: 'evil.example' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    const html = answer.body;
    expect(metaOf(html, 'og:title')).toBe('&lt;b&gt;Milk&lt;/b&gt; &amp; &quot;Honey&quot;');
    expect(metaOf(html, 'og:description')).toBe('Cold &lt;script&gt;alert(1)&lt;/script&gt; milk');
    // The picture the app shows for it.
    const details = (await shop.inject({ url: '/api/products/a%2Fb%20c%3F' })).json() as {
      data: { thumbnail_image: string };
    };
    expect(metaOf(html, 'og:image')).toBe(`https://shop.example${details.data.thumbnail_image}`);
    expect(html).toContain('<link rel="canonical" href="https://shop.example/product/a%2Fb%20c%3F" />');
    expect(html).not.toContain('evil.example');
    expect(html).toContain('<title>&lt;b&gt;Milk&lt;/b&gt; &amp; &quot;Honey&quot; · Pantrel</title>');
    expect(html).not.toContain('<b>Milk');
    expect(html).not.toContain('<script>alert');
  });

  it('is cached as the app page is, and its inline blocks still match the policy', async () => {
    const page = await shop.inject({ url: '/product/a%2Fb%20c%3F' });
    const index = await shop.inject({ url: '/' });
    expect(page.headers['cache-control']).toBe(index.headers['cache-control']);
    expect(page.headers['content-security-policy']).toBe(index.headers['content-security-policy']);
    const csp = String(page.headers['content-security-policy']);
    const inline = hashes(page.body);
    // The style and the boot script. Without this count, a pattern that matched nothing would let
    // the loop below pass without checking anything.
    expect(inline).toHaveLength(2);
    for (const hash of inline) expect(csp).toContain(hash);
  });

  // The first two are well formed but are expected to name nothing in the catalogue; the last two
  // are refused by the digits-only pattern before any lookup. `1e3` matters because `Number` would
  // read it as 1000 and could show another category's preview.
  it.each([['/product/no-such-product'], ['/category/999999'], ['/category/abc'], ['/category/1e3']])(
    '%s gets the plain app page',
    async (url) => {
      const answer = await shop.inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(indexHtml);
    },
  );
});

describe('a category address', () => {
  it("carries the category's name and picture", async () => {
    const category = shop.deps.db.prepare('SELECT id, name FROM categories ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
    };
    const answer = await shop.inject({ url: `/category/${category.id}`, headers: { host: 'evil.example' } });
    // Compared unescaped, which holds as long as the first category's name has none of the
    // characters `escapeHtml` replaces.
    expect(metaOf(answer.body, 'og:title')).toBe(category.name);
    const listed = (await shop.inject({ url: '/api/category/all?page=1' })).json() as {
      data: { id: number; thumbnail_image: string }[];
    };
    expect(metaOf(answer.body, 'og:image')).toBe(
      `https://shop.example${listed.data.find((c) => c.id === category.id)?.thumbnail_image}`,
    );
    // A category has no line of its own: the shop's.
    expect(metaOf(answer.body, 'og:description')).toBe('Pantrel: fresh groceries delivered.');
    expect(answer.body).toContain(`<link rel="canonical" href="https://shop.example/category/${category.id}" />`);
  });
});

// This shop has its own in-memory database, so its first product keeps its original slug; the
// edits made in `beforeAll` do not reach it.
it('links to the address the shop listens on when no public address is set, whatever the Host header', async () => {
  const listening = await buildShop({ dbFile: ':memory:', appDir });
  try {
    // Port 0 lets the system pick a free port, so the expected address is known only from what
    // `listen` returns.
    const base = await listening.listen({ port: 0, host: '127.0.0.1' });
    const slug = listening.deps.db.prepare('SELECT slug FROM products ORDER BY id LIMIT 1').pluck().get() as string;
    const answer = await listening.inject({
      url: `/product/${encodeURIComponent(slug)}`,
      headers: { host: 'evil.example' },
    });
    expect(metaOf(answer.body, 'og:url')).toBe(`${base}/product/${encodeURIComponent(slug)}`);
  } finally {
    await listening.close();
  }
});
