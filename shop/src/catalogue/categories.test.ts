import { describe, expect, it } from 'vitest';
import { categoryResponseFromJson } from '../../../app/src/models/category_response';
import { homeBannerResponseFromJson } from '../../../app/src/models/home_banner_response';
import { demoShopPerFile } from './test_support';

const shop = demoShopPerFile();

describe('categories', () => {
  it('lists every category on the first page, with the paging envelope, and nothing after it', async () => {
    const first = await shop().inject({ url: '/api/category/all?page=1' });
    const decoded = categoryResponseFromJson(first.body);
    expect(decoded.data.length).toBeGreaterThanOrEqual(12);
    expect(decoded.meta?.total).toBe(decoded.data.length);
    expect(decoded.links?.first).toBe('/api/category/all?page=1');
    expect(decoded.data.every((c) => typeof c.id === 'number' && c.thumbnail_image === `/api/media/category/${c.id}.svg`)).toBe(true);

    const second = categoryResponseFromJson((await shop().inject({ url: '/api/category/all?page=2' })).body);
    expect(second.data).toEqual([]);
    expect(second.links?.prev).toBe('/api/category/all?page=1');
  });

  it.each(['abc', '0', '-2', '1e2'])('answers page %s with an empty page that decodes', async (page) => {
    const response = await shop().inject({ url: `/api/category/all?page=${page}` });
    expect(categoryResponseFromJson(response.body).data).toEqual([]);
  });

  it('lists the top categories in the same envelope, each of them a category of the shop', async () => {
    const all = categoryResponseFromJson((await shop().inject({ url: '/api/category/all?page=1' })).body).data;
    const top = categoryResponseFromJson((await shop().inject({ url: '/api/category/top-category' })).body).data;
    expect(top.length).toBeGreaterThanOrEqual(4);
    expect(top.length).toBeLessThan(all.length);
    for (const c of top) expect(all).toContainEqual(c);
  });

  it('offers home banners with pictures the shop serves', async () => {
    const banners = homeBannerResponseFromJson((await shop().inject({ url: '/api/banner/home' })).body).data;
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect(banners.length).toBeLessThanOrEqual(5);
    for (const banner of banners) {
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
  it.each(['/api/media/product/1/1.svg', '/api/media/product/122/4.svg', '/api/media/category/3.svg', '/api/media/banner/2.svg', '/api/media/location/1.svg'])(
    'serves %s as a cacheable SVG',
    async (url) => {
      const response = await shop().inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.headers['cache-control']).toMatch(/max-age=\d{7,}/);
      expect(response.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    },
  );

  it('draws each product differently', async () => {
    const a = await shop().inject({ url: '/api/media/product/1/1.svg' });
    const b = await shop().inject({ url: '/api/media/product/2/1.svg' });
    const b2 = await shop().inject({ url: '/api/media/product/2/2.svg' });
    expect(new Set([a.body, b.body, b2.body]).size).toBe(3);
  });

  it.each([
    '/api/media/product/1/9.svg',
    '/api/media/product/1/0.svg',
    '/api/media/product/99999/1.svg',
    '/api/media/product/abc/1.svg',
    '/api/media/product/1/1.png',
    '/api/media/category/99.svg',
    '/api/media/category/..%2F..%2Fetc.svg',
    '/api/media/banner/1',
  ])('answers %s with a JSON not-found', async (url) => {
    const response = await shop().inject({ url });
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body).result).toBe(false);
  });
});
