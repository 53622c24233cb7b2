import type { Db } from '../sqlite';

export type WalletKind = 'credit' | 'payment' | 'refund' | 'cancellation';

export interface WalletEntryRow {
  id: number;
  amount_minor: number;
  kind: string;
  order_code: number | null;
  created_at: string;
}

export class WalletRefusal extends Error {}

const wallets = new WeakMap<Db, Wallet>();

/** The wallet book of one database: the one way a balance changes. */
export function walletOf(db: Db): Wallet {
  let wallet = wallets.get(db);
  if (!wallet) {
    wallet = new Wallet(db);
    wallets.set(db, wallet);
  }
  return wallet;
}

export const WALLET_PER_PAGE = 10;

export class Wallet {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      balance: db.prepare('SELECT balance_minor FROM users WHERE id = ?').pluck(),
      version: db.prepare('SELECT version FROM wallet_versions WHERE user_id = ?').pluck(),
      ordersVersion: db.prepare('SELECT version FROM order_versions WHERE user_id = ?').pluck(),
      change: db.prepare('UPDATE users SET balance_minor = balance_minor + ? WHERE id = ?'),
      entry: db.prepare(
        'INSERT INTO wallet_entries (user_id, amount_minor, kind, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      page: db.prepare(
        `SELECT w.id, w.amount_minor, w.kind, o.code AS order_code, w.created_at
         FROM wallet_entries w LEFT JOIN orders o ON o.id = w.order_id
         WHERE w.user_id = ? ORDER BY w.id DESC LIMIT ? OFFSET ?`,
      ),
      // Kept by triggers (wallet.2).
      count: db.prepare('SELECT COALESCE(MAX(n), 0) FROM wallet_entry_counts WHERE user_id = ?').pluck(),
      sum: db.prepare('SELECT COALESCE(SUM(amount_minor), 0) FROM wallet_entries WHERE user_id = ?').pluck(),
    };
  }

  /**
   * Changes the balance by `minor` (negative for a payment) and records it, in one transaction (a
   * caller's, when it runs in one). A change that would take the balance below zero or above its
   * ceiling is refused and nothing is written.
   */
  move(userId: number, minor: number, kind: WalletKind, at: Date, orderId: number | null = null): void {
    if (!Number.isSafeInteger(minor) || minor === 0)
      throw new WalletRefusal('A wallet change needs a whole, non-zero amount.');
    this.db.transaction(() => {
      const balance = this.s.balance.get(userId) as number | undefined;
      if (balance === undefined) throw new WalletRefusal('No such shopper.');
      if (balance + minor < 0) throw new WalletRefusal('The wallet balance is too low.');
      try {
        this.s.change.run(minor, userId);
      } catch (error) {
        // The balance's CHECK is its ceiling; any other failure (a busy lock, a full disk) is itself.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_CHECK')
          throw new WalletRefusal('That would take the wallet balance above its limit.');
        throw error;
      }
      this.s.entry.run(userId, minor, kind, orderId, at.toISOString());
    })();
  }

  balance(userId: number): number {
    return (this.s.balance.get(userId) as number | undefined) ?? 0;
  }

  /** The sum of a shopper's entries (always the balance). */
  entriesSum(userId: number): number {
    return this.s.sum.get(userId) as number;
  }

  /** Moves with every change to the shopper's wallet entries (wallet.3). */
  version(userId: number): number {
    return (this.s.version.get(userId) as number | undefined) ?? 0;
  }

  /** Moves with every change to the shopper's orders (orders.3): the history shows their codes. */
  ordersVersion(userId: number): number {
    return (this.s.ordersVersion.get(userId) as number | undefined) ?? 0;
  }

  page(userId: number, page: number): { rows: WalletEntryRow[]; total: number } {
    return {
      rows: this.s.page.all(userId, WALLET_PER_PAGE, (page - 1) * WALLET_PER_PAGE) as WalletEntryRow[],
      total: this.s.count.get(userId) as number,
    };
  }
}
