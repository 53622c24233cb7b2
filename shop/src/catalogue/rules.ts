/** Rules the seed, the answers and other domains (cart, orders) must agree on. */

/** The price a shopper pays, in base minor units, after the product's percentage discount. */
export function salePrice(minor: number, discountPercent: number): number {
  if (discountPercent <= 0) return minor;
  return Math.round((minor * (100 - discountPercent)) / 100);
}

/**
 * The key the app builds from the chosen values: option id, ":", value id, "/" for each option
 * in display order, so a Size 5 / Colour 9 choice reads "1:5/2:9/"; no options give "".
 */
export function variationKey(choice: ReadonlyArray<readonly [optionId: number, valueId: number | string]>): string {
  return choice.map(([option, value]) => `${option}:${value}/`).join('');
}

export const PRODUCTS_PER_SCALE = 150;

/** Seed scale 1 is the demo catalogue (150 products); scale 334 gives 50,100 for load tests. */
export function productCountFor(scale: number): number {
  const s = Number.isFinite(scale) && scale >= 1 ? Math.min(scale, 2000) : 1;
  return Math.round(PRODUCTS_PER_SCALE * s);
}

export function slugify(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/%/g, ' percent ')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The one- and two-character pieces of a name that short searches look up, as the database's
 * own lower() and substr() cut them: ASCII letters lowered, counted in characters.
 */
export function shortGrams(name: string): Set<string> {
  const chars = [...name.replace(/[A-Z]/g, (ch) => ch.toLowerCase())];
  const grams = new Set<string>();
  chars.forEach((ch, i) => {
    grams.add(ch);
    if (i + 1 < chars.length) grams.add(ch + chars[i + 1]);
  });
  return grams;
}
