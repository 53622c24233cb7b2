/*
 * Reads and changes wishlist rows through statements prepared once in the constructor and reused
 * by the methods. Adding and removing take their outcome from the count of changed rows, so
 * neither looks the entry up first, and they answer with a flag and a sentence for the shopper
 * instead of throwing on these expected cases.
 */
import type { Db } from '../sqlite';

export type WishlistChange = { ok: boolean; message: string };

/** A shopper's wishlist. Every statement names the shopper, so no id reaches another's rows. */
export class WishlistRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      list: db.prepare('SELECT id, product_id FROM wishlist_entries WHERE user_id = ? ORDER BY id DESC'),
      productExists: db.prepare('SELECT 1 FROM products WHERE id = ?').pluck(),
      add: db.prepare(
        'INSERT INTO wishlist_entries (user_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id, product_id) DO NOTHING',
      ),
      remove: db.prepare('DELETE FROM wishlist_entries WHERE user_id = ? AND product_id = ?'),
      has: db.prepare('SELECT 1 FROM wishlist_entries WHERE user_id = ? AND product_id = ?').pluck(),
    };
  }

  /** Newest first: a product just hearted leads the list. */
  entries(userId: number): { id: number; product_id: number }[] {
    return this.s.list.all(userId) as { id: number; product_id: number }[];
  }

  add(userId: number, productId: number): WishlistChange {
    // Checked first because product_id references products: the insert's DO NOTHING covers only
    // the duplicate pair, not a missing product.
    if (!this.s.productExists.get(productId)) return { ok: false, message: 'This product is not available.' };
    // A repeat add changes 0 rows, keeps the old id and so its place in the list, and still counts
    // as ok.
    const info = this.s.add.run(userId, productId, new Date().toISOString());
    return {
      ok: true,
      message: info.changes === 0 ? 'This product is in your wishlist already.' : 'Added to your wishlist.',
    };
  }

  remove(userId: number, productId: number): WishlistChange {
    const info = this.s.remove.run(userId, productId);
    return info.changes === 0
      ? { ok: false, message: 'This product is not in your wishlist.' }
      : { ok: true, message: 'Removed from your wishlist.' };
  }

  has(userId: number, productId: number): boolean {
    return this.s.has.get(userId, productId) !== undefined;
  }
}
