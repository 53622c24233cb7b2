/*
 * Fills the database with stores, options, categories, banners and products. The hand-written
 * products are walked round and round until the count for the scale is reached: the first round
 * keeps their names and prices, later rounds vary both. Option values go in before variations are
 * planned, because the plans carry their ids. One random generator feeds prices, discounts,
 * galleries, sales and stock, so adding, removing or moving a call to it changes what follows.
 * Search rows and category counts are filled after the last product, and then the triggers are put
 * back.
 */
import type { Db } from '../sqlite';
import { productCountFor, salePrice, shortGrams, slugify, variationKey } from './rules';
import { gramsInsertTrigger, searchInsertTrigger } from './schema';
import {
  bannerSeeds,
  COLOUR_OPTION_ID,
  categorySeeds,
  colourValues,
  nameVariants,
  type ProductSeed,
  productSeeds,
  SIZE_OPTION_ID,
  sizeValues,
  stockLocationSeeds,
} from './seed_data';
import { dropVersionTriggers, restoreVersionTriggers } from './version';

/** A small seeded generator, so every seed of the same scale is the same catalogue. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 keep the result at 0 or above and below 1, so a
    // floored product with a list's length is a valid index into that list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const discountSteps = [5, 10, 15, 20, 25, 30];

/** Prices of derived products and larger sizes end in 9, as shelf prices do. */
function shelfPrice(minor: number): number {
  // 621.4 gives 62 tens, then 620, then 619. The floor of 19 keeps tiny amounts from ending at 9
  // or -1.
  return Math.max(19, Math.round(minor / 10) * 10 - 1);
}

/**
 * One sellable combination of a product. The code is its readable label, null when the product has
 * no options, and the factor is relative to the product's own first size.
 */
interface VariationPlan {
  values: Array<[optionId: number, valueId: number]>;
  code: string | null;
  factor: number;
}

/**
 * Returns lookups from name to inserted id, with the price factor beside each size. Both options
 * share one id counter, so sizes take 1 to 15 and colours 16 to 23, while positions restart at 1.
 */
function seedOptions(db: Db): { sizes: Map<string, [number, number]>; colours: Map<string, number> } {
  const option = db.prepare('INSERT INTO product_options (id, name) VALUES (?, ?)');
  option.run(SIZE_OPTION_ID, 'Size');
  option.run(COLOUR_OPTION_ID, 'Colour');
  const value = db.prepare('INSERT INTO option_values (id, option_id, name, code, position) VALUES (?, ?, ?, ?, ?)');
  const sizes = new Map<string, [number, number]>();
  const colours = new Map<string, number>();
  let id = 0;
  sizeValues.forEach(([name, factor], i) => {
    value.run(++id, SIZE_OPTION_ID, name, null, i + 1);
    sizes.set(name, [id, factor]);
  });
  colourValues.forEach(([name, code], i) => {
    value.run(++id, COLOUR_OPTION_ID, name, code, i + 1);
    colours.set(name, id);
  });
  return { sizes, colours };
}

/** Every size with every colour, sizes outermost, so the first variation is the first values' one. */
function planVariations(
  seed: ProductSeed,
  sizes: Map<string, [number, number]>,
  colours: Map<string, number>,
): VariationPlan[] {
  const sizeList = (seed.sizes ?? []).map((name) => {
    const found = sizes.get(name);
    if (!found) throw new Error(`unknown size ${name}`);
    return { name, id: found[0], factor: found[1] };
  });
  const colourList = (seed.colours ?? []).map((name) => {
    const found = colours.get(name);
    if (!found) throw new Error(`unknown colour ${name}`);
    return { name, id: found };
  });
  // Factors are rescaled to the first listed size, as the seed's price belongs to that one. For '1
  // kg' and '2 kg' they become 3.6 / 3.6 = 1 and 6.8 / 3.6 = 1.89.
  const baseFactor = sizeList[0]?.factor ?? 1;
  // A single null stands in for a missing option, so the loops still run once and a product
  // without options gets one plan with no values.
  const sizeSteps = sizeList.length ? sizeList : [null];
  const colourSteps = colourList.length ? colourList : [null];
  const plans: VariationPlan[] = [];
  for (const size of sizeSteps) {
    for (const colour of colourSteps) {
      const values: Array<[number, number]> = [];
      if (size) values.push([SIZE_OPTION_ID, size.id]);
      if (colour) values.push([COLOUR_OPTION_ID, colour.id]);
      const names = [size?.name, colour?.name].filter((n): n is string => !!n);
      plans.push({ values, code: names.length ? names.join(' / ') : null, factor: (size?.factor ?? 1) / baseFactor });
    }
  }
  return plans;
}

/**
 * Expects tables that hold none of these ids yet, as ids are counted from 1 here and not assigned
 * by the database.
 */
export function seedCatalogue(db: Db, { scale }: { scale: number }): void {
  const random = mulberry32(0x5eed_2024);
  // Row by row, the search indexes would take most of a large seed; they are built at the end.
  db.exec('DROP TRIGGER IF EXISTS products_search_insert; DROP TRIGGER IF EXISTS products_grams_insert;');
  dropVersionTriggers(db);
  const grams = new Map<string, number[]>();
  const location = db.prepare(
    'INSERT INTO stock_locations (id, name, address, lat, lng, is_default) VALUES (?, ?, ?, ?, ?, ?)',
  );
  stockLocationSeeds.forEach((l, i) => {
    location.run(i + 1, l.name, l.address, l.lat, l.lng, l.isDefault ? 1 : 0);
  });
  const locationIds = stockLocationSeeds.map((_, i) => i + 1);

  const { sizes, colours } = seedOptions(db);

  const category = db.prepare(
    'INSERT INTO categories (id, name, kind, colour, is_top, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  categorySeeds.forEach((cat, i) => {
    category.run(i + 1, cat.name, cat.kind, cat.colour, cat.isTop ? 1 : 0, i + 1);
  });

  const banner = db.prepare(
    'INSERT INTO banners (id, title, subtitle, colour, link, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  bannerSeeds.forEach((b, i) => {
    banner.run(i + 1, b.title, b.subtitle, b.colour, `/category/${b.category}`, i + 1);
  });

  const product = db.prepare(
    `INSERT INTO products (id, slug, name, category_id, brand, unit, discount_percent, price_minor, sale_minor, gallery_count, reward_points, sold_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const texts = db.prepare('INSERT INTO product_texts (product_id, short_description, description) VALUES (?, ?, ?)');
  const variation = db.prepare(
    'INSERT INTO variations (id, product_id, position, variation_key, sku, code, price_minor) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const variationValue = db.prepare(
    'INSERT INTO variation_values (variation_id, option_id, value_id) VALUES (?, ?, ?)',
  );
  const stock = db.prepare('INSERT INTO variation_stock (variation_id, location_id, stock) VALUES (?, ?, ?)');

  // Planned once per hand-written product and reused in each round. An unknown size or colour
  // therefore throws before the first product is inserted.
  const plans = productSeeds.map((s) => planVariations(s, sizes, colours));
  // 150 products over 15 categories gives 10, so index 23 falls in category index 2, stored as id
  // 3.
  const perCategory = productSeeds.length / categorySeeds.length;
  const count = productCountFor(scale);
  let variationId = 0;
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    const baseIndex = i % productSeeds.length;
    const base = productSeeds[baseIndex]!;
    const round = Math.floor(i / productSeeds.length);
    const categoryIndex = Math.floor(baseIndex / perCategory);
    // Index 150 starts round 1 and becomes 'Organic Bananas'. After 16 derived rounds the words
    // repeat, which is why derived slugs also carry the id.
    const name = round === 0 ? base.name : `${nameVariants[(round - 1) % nameVariants.length]!} ${base.name}`;
    const slug = round === 0 ? slugify(name) : `${slugify(name)}-${id}`;
    const price = round === 0 ? base.price : shelfPrice(base.price * (0.75 + random() * 0.6));
    const discount = random() < 0.22 ? discountSteps[Math.floor(random() * discountSteps.length)]! : 0;
    const gallery = 2 + Math.floor(random() * 3);
    const sold = Math.floor(random() * 2000) + (round === 0 ? 500 : 0);
    const sale = salePrice(price, discount);
    const description = `${base.short} ${categorySeeds[categoryIndex]!.blurb} Sold as ${base.unit} by ${base.brand}.`;
    product.run(
      id,
      slug,
      name,
      categoryIndex + 1,
      base.brand,
      base.unit,
      discount,
      price,
      sale,
      gallery,
      Math.floor(sale / 100),
      sold,
    );
    texts.run(id, base.short, description);
    for (const gram of shortGrams(name)) {
      const ids = grams.get(gram);
      if (ids) ids.push(id);
      else grams.set(gram, [id]);
    }

    plans[baseIndex]!.forEach((plan, position) => {
      const vid = ++variationId;
      // The first size keeps the product's price untouched, in whatever colour; other sizes are
      // scaled and rounded to a shelf price.
      const vPrice = position === 0 || plan.factor === 1 ? price : shelfPrice(price * plan.factor);
      variation.run(
        vid,
        id,
        position,
        variationKey(plan.values),
        `PTR-${String(id).padStart(6, '0')}-${position + 1}`,
        plan.code,
        vPrice,
      );
      for (const [option, value] of plan.values) variationValue.run(vid, option, value);
      // The demo's strawberries are sold out at the default store only, so a store change is visible.
      const demoStockOut = id === 4 && position === 0;
      locationIds.forEach((loc, n) => {
        // The fixed row has one entry per store, in store order, and draws no random number.
        // Elsewhere about 8% are sold out and the rest hold 5 to 119 pieces.
        const pieces = demoStockOut ? [0, 24, 12][n] : random() < 0.08 ? 0 : 5 + Math.floor(random() * 115);
        stock.run(vid, loc, pieces);
      });
    });
  }

  db.exec(
    'UPDATE categories SET product_count = (SELECT COUNT(*) FROM products WHERE products.category_id = categories.id)',
  );

  // In key order, so that every row lands at the end of the index; a thousand rows to a statement,
  // as the cost of each run, not of each row, is what a large seed spends its time on.
  const gramRows = db.prepare('INSERT INTO product_short_grams (gram, product_id) SELECT ?, value FROM json_each(?)');
  for (const key of [...grams.keys()].sort()) {
    const ids = grams.get(key) ?? [];
    // 2500 ids for one key take three runs, of 1000, 1000 and 500.
    for (let at = 0; at < ids.length; at += 1000) gramRows.run(key, JSON.stringify(ids.slice(at, at + 1000)));
  }
  // Has to follow the product inserts, since the rebuild reads the rows present at that moment.
  db.exec("INSERT INTO product_search(product_search) VALUES ('rebuild')");
  // Created after the rebuild, so the insert triggers act on later products and not on the ones
  // just indexed.
  db.exec(searchInsertTrigger);
  db.exec(gramsInsertTrigger);
  restoreVersionTriggers(db);
}
