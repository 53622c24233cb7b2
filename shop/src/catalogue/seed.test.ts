/*
 * Tests the seeded catalogue and what is built on it: product counts, repeatable seeding, the two
 * search indexes, query plans and generated pictures. The database tests share one in-memory
 * database, and some of them write to it. The index test renames and then deletes a seeded
 * product, so it has to come after the tests that count products or compare the catalogue with a
 * fresh one. The picture tests call the drawing functions directly and need no database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escapeXml } from '../core/xml';
import { type Db, openDatabase } from '../database';
import { bannerSvg, productSvg } from './drawings';
import { hasDrawing } from './emoji';
import { namedDrawings, productDrawing } from './picture_choice';
import { listSql } from './product_search';
import { CatalogueRepository } from './repository';
import { shortGrams } from './rules';
import { productSeeds } from './seed_data';

let db: Db;
beforeAll(() => {
  // Scale 3 times 150 products gives the 450 expected below.
  db = openDatabase({ file: ':memory:', seedScale: 3 });
});
afterAll(() => db.close());

/**
 * The query must name its single result column n.
 */
const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('a larger seed', () => {
  it('multiplies the products by the scale, with unique slugs and the same categories', () => {
    expect(count('SELECT COUNT(*) AS n FROM products')).toBe(450);
    expect(count('SELECT COUNT(DISTINCT slug) AS n FROM products')).toBe(450);
    expect(count('SELECT COUNT(*) AS n FROM categories')).toBe(15);
    // product_count is stored on the category, so this shows that the stored totals agree with the
    // real rows.
    expect(count('SELECT SUM(product_count) AS n FROM categories')).toBe(450);
    expect(
      count(
        'SELECT COUNT(*) AS n FROM products p WHERE NOT EXISTS (SELECT 1 FROM variations v WHERE v.product_id = p.id)',
      ),
    ).toBe(0);
  });

  it('is the same catalogue every time', () => {
    const again = openDatabase({ file: ':memory:', seedScale: 3 });
    // The ORDER BY covers the whole primary key of variation_stock, so equal data always gives
    // equal text.
    const digest = (d: Db) =>
      JSON.stringify(
        d
          .prepare(
            'SELECT p.name, p.sale_minor, v.variation_key, s.stock FROM variation_stock s JOIN variations v ON v.id = s.variation_id JOIN products p ON p.id = v.product_id ORDER BY s.variation_id, s.location_id',
          )
          .all(),
      );
    expect(digest(again)).toBe(digest(db));
    again.close();
  });

  it('keeps both search indexes in step with the names', () => {
    const repo = new CatalogueRepository(db);
    // Only the first page is read, so the checks on "Pl" speak for that page alone.
    const find = (search: string) => repo.productPage({ search, categoryId: null, minMinor: null, maxMinor: null }, 1);
    const id = (db.prepare("SELECT id FROM products WHERE name = 'Organic Bananas'").get() as { id: number }).id;
    expect(find('organic banan')).toEqual([id]);
    // Two letters are too few for the trigram index, so this search goes through
    // product_short_grams, while the longer ones test product_search.
    expect(find('Pl')).not.toContain(id);
    db.prepare("UPDATE products SET name = 'Plantains' WHERE id = ?").run(id);
    expect(find('organic banan')).toEqual([]);
    expect(find('plantain')).toEqual([id]);
    expect(find('Pl')).toContain(id);
    // product_short_grams has no foreign key to products, so only the delete trigger removes its
    // rows.
    db.prepare('DELETE FROM products WHERE id = ?').run(id);
    expect(find('plantain')).toEqual([]);
    expect(find('Pl')).not.toContain(id);
  });
});

describe('short search pieces', () => {
  // The seed cuts them in code, a later insert in SQL; both must cut alike.
  it.each(['Crème Brûlée', 'ÉCLAIRS', 'Apple 🍎 Pie', 'A', 'Kids 3+ Toothpaste'])(
    'are cut from %j as the database cuts them',
    (name) => {
      // The ids lie far above the seeded ones but are not unique per name: "Crème Brûlée" and
      // "Apple 🍎 Pie" both have length 12 and share 900012. Each row must therefore be gone before
      // the next case inserts its own.
      const id = 900_000 + name.length;
      db.prepare(
        `INSERT INTO products (id, slug, name, category_id, brand, unit, discount_percent, price_minor, sale_minor, gallery_count)
       VALUES (?, ?, ?, 1, 'b', 'u', 0, 100, 100, 2)`,
      ).run(id, `test-${id}`, name);
      // The insert trigger has filled these rows by now; pluck() returns the bare gram instead of
      // a row object.
      const stored = (
        db.prepare('SELECT gram FROM product_short_grams WHERE product_id = ?').pluck().all(id) as string[]
      ).sort();
      // Deleting before the comparison means a failed case leaves no row behind for the next one.
      db.prepare('DELETE FROM products WHERE id = ?').run(id);
      // SQLite's lower() changes ASCII letters only, so "ÉCLAIRS" keeps its capital "É" in both
      // cuts, and the apple emoji counts as one character. "A" yields the single piece "a".
      expect(stored).toEqual([...shortGrams(name)].sort());
    },
  );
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
    const sql = listSql(mode, {
      search: 'x',
      categoryId: category ? 1 : null,
      minMinor: price ? 1 : null,
      maxMinor: price ? 999 : null,
    });
    // EXPLAIN QUERY PLAN reports the steps without running the query, so the bound values need not
    // match any product.
    const plan = (
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ match: '"abc"', gram: 'ab', category: 1, min: 1, max: 999, limit: 20, offset: 0 }) as {
        detail: string;
      }[]
    )
      .map((row) => row.detail)
      .join('\n');
    // The m flag tests each step on its own line. A bare "SCAN p" is a full table scan, while
    // "SCAN p USING INDEX" has more text after it and passes. The check relies on the query
    // calling products p.
    expect(plan).not.toMatch(/^SCAN p$/m);
  });
});

describe('pictures', () => {
  it('never carry markup from a name', () => {
    // The colour is hostile as well as the name, since both are passed in to be drawn.
    const picture = productSvg(1, 1, {
      name: '<script>alert("x")</script> & Co',
      kind: 'fruit',
      colour: '"/><script>',
    });
    expect(picture).not.toContain('<script');
    expect(picture).not.toContain('"/>&lt;');
    expect(escapeXml(`<a href='x'>&</a>`)).toBe('&#60;a href=&#39;x&#39;&#62;&#38;&#60;/a&#62;');
  });

  it('are drawn from drawings the set has, a fitting one for every seeded product', () => {
    for (const drawing of namedDrawings()) expect(hasDrawing(drawing), drawing).toBe(true);
    // An unknown kind rules out a choice by kind, so each seeded name has to lead to a drawing by
    // itself.
    const kinds = productSeeds.map((seed) => productDrawing(seed.name, 'no such kind'));
    expect(kinds).not.toContain('shopping-bags');
    expect(productDrawing('Organic Bananas', 'fruit')).toBe('banana');
    expect(productDrawing('Family Size Hass Avocados', 'fruit')).toBe('avocado');
    // Nothing in this name suggests a drawing, so the kind decides.
    expect(productDrawing('Something New', 'vegetable')).toBe('carrot');
  });

  it.each([1, 2, 3, 4])('of a gallery, number %i, stay small and show the drawing', (n) => {
    const picture = productSvg(7, n, { name: 'Hass Avocados', kind: 'fruit', colour: '#f4a261' });
    // The limit counts UTF-16 units of the SVG text, not bytes.
    expect(picture.length).toBeLessThan(12_000);
    expect(picture).toContain('<title>Hass Avocados</title>');
    expect(picture).toContain('<symbol id="p"');
  });

  it('draw a banner without a button, its title reading what it shows', () => {
    const picture = bannerSvg(1, { title: 'Fresh fruit', subtitle: 'Up to 30% off', colour: '#f4a261' }, [
      'banana',
      'strawberry',
    ]);
    expect(picture).not.toContain('Shop now');
    // The title joins both texts with a full stop, so a reader that speaks it pauses between them.
    expect(picture).toContain('<title>Fresh fruit. Up to 30% off</title>');
    expect(picture).toContain('<symbol id="d1"');
  });
});
