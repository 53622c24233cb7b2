/*
 * Checks the category lists, the home banners and the generated pictures by requesting them from
 * one demo shop. JSON answers go through the app's own decoders, so a shape the app could not read
 * fails here as well. The picture tests take addresses from real answers and then fetch them,
 * which ties the version in an address to the caching header it earns. The shop is shared by the
 * tests, so one that changes a product puts it back.
 */
import { describe, expect, it } from 'vitest';
import { categoryResponseFromJson } from '../../../app/src/models/category_response';
import { homeBannerResponseFromJson } from '../../../app/src/models/home_banner_response';
import { demoShopPerFile } from '../test_support/catalogue';

const shop = demoShopPerFile();

describe('categories', () => {
  it('lists every category on the first page, with the paging envelope, and nothing after it', async () => {
    const first = await shop().inject({ url: '/api/category/all?page=1' });
    const decoded = categoryResponseFromJson(first.body);
    expect(decoded.data.length).toBeGreaterThanOrEqual(12);
    // The total equals the number of rows received, which proves that the first page left nothing
    // out; the empty second page below confirms it.
    expect(decoded.meta?.total).toBe(decoded.data.length);
    expect(decoded.links?.first).toBe('/api/category/all?page=1');
    // An address is the category's own id, a dash and a version in lower-case base-36 characters,
    // as in 3-1ab.svg. The second check ties the id in the address to the row it came with.
    expect(
      decoded.data.every(
        (c) =>
          typeof c.id === 'number' &&
          /^\/api\/media\/category\/\d+-[0-9a-z]+\.svg$/.test(c.thumbnail_image) &&
          c.thumbnail_image.startsWith(`/api/media/category/${c.id}-`),
      ),
    ).toBe(true);

    const second = categoryResponseFromJson((await shop().inject({ url: '/api/category/all?page=2' })).body);
    expect(second.data).toEqual([]);
    expect(second.links?.prev).toBe('/api/category/all?page=1');
  });

  // Bad page numbers must not fall back to page 1. '1e2' is here because Number() would read it as
  // 100.
  it.each(['abc', '0', '-2', '1e2'])('answers page %s with an empty page that decodes', async (page) => {
    const response = await shop().inject({ url: `/api/category/all?page=${page}` });
    expect(categoryResponseFromJson(response.body).data).toEqual([]);
  });

  it('lists the top categories in the same envelope, each of them a category of the shop', async () => {
    const all = categoryResponseFromJson((await shop().inject({ url: '/api/category/all?page=1' })).body).data;
    const top = categoryResponseFromJson((await shop().inject({ url: '/api/category/top-category' })).body).data;
    expect(top.length).toBeGreaterThanOrEqual(4);
    expect(top.length).toBeLessThan(all.length);
    // Compares whole objects, so a top category must carry the same name, picture and other fields
    // as in the full list.
    for (const c of top) expect(all).toContainEqual(c);
  });

  it('offers home banners with pictures the shop serves', async () => {
    const banners = homeBannerResponseFromJson((await shop().inject({ url: '/api/banner/home' })).body).data;
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect(banners.length).toBeLessThanOrEqual(5);
    for (const banner of banners) {
      // The address is used just as the answer gives it, so a banner that points at a picture the
      // shop can't serve fails here.
      const picture = await shop().inject({ url: banner.image });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
      // Every word drawn on the picture is in its own title too.
      const title = /<title>([^<]*)<\/title>/.exec(picture.body)?.[1] ?? '';
      for (const [, words] of picture.body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)) expect(title).toContain(words);
    }
  });
});

describe('generated pictures', () => {
  const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Returns the Cache-Control header, but first checks status, content type and opening bytes, so
  // each caller also proves that a real picture came back.
  const cacheOf = async (url: string) => {
    const response = await shop().inject({ url });
    expect(response.statusCode).toBe(200);
    if (url.endsWith('.png')) {
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.rawPayload.subarray(0, 8).equals(pngSignature)).toBe(true);
    } else {
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    }
    return response.headers['cache-control'];
  };
  // biome-ignore lint/suspicious/noExplicitAny: a glance into answers of three shapes
  const firstOf = async (url: string, pick: (body: { data: any }) => string) =>
    pick(JSON.parse((await shop().inject({ url })).body));

  // A year of immutable caching is only right when the address changes with the picture. An
  // address with no version, or with one that isn't current, must be checked again with the shop,
  // or a browser could keep an outdated picture.
  it('keeps a picture for good under the versioned address the answers give, and revalidates any other', async () => {
    const addresses = [
      await firstOf('/api/products/gala-apples', (b) => b.data.gallery_images[1]),
      await firstOf('/api/products/gala-apples', (b) => b.data.thumbnail_image),
      await firstOf('/api/category/all?page=1', (b) => b.data[2].thumbnail_image),
      await firstOf('/api/banner/home', (b) => b.data[0].image),
    ];
    for (const url of addresses) {
      expect(url).toMatch(/-[0-9a-z]+\.(svg|png)$/);
      expect(await cacheOf(url)).toBe('public, max-age=31536000, immutable');
    }
    // The same kinds of picture without a version, then with version 0, which does not match the
    // current one. They are still served with 200, only without long caching.
    for (const url of [
      '/api/media/product/1/1.svg',
      '/api/media/category/3.svg',
      '/api/media/banner/2.svg',
      '/api/media/location/1.svg',
      '/api/media/product/1/1-0.svg',
      '/api/media/product/1/1.png',
      '/api/media/product/1/1-0.png',
    ]) {
      expect(await cacheOf(url)).toBe('no-cache');
    }
  });

  it('gives a renamed product a new picture address, and the old one is no longer kept', async () => {
    const db = shop().deps.db;
    const before = await firstOf('/api/products/bananas', (b) => b.data.thumbnail_image);
    // The new name alone must change the version in the address. A browser holding the old picture
    // for a year then asks for a new address instead of showing the old one.
    db.prepare("UPDATE products SET name = 'Plantains' WHERE slug = 'bananas'").run();
    const after = await firstOf('/api/products/bananas', (b) => b.data.thumbnail_image);
    expect(after).not.toBe(before);
    expect(await cacheOf(after)).toContain('immutable');
    // The old address still answers, but its version no longer matches, so it drops from immutable
    // to no-cache.
    expect(await cacheOf(before)).toBe('no-cache');
    // Restores the name for the tests that follow in the same shop.
    db.prepare("UPDATE products SET name = 'Bananas' WHERE slug = 'bananas'").run();
  });

  it("gives lists a PNG of a product's first picture, 400 wide, and each product its own", async () => {
    const thumbnail = await firstOf('/api/products/gala-apples', (b) => b.data.thumbnail_image);
    expect(thumbnail).toMatch(/^\/api\/media\/product\/\d+\/1-[0-9a-z]+\.png$/);
    const page = await shop().inject({ url: '/api/products?page=1&search=&min_price=&max_price=&category_id=' });
    const listed = (JSON.parse(page.body).data as { thumbnail_image: string }[]).map((p) => p.thumbnail_image);
    const [a, b] = await Promise.all(listed.slice(0, 2).map((url) => shop().inject({ url })));
    for (const png of [a, b]) {
      expect(png?.rawPayload.subarray(0, 8).equals(pngSignature)).toBe(true);
      // The IHDR chunk: width and height, big-endian, right after the signature and the chunk's head.
      expect(png?.rawPayload.readUInt32BE(16)).toBe(400);
      // The signature takes 8 bytes, the chunk's length 4 and its type 4, so the width starts at
      // byte 16 and the height at 20. 400 by 267 is a 3:2 picture, rounded up from 266.67.
      expect(png?.rawPayload.readUInt32BE(20)).toBe(267);
    }
    // Two listed products must not share the same bytes, which would happen if the drawing ignored
    // the product.
    expect(a?.rawPayload.equals(b?.rawPayload ?? Buffer.alloc(0))).toBe(false);
  });

  it('draws each product differently', async () => {
    const a = await shop().inject({ url: '/api/media/product/1/1.svg' });
    const b = await shop().inject({ url: '/api/media/product/2/1.svg' });
    const b2 = await shop().inject({ url: '/api/media/product/2/2.svg' });
    expect(new Set([a.body, b.body, b2.body]).size).toBe(3);
  });

  // Picture numbers out of range, unknown or non-numeric ids, a PNG where only SVG is served
  // (products have one for picture 1 alone), encoded slashes that try to climb out of the path,
  // and a missing extension. All must end in the JSON error shape.
  it.each([
    '/api/media/product/1/9.svg',
    '/api/media/product/1/0.svg',
    '/api/media/product/99999/1.svg',
    '/api/media/product/abc/1.svg',
    '/api/media/product/1/2.png',
    '/api/media/category/3.png',
    '/api/media/banner/1.png',
    '/api/media/category/99.svg',
    '/api/media/category/..%2F..%2Fetc.svg',
    '/api/media/banner/1',
  ])('answers %s with a JSON not-found', async (url) => {
    const response = await shop().inject({ url });
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body).result).toBe(false);
  });
});
