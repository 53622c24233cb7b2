/*
 * Reads the shop's catalogue from SQLite: stores, categories, products with their variations and
 * options, and banners. Products, stores and options stay in memory; the methods that use them
 * first compare the catalogue's version and drop everything cached when it has moved. Stock is
 * read from the database each time, as are slugs, long texts, banners and category lists. Product
 * lists come in two steps: one call gives ids, and another turns ids into rows in the same order.
 */
import type { Db } from '../sqlite';
import { type ProductFilter, ProductSearch } from './product_search';
import { salePrice } from './rules';
import { catalogueVersionReader } from './version';

export interface StockLocationRow {
  id: number;
  name: string;
  address: string;
  lat: number | null;
  lng: number | null;
  /**
   * Sorts the default store first; when no store is marked, the one with the lowest id takes that
   * role.
   */
  is_default: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  product_count: number;
  kind: string;
  colour: string;
}

export interface ProductRow {
  id: number;
  slug: string;
  name: string;
  brand: string;
  unit: string;
  discount_percent: number;
  reward_points: number;
  gallery_count: number;
  category_id: number;
  category_name: string;
  category_count: number;
  /** What the product's and its category's pictures are drawn from, for their versioned addresses. */
  category_kind: string;
  category_colour: string;
}

export interface ProductDetailsRow extends ProductRow {
  short_description: string;
  description: string;
}

/**
 * The part of a variation that may be cached. Stock is left out on purpose and joined in for each
 * request by variations().
 */
interface VariationFacts {
  id: number;
  product_id: number;
  variation_key: string;
  sku: string;
  code: string | null;
  price_minor: number;
}

export interface VariationRow extends VariationFacts {
  stock: number;
}

/** A product, its variations and its options, as cached in memory between writes. */
interface KnownProduct {
  row: ProductRow;
  variations: VariationFacts[];
  /**
   * Filled by the first materials() call for this product and dropped together with the entry.
   */
  materials?: Material[];
}

export interface OptionValue {
  id: number;
  option_id: number;
  name: string;
  code: string | null;
}

export interface Material {
  id: number;
  name: string;
  values: OptionValue[];
}

export interface BannerRow {
  id: number;
  link: string;
  title: string;
  subtitle: string;
  colour: string;
}

/** What one variation costs and how many are left in a store, for the cart and orders. */
export interface VariationForSale {
  variation_id: number;
  product_id: number;
  product_name: string;
  slug: string;
  code: string | null;
  price_minor: number;
  /**
   * Not a column: worked out from price_minor and the product's discount when the row is read.
   */
  sale_minor: number;
  stock: number;
}

export const CATEGORIES_PER_PAGE = 20;
/**
 * Written into the SQL of the best-selling and related queries when they are prepared.
 */
const LISTED_LIMIT = 10;
const KNOWN_PRODUCTS_LIMIT = 20_000;

const productColumns = `p.id, p.slug, p.name, p.brand, p.unit, p.discount_percent, p.reward_points, p.gallery_count,
  p.category_id, c.name AS category_name, c.product_count AS category_count,
  c.kind AS category_kind, c.colour AS category_colour`;

export class CatalogueRepository {
  /**
   * Keyed by product id. A Map keeps insertion order, which decides what is dropped when the limit
   * is passed.
   */
  private readonly known = new Map<number, KnownProduct>();
  private stores?: { byId: Map<string, StockLocationRow>; fallback: StockLocationRow | undefined };
  /**
   * Any other version on the first check counts as a write, so the listeners run then too.
   */
  private seenVersion = -1;
  private readonly version: () => number;
  /**
   * Called in the order they were added; there is no way to remove one.
   */
  private readonly writeListeners: Array<() => void> = [];
  private options?: { names: Map<number, string>; values: Map<number, OptionValue> };
  private readonly s;
  private readonly search: ProductSearch;

  /**
   * SQLite looks up tables and columns while preparing, so the schema must exist before this runs.
   * Queries over many ids take them as one JSON text through json_each, so a single prepared
   * statement serves lists of any length.
   */
  constructor(db: Db) {
    this.search = new ProductSearch(db);
    this.version = catalogueVersionReader(db);
    this.s = {
      locations: db.prepare('SELECT id, name, address, lat, lng, is_default FROM stock_locations ORDER BY id'),
      defaultLocation: db.prepare(
        'SELECT id, name, address, lat, lng, is_default FROM stock_locations ORDER BY is_default DESC, id LIMIT 1',
      ),
      productsByIds: db.prepare(
        `SELECT ${productColumns} FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id IN (SELECT value FROM json_each(?))`,
      ),
      productIdBySlug: db.prepare('SELECT id, category_id FROM products WHERE slug = ?'),
      texts: db.prepare('SELECT short_description, description FROM product_texts WHERE product_id = ?'),
      variationsOf: db.prepare(
        `SELECT id, product_id, variation_key, sku, code, price_minor FROM variations
         WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
      ),
      stockOf: db
        .prepare(
          `SELECT s.variation_id, s.stock FROM variations v JOIN variation_stock s ON s.variation_id = v.id AND s.location_id = ?
           WHERE v.product_id IN (SELECT value FROM json_each(?))`,
        )
        .raw(),
      valuesOf: db.prepare(
        `SELECT vv.option_id, vv.value_id FROM variations v JOIN variation_values vv ON vv.variation_id = v.id
         WHERE v.product_id = ? ORDER BY v.position, vv.option_id`,
      ),
      bestSelling: db.prepare(`SELECT id FROM products ORDER BY sold_count DESC, id LIMIT ${LISTED_LIMIT}`),
      related: db.prepare(
        `SELECT id FROM products WHERE category_id = ? AND id <> ? ORDER BY sold_count DESC, id LIMIT ${LISTED_LIMIT}`,
      ),
      categoryPage: db.prepare(
        'SELECT id, name, product_count, kind, colour FROM categories ORDER BY position, id LIMIT ? OFFSET ?',
      ),
      categoryTotal: db.prepare('SELECT COUNT(*) AS n FROM categories'),
      topCategories: db.prepare(
        'SELECT id, name, product_count, kind, colour FROM categories WHERE is_top = 1 ORDER BY position, id',
      ),
      categoryExists: db.prepare('SELECT 1 FROM categories WHERE id = ?'),
      banners: db.prepare('SELECT id, link, title, subtitle, colour FROM banners ORDER BY position, id'),
      optionNames: db.prepare('SELECT id, name FROM product_options'),
      optionValues: db.prepare('SELECT id, option_id, name, code FROM option_values ORDER BY option_id, position'),
      forSale: db.prepare(
        `SELECT v.id AS variation_id, v.product_id, p.name AS product_name, p.slug, v.code, v.price_minor, p.discount_percent,
           COALESCE(s.stock, 0) AS stock
         FROM variations v JOIN products p ON p.id = v.product_id
         LEFT JOIN variation_stock s ON s.variation_id = v.id AND s.location_id = ?
         WHERE v.id = ?`,
      ),
    };
  }

  /**
   * Reads the table on each call; resolveLocation() keeps its own cached copy.
   */
  locations(): StockLocationRow[] {
    return this.s.locations.all() as StockLocationRow[];
  }

  /** Runs whenever a catalogue write is noticed, after the repository has emptied its caches. */
  onWrite(listener: () => void): void {
    this.writeListeners.push(listener);
  }

  /**
   * Products, stores and options are read far more often than they are written, so what was read
   * is cached in memory until a catalogue table is written, by this process or another (the admin
   * command): triggers on those tables move the catalogue's version. Cart, wishlist, token and
   * login writes leave it, and the caches, alone.
   */
  private forgetIfWritten(): void {
    const version = this.version();
    if (version === this.seenVersion) return;
    // Recorded before the listeners run, so a listener that calls back into the repository stops
    // at the check above and does not start another round.
    this.seenVersion = version;
    this.known.clear();
    this.stores = undefined;
    this.options = undefined;
    this.search.forget();
    for (const listener of this.writeListeners) listener();
  }

  /** The store a "Stock-Location-Id" names; the default store when it is empty or names none. */
  resolveLocation(raw: string): StockLocationRow {
    this.forgetIfWritten();
    this.stores ??= {
      byId: new Map(this.locations().map((l) => [String(l.id), l])),
      fallback: this.s.defaultLocation.get() as StockLocationRow | undefined,
    };
    // Ids are compared as text after trimming: " 2 " finds store 2, while "02" finds none and gets
    // the default.
    const found = this.stores.byId.get(raw.trim()) ?? this.stores.fallback;
    // Reached only when the table has no rows, since the fallback query returns some store
    // whenever one exists.
    if (!found) throw new Error('the shop has no stock location');
    return found;
  }

  /**
   * Asks the database directly, so it needs no version check.
   */
  categoryExists(id: number): boolean {
    return this.s.categoryExists.get(id) !== undefined;
  }

  /** Ids of one product page, in product order. */
  productPage(filter: ProductFilter, page: number): number[] {
    // Must come first, because the search holds state of its own that a write makes stale.
    this.forgetIfWritten();
    return this.search.page(filter, page);
  }

  /**
   * At most ten ids, most sold first, with the lower id first among equals. Plucking returns the
   * bare id in place of a row object.
   */
  bestSellingIds(): number[] {
    return this.s.bestSelling.pluck().all() as number[];
  }

  /** Other products of the product's category; null for an unknown slug. */
  relatedIds(slug: string): number[] | null {
    const product = this.s.productIdBySlug.get(slug) as { id: number; category_id: number } | undefined;
    if (!product) return null;
    // The product's own id is the second argument, the one the query excludes.
    return this.s.related.pluck().all(product.category_id, product.id) as number[];
  }

  /** The products with these ids, from memory where possible; stock is never cached, see variations(). */
  private knownProducts(ids: number[]): Map<number, KnownProduct> {
    this.forgetIfWritten();
    // Worked out after the version check, so entries from before a write count as missing and are
    // read again.
    const missing = ids.filter((id) => !this.known.has(id));
    if (missing.length > 0) {
      const list = JSON.stringify(missing);
      const rows = this.s.productsByIds.all(list) as ProductRow[];
      const variations = this.s.variationsOf.all(list) as VariationFacts[];
      const fresh = new Map(rows.map((row) => [row.id, { row, variations: [] as VariationFacts[] }]));
      // Rows arrive ordered by product and position, so appending them keeps each product's
      // variations in position order.
      for (const v of variations) fresh.get(v.product_id)?.variations.push(v);
      for (const [id, product] of fresh) this.known.set(id, product);
      // Drops the entries loaded longest ago. Reading an entry does not move it, so frequent use
      // does not keep it in longer.
      for (const oldest of this.known.keys()) {
        if (this.known.size <= KNOWN_PRODUCTS_LIMIT) break;
        this.known.delete(oldest);
      }
    }
    const found = new Map<number, KnownProduct>();
    // Filling the map in the order of the ids is what products() relies on. A repeated id keeps
    // its first place and appears once: 5, 3, 5 gives 5, 3.
    for (const id of ids) {
      const product = this.known.get(id);
      if (product) found.set(id, product);
    }
    return found;
  }

  /** The products with these ids, in the order of the ids; unknown ids are left out. */
  products(ids: number[]): ProductRow[] {
    return [...this.knownProducts(ids).values()].map((p) => p.row);
  }

  productBySlug(slug: string): ProductDetailsRow | undefined {
    // The slug is looked up on every call; only the row behind the id comes from memory.
    const found = this.s.productIdBySlug.get(slug) as { id: number } | undefined;
    const product = found && this.knownProducts([found.id]).get(found.id);
    if (!product) return undefined;
    const texts = this.s.texts.get(product.row.id) as { short_description: string; description: string } | undefined;
    // Builds a new object, so the long texts never end up on the cached row. A product without a
    // text row gets empty strings.
    return { ...product.row, short_description: texts?.short_description ?? '', description: texts?.description ?? '' };
  }

  /** Variations of the products with their stock in one store, grouped by product id. */
  variations(productIds: number[], locationId: number): Map<number, VariationRow[]> {
    const grouped = new Map<number, VariationRow[]>();
    const products = this.knownProducts(productIds);
    if (products.size === 0) return grouped;
    // This statement returns raw rows, so each is a pair of variation id and stock that the Map
    // constructor takes as it is.
    const stock = new Map(this.s.stockOf.all(locationId, JSON.stringify([...products.keys()])) as [number, number][]);
    for (const [id, product] of products) {
      // Copies each variation before adding stock, because the cached objects are shared by
      // requests for different stores. A variation without a stock row in this store counts as 0.
      grouped.set(
        id,
        product.variations.map((v) => ({ ...v, stock: stock.get(v.id) ?? 0 })),
      );
    }
    return grouped;
  }

  /** The options of a product, by option id, each with its values in the order of the variations. */
  materials(productId: number): Material[] {
    const product = this.knownProducts([productId]).get(productId);
    if (!product) return [];
    product.materials ??= this.readMaterials(productId);
    // Hands out the cached array itself, so a caller that changed it would change later answers
    // too.
    return product.materials;
  }

  /** Options and their values: a handful of rows every details answer needs, cached like the products. */
  private knownOptions() {
    // Makes no version check of its own: materials() has already gone through knownProducts(),
    // which clears stale options.
    this.options ??= {
      names: new Map((this.s.optionNames.all() as { id: number; name: string }[]).map((o) => [o.id, o.name])),
      values: new Map((this.s.optionValues.all() as OptionValue[]).map((v) => [v.id, v])),
    };
    return this.options;
  }

  private readMaterials(productId: number): Material[] {
    const options = this.knownOptions();
    const byOption = new Map<number, OptionValue[]>();
    // One row comes for each value of each variation, in variation order. Variations S/red, S/blue
    // and M/red give S, M for one option and red, blue for the other.
    for (const { option_id, value_id } of this.s.valuesOf.all(productId) as { option_id: number; value_id: number }[]) {
      const value = options.values.get(value_id);
      // A value id that the cached options do not hold is passed over.
      if (!value) continue;
      const list = byOption.get(option_id) ?? [];
      // Compares by identity, which works because equal ids yield the same object from the options
      // map.
      if (!list.includes(value)) list.push(value);
      byOption.set(option_id, list);
    }
    // Orders the options by id, while the values inside each keep the order in which the
    // variations first use them.
    return [...byOption.entries()]
      .sort(([a], [b]) => a - b)
      .map(([id, values]) => ({ id, name: options.names.get(id) ?? '', values }));
  }

  categoryPage(page: number): { rows: CategoryRow[]; total: number } {
    const total = (this.s.categoryTotal.get() as { n: number }).n;
    // Pages count from 1: page 1 skips nothing and page 3 skips 40 rows. Past the end the rows are
    // empty, but the total still holds.
    const rows = this.s.categoryPage.all(CATEGORIES_PER_PAGE, (page - 1) * CATEGORIES_PER_PAGE) as CategoryRow[];
    return { rows, total };
  }

  topCategories(): CategoryRow[] {
    return this.s.topCategories.all() as CategoryRow[];
  }

  banners(): BannerRow[] {
    return this.s.banners.all() as BannerRow[];
  }

  /**
   * Bypasses the product cache and reads price, discount and stock together in one query. Gives
   * undefined for an unknown variation, and stock 0 when the store has no row for it.
   */
  variationForSale(variationId: number, locationId: number): VariationForSale | undefined {
    // The location comes first because its placeholder stands in the join, ahead of the one in the
    // WHERE clause.
    const row = this.s.forSale.get(locationId, variationId) as
      | (Omit<VariationForSale, 'sale_minor'> & { discount_percent: number })
      | undefined;
    if (!row) return undefined;
    // Takes the discount out of the result, so callers get only the finished sale price.
    const { discount_percent, ...rest } = row;
    return { ...rest, sale_minor: salePrice(row.price_minor, discount_percent) };
  }
}
