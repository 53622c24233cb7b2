import { productPictureVersion } from '../catalogue/media';
import { salePrice } from '../catalogue/rules';
import { catalogueVersionReader } from '../catalogue/version';
import type { Db } from '../sqlite';
import { type CouponRow, evaluateCoupon, type PricedLine } from './coupon_rules';

/** One line of a shopper's cart in one store, priced as the catalogue prices it now. */
export interface CartLineRow {
  id: number;
  quantity: number;
  variation_id: number;
  product_id: number;
  category_id: number;
  category_name: string;
  category_kind: string;
  category_colour: string;
  slug: string;
  name: string;
  unit: string;
  unit_minor: number;
  /** The variation's option values ("500 g", "Red"), empty for a product without options; shared, never changed. */
  values: string[];
  /** The version in the address of the product's picture (see catalogue/media.ts). */
  picture_version: string;
  /** The cached facts this line was drawn from: one object per variation until the catalogue moves, so views may key their caches on it. */
  facts: VariationFacts;
}

/** What a cart line shows of its variation, as the catalogue has it. */
export type VariationFacts = Pick<
  CartLineRow,
  | 'variation_id'
  | 'product_id'
  | 'category_id'
  | 'category_name'
  | 'category_kind'
  | 'category_colour'
  | 'slug'
  | 'name'
  | 'unit'
  | 'unit_minor'
  | 'values'
  | 'picture_version'
>;

/** Variations whose facts are cached; the oldest go first. */
const KNOWN_VARIATIONS_LIMIT = 20_000;

export type CartChange = { ok: true; message: string } | { ok: false; message: string };

export interface CouponInput {
  code: string;
  banner: string;
  discount_type: 'percent' | 'flat';
  discount_value: number;
  is_free_shipping?: boolean;
  min_spend_minor?: number;
  max_discount_minor?: number | null;
  customer_usage_limit?: number | null;
  start_at: number;
  end_at: number;
  product_ids?: number[] | null;
  category_ids?: number[] | null;
}

export const notForSale = 'This product is not available.';
const couponColumns =
  'id, code, banner, discount_type, discount_value, is_free_shipping, min_spend_minor, max_discount_minor, customer_usage_limit, start_at, end_at, product_ids, category_ids';

export function stockMessage(stock: number): string {
  if (stock < 1) return 'This product is out of stock at your store.';
  return stock === 1 ? 'Only 1 piece is in stock at your store.' : `Only ${stock} pieces are in stock at your store.`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Carts per shopper and store, and the coupons applied to them. Every change is one IMMEDIATE
 * transaction that reads the line and the stock and writes in one go, so requests that race
 * (in this process or from the admin command) are serialised and none is lost.
 */
export class CartRepository {
  private readonly s;
  private readonly catalogueVersion: () => number;
  private readonly known = new Map<number, VariationFacts>();
  private factsVersion = -1;
  readonly add: (userId: number, locationId: number, variationId: number, quantity: number) => CartChange;
  readonly update: (userId: number, locationId: number, lineId: number, action: 'increase' | 'decrease') => CartChange;

  constructor(private readonly db: Db) {
    this.catalogueVersion = catalogueVersionReader(db);
    this.s = {
      store: db.prepare('SELECT id FROM stock_locations WHERE id = ?').pluck(),
      defaultStore: db.prepare('SELECT id FROM stock_locations ORDER BY is_default DESC, id LIMIT 1').pluck(),
      forSale: db
        .prepare(
          'SELECT COALESCE(s.stock, 0) FROM variations v LEFT JOIN variation_stock s ON s.variation_id = v.id AND s.location_id = ? WHERE v.id = ?',
        )
        .pluck(),
      lines: db
        .prepare('SELECT id, quantity, variation_id FROM cart_lines WHERE user_id = ? AND location_id = ? ORDER BY id')
        .raw(),
      facts: db.prepare(
        `SELECT v.id AS variation_id, p.id AS product_id, p.category_id, c.name AS category_name, c.kind AS category_kind, c.colour AS category_colour,
           p.slug, p.name, p.unit, v.price_minor, p.discount_percent, v.variation_key <> '' AS has_options
         FROM variations v
         JOIN products p ON p.id = v.product_id
         JOIN categories c ON c.id = p.category_id
         WHERE v.id IN (SELECT value FROM json_each(?))`,
      ),
      values: db
        .prepare(
          `SELECT vv.variation_id, ov.name FROM variation_values vv JOIN option_values ov ON ov.id = vv.value_id
           WHERE vv.variation_id IN (SELECT value FROM json_each(?)) ORDER BY vv.variation_id, vv.option_id`,
        )
        .raw(),
      quantityOf: db
        .prepare('SELECT quantity FROM cart_lines WHERE user_id = ? AND location_id = ? AND variation_id = ?')
        .pluck(),
      addLine: db.prepare(
        `INSERT INTO cart_lines (user_id, location_id, variation_id, quantity, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, location_id, variation_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
      ),
      lineOf: db.prepare(
        `SELECT l.id, l.quantity, COALESCE(s.stock, 0) AS stock FROM cart_lines l
         LEFT JOIN variation_stock s ON s.variation_id = l.variation_id AND s.location_id = l.location_id
         WHERE l.id = ? AND l.user_id = ? AND l.location_id = ?`,
      ),
      setQuantity: db.prepare('UPDATE cart_lines SET quantity = ? WHERE id = ? AND user_id = ?'),
      deleteLine: db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?'),
      coupons: db.prepare(
        `SELECT ${couponColumns} FROM coupons WHERE start_at <= ? AND end_at > ? - 7 * 86400 ORDER BY end_at, id`,
      ),
      couponByCode: db.prepare(`SELECT ${couponColumns} FROM coupons WHERE code = ?`),
      appliedCoupon: db.prepare(
        `SELECT ${couponColumns.replace(/(\w+)/g, 'k.$1')} FROM cart_coupons a JOIN coupons k ON k.id = a.coupon_id WHERE a.user_id = ? AND a.location_id = ?`,
      ),
      attach: db.prepare(
        'INSERT INTO cart_coupons (user_id, location_id, coupon_id) VALUES (?, ?, ?) ON CONFLICT (user_id, location_id) DO UPDATE SET coupon_id = excluded.coupon_id',
      ),
      detach: db.prepare('DELETE FROM cart_coupons WHERE user_id = ? AND location_id = ?'),
      usesBy: db.prepare('SELECT COUNT(*) FROM coupon_uses WHERE coupon_id = ? AND user_id = ?').pluck(),
      recordUse: db.prepare('INSERT INTO coupon_uses (coupon_id, user_id, order_ref, used_at) VALUES (?, ?, ?, ?)'),
      forgetUse: db.prepare('DELETE FROM coupon_uses WHERE user_id = ? AND order_ref = ?'),
      // Added to what the cart holds now, and never above the store's stock.
      putBack: db.prepare(
        `INSERT INTO cart_lines (user_id, location_id, variation_id, quantity, created_at) VALUES (@user, @location, @variation, @quantity, @at)
         ON CONFLICT (user_id, location_id, variation_id) DO UPDATE SET quantity = MAX(quantity, MIN(quantity + excluded.quantity,
           COALESCE((SELECT stock FROM variation_stock WHERE variation_id = excluded.variation_id AND location_id = excluded.location_id), 0)))`,
      ),
    };

    // Built once: each call is BEGIN IMMEDIATE, the reads and the write, COMMIT.
    const add = db.transaction(
      (userId: number, locationId: number, variationId: number, quantity: number): CartChange => {
        const stock = this.s.forSale.get(locationId, variationId) as number | undefined;
        if (stock === undefined) return { ok: false, message: notForSale };
        const current = (this.s.quantityOf.get(userId, locationId, variationId) as number | undefined) ?? 0;
        if (current + quantity > stock) return { ok: false, message: stockMessage(stock) };
        this.s.addLine.run(userId, locationId, variationId, quantity, new Date().toISOString());
        return { ok: true, message: 'Added to your cart.' };
      },
    );
    this.add = (userId, locationId, variationId, quantity) => add.immediate(userId, locationId, variationId, quantity);

    const update = db.transaction(
      (userId: number, locationId: number, lineId: number, action: 'increase' | 'decrease'): CartChange => {
        // Scoped to the shopper and the store: another shopper's line id finds nothing.
        const line = this.s.lineOf.get(lineId, userId, locationId) as
          | { id: number; quantity: number; stock: number }
          | undefined;
        if (!line) return { ok: false, message: 'This item is no longer in your cart.' };
        if (action === 'decrease') {
          if (line.quantity <= 1) {
            this.s.deleteLine.run(line.id, userId);
            return { ok: true, message: 'Removed from your cart.' };
          }
          this.s.setQuantity.run(line.quantity - 1, line.id, userId);
          return { ok: true, message: 'Cart updated.' };
        }
        if (line.quantity + 1 > line.stock) return { ok: false, message: stockMessage(line.stock) };
        this.s.setQuantity.run(line.quantity + 1, line.id, userId);
        return { ok: true, message: 'Cart updated.' };
      },
    );
    this.update = (userId, locationId, lineId, action) => update.immediate(userId, locationId, lineId, action);
  }

  /** The store a "Stock-Location-Id" names; the default store when it is empty or names none. */
  storeFor(raw: string): number {
    const text = raw.trim();
    const id = /^\d{1,9}$/.test(text) ? Number(text) : 0;
    const found = ((id > 0 ? this.s.store.get(id) : undefined) ?? this.s.defaultStore.get()) as number | undefined;
    if (found === undefined) throw new Error('the shop has no stock location');
    return found;
  }

  /**
   * The cart's lines. Only ids and quantities are read per request; what a variation is (names,
   * price, option values) is cached until the catalogue's version moves, so a rename or a new price
   * shows in the next answer.
   */
  lines(userId: number, locationId: number): CartLineRow[] {
    const rows = this.s.lines.all(userId, locationId) as [id: number, quantity: number, variationId: number][];
    if (rows.length === 0) return [];
    const facts = this.factsOf(rows.map((r) => r[2]));
    const lines: CartLineRow[] = [];
    for (const [id, quantity, variation_id] of rows) {
      const f = facts.get(variation_id);
      // A variation the catalogue no longer has is no line (as a join would have it).
      if (!f) continue;
      lines.push({
        id,
        quantity,
        variation_id,
        product_id: f.product_id,
        category_id: f.category_id,
        category_name: f.category_name,
        category_kind: f.category_kind,
        category_colour: f.category_colour,
        slug: f.slug,
        name: f.name,
        unit: f.unit,
        unit_minor: f.unit_minor,
        values: f.values,
        picture_version: f.picture_version,
        facts: f,
      });
    }
    return lines;
  }

  private factsOf(variationIds: number[]): Map<number, VariationFacts> {
    const version = this.catalogueVersion();
    if (version !== this.factsVersion) {
      this.known.clear();
      this.factsVersion = version;
    }
    const found = new Map<number, VariationFacts>();
    const missing: number[] = [];
    for (const id of variationIds) {
      const f = this.known.get(id);
      if (f) found.set(id, f);
      else missing.push(id);
    }
    if (missing.length === 0) return found;
    const list = JSON.stringify(missing);
    const rows = this.s.facts.all(list) as Array<
      Omit<VariationFacts, 'unit_minor' | 'values' | 'picture_version'> & {
        price_minor: number;
        discount_percent: number;
        has_options: number;
      }
    >;
    const values = new Map<number, string[]>();
    if (rows.some((r) => r.has_options)) {
      for (const [variationId, name] of this.s.values.all(list) as [number, string][]) {
        const names = values.get(variationId) ?? [];
        names.push(name);
        values.set(variationId, names);
      }
    }
    for (const row of rows) {
      // A literal of one shape: facts built by spreading rows were slow to read on every request after.
      const f: VariationFacts = {
        variation_id: row.variation_id,
        product_id: row.product_id,
        category_id: row.category_id,
        category_name: row.category_name,
        category_kind: row.category_kind,
        category_colour: row.category_colour,
        slug: row.slug,
        name: row.name,
        unit: row.unit,
        unit_minor: salePrice(row.price_minor, row.discount_percent),
        values: values.get(row.variation_id) ?? [],
        picture_version: productPictureVersion({
          name: row.name,
          kind: row.category_kind,
          colour: row.category_colour,
        }),
      };
      found.set(f.variation_id, f);
      if (this.known.size >= KNOWN_VARIATIONS_LIMIT) this.known.delete(this.known.keys().next().value as number);
      this.known.set(f.variation_id, f);
    }
    return found;
  }

  /** Coupons on offer: started, and not ended more than a week ago (an ended one still shows its empty countdown). */
  coupons(now = nowSeconds()): CouponRow[] {
    return this.s.coupons.all(now, now) as CouponRow[];
  }

  couponByCode(code: string): CouponRow | undefined {
    return this.s.couponByCode.get(code) as CouponRow | undefined;
  }

  appliedCoupon(userId: number, locationId: number): CouponRow | undefined {
    return this.s.appliedCoupon.get(userId, locationId) as CouponRow | undefined;
  }

  usesBy(couponId: number, userId: number): number {
    return this.s.usesBy.get(couponId, userId) as number;
  }

  /** Checks the coupon against this shopper's cart; an accepted one stays applied to that cart. */
  applyCoupon(
    userId: number,
    locationId: number,
    code: string,
    money: (minor: number) => string,
    now = nowSeconds(),
  ): CartChange {
    const coupon = code === '' ? undefined : this.couponByCode(code);
    if (!coupon)
      return { ok: false, message: code === '' ? 'Please enter a coupon code.' : 'There is no coupon with this code.' };
    const outcome = evaluateCoupon(
      coupon,
      pricedLines(this.lines(userId, locationId)),
      this.usesBy(coupon.id, userId),
      now,
      money,
    );
    if (!outcome.ok) return outcome;
    this.s.attach.run(userId, locationId, coupon.id);
    return { ok: true, message: `Coupon ${coupon.code} applied.` };
  }

  /**
   * The applied coupon's discount for the cart as it is now. One that no longer applies (the
   * cart went below its minimum, it expired) is taken off the cart, and the reason returned.
   */
  discountFor(
    userId: number,
    locationId: number,
    lines: readonly CartLineRow[],
    money: (minor: number) => string,
    now = nowSeconds(),
  ) {
    const coupon = this.appliedCoupon(userId, locationId);
    if (!coupon) return { discountMinor: 0, dropped: null };
    const outcome = evaluateCoupon(coupon, pricedLines(lines), this.usesBy(coupon.id, userId), now, money);
    if (outcome.ok) return { discountMinor: outcome.discountMinor, dropped: null };
    this.s.detach.run(userId, locationId);
    return { discountMinor: 0, dropped: outcome.message };
  }

  /** Called by order placement: one use of the coupon by the shopper. */
  recordCouponUse(couponId: number, userId: number, orderRef = ''): void {
    this.s.recordUse.run(couponId, userId, orderRef, new Date().toISOString());
  }

  /** An order given up before it was paid never used its coupon: the shopper may use it again. */
  forgetCouponUse(userId: number, orderRef: string): void {
    this.s.forgetUse.run(userId, orderRef);
  }

  /** The lines of an order given up, back in the cart they came from; run inside the caller's transaction. */
  putBack(userId: number, locationId: number, lines: readonly { variation_id: number; quantity: number }[]): void {
    const at = new Date().toISOString();
    for (const l of lines)
      this.s.putBack.run({ user: userId, location: locationId, variation: l.variation_id, quantity: l.quantity, at });
  }

  createCoupon(input: CouponInput): CouponRow {
    insertCoupons(this.db, [input]);
    return this.couponByCode(input.code) as CouponRow;
  }
}

export function pricedLines(lines: readonly CartLineRow[]): PricedLine[] {
  return lines.map((l) => ({
    product_id: l.product_id,
    category_id: l.category_id,
    amount_minor: l.unit_minor * l.quantity,
  }));
}

/** New coupons, checked by the table's own rules (a bad percentage or date order is refused there). */
export function insertCoupons(db: Db, inputs: readonly CouponInput[]): void {
  const insert = db.prepare(
    `INSERT INTO coupons (code, banner, discount_type, discount_value, is_free_shipping, min_spend_minor, max_discount_minor,
       customer_usage_limit, start_at, end_at, product_ids, category_ids)
     VALUES (@code, @banner, @discount_type, @discount_value, @is_free_shipping, @min_spend_minor, @max_discount_minor,
       @customer_usage_limit, @start_at, @end_at, @product_ids, @category_ids)`,
  );
  for (const input of inputs) {
    insert.run({
      code: input.code,
      banner: input.banner,
      discount_type: input.discount_type,
      discount_value: input.discount_value,
      is_free_shipping: input.is_free_shipping ? 1 : 0,
      min_spend_minor: input.min_spend_minor ?? 0,
      max_discount_minor: input.max_discount_minor ?? null,
      customer_usage_limit: input.customer_usage_limit ?? null,
      start_at: input.start_at,
      end_at: input.end_at,
      product_ids: input.product_ids?.length ? input.product_ids.join(',') : null,
      category_ids: input.category_ids?.length ? input.category_ids.join(',') : null,
    });
  }
}
