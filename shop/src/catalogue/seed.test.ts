import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../database';
import { escapeXml, initials, productSvg } from './drawings';
import { listSql } from './product_search';
import { CatalogueRepository } from './repository';
import { shortGrams } from './rules';

let db: Db;
beforeAll(() => {
  db = openDatabase({ file: ':memory:', seedScale: 3 });
});
afterAll(() => db.close());

const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('a larger seed', () => {
  it('multiplies the products by the scale, with unique slugs and the same categories', () => {
    expect(count('SELECT COUNT(*) AS n FROM products')).toBe(450);
    expect(count('SELECT COUNT(DISTINCT slug) AS n FROM products')).toBe(450);
    expect(count('SELECT COUNT(*) AS n FROM categories')).toBe(15);
    expect(count('SELECT SUM(product_count) AS n FROM categories')).toBe(450);
    expect(count('SELECT COUNT(*) AS n FROM products p WHERE NOT EXISTS (SELECT 1 FROM variations v WHERE v.product_id = p.id)')).toBe(0);
  });

  it('is the same catalogue every time', () => {
    const again = openDatabase({ file: ':memory:', seedScale: 3 });
    const digest = (d: Db) =>
      JSON.stringify(d.prepare('SELECT p.name, p.sale_minor, v.variation_key, s.stock FROM variation_stock s JOIN variations v ON v.id = s.variation_id JOIN products p ON p.id = v.product_id ORDER BY s.variation_id, s.location_id').all());
    expect(digest(again)).toBe(digest(db));
    again.close();
  });

  it('keeps both search indexes in step with the names', () => {
    const repo = new CatalogueRepository(db);
    const find = (search: string) => repo.productPage({ search, categoryId: null, minMinor: null, maxMinor: null }, 1);
    const id = (db.prepare("SELECT id FROM products WHERE name = 'Organic Bananas'").get() as { id: number }).id;
    expect(find('organic banan')).toEqual([id]);
    expect(find('Pl')).not.toContain(id);
    db.prepare("UPDATE products SET name = 'Plantains' WHERE id = ?").run(id);
    expect(find('organic banan')).toEqual([]);
    expect(find('plantain')).toEqual([id]);
    expect(find('Pl')).toContain(id);
    db.prepare('DELETE FROM products WHERE id = ?').run(id);
    expect(find('plantain')).toEqual([]);
    expect(find('Pl')).not.toContain(id);
  });
});

describe('short search pieces', () => {
  // The seed cuts them in code, a later insert in SQL; both must cut alike.
  it.each(['Crème Brûlée', 'ÉCLAIRS', 'Apple 🍎 Pie', 'A', 'Kids 3+ Toothpaste'])('are cut from %j as the database cuts them', (name) => {
    const id = 900_000 + name.length;
    db.prepare(
      `INSERT INTO products (id, slug, name, category_id, brand, unit, discount_percent, price_minor, sale_minor, gallery_count)
       VALUES (?, ?, ?, 1, 'b', 'u', 0, 100, 100, 2)`,
    ).run(id, `test-${id}`, name);
    const stored = (db.prepare('SELECT gram FROM product_short_grams WHERE product_id = ?').pluck().all(id) as string[]).sort();
    db.prepare('DELETE FROM products WHERE id = ?').run(id);
    expect(stored).toEqual([...shortGrams(name)].sort());
  });
});

describe('list queries', () => {
  // A full scan of the products table would make every page cost the whole catalogue.
  it.each<[string, 'all' | 'fts' | 'short', boolean, boolean]>([
    ['a category', 'all', true, false],
    ['a price range', 'all', false, true],
    ['a category and a price range', 'all', true, true],
    ['a search', 'fts', false, false],
    ['a search in a category', 'fts', true, true],
    ['a two-letter search', 'short', false, false],
    ['a one-letter search in a category', 'short', true, true],
  ])('use an index for %s', (_case, mode, category, price) => {
    const sql = listSql(mode, { search: 'x', categoryId: category ? 1 : null, minMinor: price ? 1 : null, maxMinor: price ? 999 : null });
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ match: '"abc"', gram: 'ab', category: 1, min: 1, max: 999, limit: 20, offset: 0 }) as { detail: string }[])
      .map((row) => row.detail)
      .join('\n');
    expect(plan).not.toMatch(/^SCAN p$/m);
  });
});

describe('pictures', () => {
  it('never carry markup from a name', () => {
    const picture = productSvg(1, 1, { name: '<script>alert("x")</script> & Co', kind: 'fruit', colour: '"/><script>' });
    expect(picture).not.toContain('<script');
    expect(picture).not.toContain('"/>&lt;');
    expect(escapeXml(`<a href='x'>&</a>`)).toBe('&#60;a href=&#39;x&#39;&#62;&#38;&#60;/a&#62;');
  });

  it.each([
    ['Gala Apples', 'GA'],
    ['Bananas', 'B'],
    ['Sweet & Salty Popcorn', 'SP'],
    ['Kids 3+ Toothpaste', 'KT'],
    ['', ''],
  ])('label %j as %j', (name, label) => {
    expect(initials(name)).toBe(label);
  });
});
