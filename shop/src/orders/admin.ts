/*
 * Turns a back-office command and its arguments into calls on the order book, the wallet or the
 * demo history, and answers with lines to print. Arguments are checked first, by the helpers or
 * inline, so bad input is refused before anything is written. Refusals from the order book and the
 * wallet are turned into this module's own error, so a caller has a single type to catch.
 */
import { MAX_BALANCE_MINOR } from '../accounts/schema';
import { type Currency, formatMoney, parseAmount } from '../core/money';
import type { Db } from '../sqlite';
import { WalletRefusal, walletOf } from '../wallet/wallet';
import { demoHistory } from './demo_orders';
import { OrderRefusal, orderBookOf, orderStatuses } from './moves';

// The back office's commands after a purchase, answered as lines of text; a refusal is an
// AdminRefusal with the reason.

export class AdminRefusal extends Error {}

export const afterPurchaseUsage = `  order-status CODE STATUS   (processing, delivered or cancelled)
  refunds                    (every refund with its state)
  refund-approve ID          (credits the shopper's wallet)
  refund-reject ID
  demo-history EMAIL         (a varied history of orders, refunds and wallet entries)`;

/**
 * Rate 1 leaves amounts in the base currency, and the empty symbol prints them without a currency
 * sign.
 */
const base: Currency = { code: '', name: '', symbol: '', rate: 1, alignment: 0, is_default: 1 };
/**
 * Counted in minor units: 100,000,000 of them, which is 1,000,000.00.
 */
const MAX_CREDIT_MINOR = 1_000_000_00;

function userByEmail(db: Db, email: string | undefined): { id: number; email: string } {
  if (!email) throw new AdminRefusal('An e-mail is needed.');
  // The match ignores ASCII case and surrounding spaces; callers print the address as stored, not
  // as typed.
  const user = db.prepare('SELECT id, email FROM users WHERE email = ? COLLATE NOCASE').get(email.trim()) as { id: number; email: string } | undefined;
  if (!user) throw new AdminRefusal(`No shopper with the e-mail ${email}`);
  return user;
}

function whole(text: string | undefined, what: string): number {
  // Ten digits at most keeps the number exact; a sign, a decimal point or an empty argument is
  // refused.
  if (!text || !/^\d{1,10}$/.test(text.trim())) throw new AdminRefusal(`${what} must be a number, not "${text ?? ''}".`);
  return Number(text.trim());
}

/** Runs one command; null when the command is not one of these. */
export function runAfterPurchase(db: Db, command: string | undefined, args: string[], now: Date = new Date()): string[] | null {
  const book = orderBookOf(db);
  try {
    switch (command) {
      case 'order-status': {
        // Drops an optional prefix, so "#PTR-12345678" and "12345678" both give 12345678. A
        // missing code stays undefined and is refused by the number check.
        const code = whole(args[0]?.replace(/^#?[A-Za-z]*-?/, ''), 'CODE');
        const to = args[1] ?? '';
        if (!(orderStatuses as readonly string[]).includes(to)) throw new AdminRefusal(`STATUS must be one of ${orderStatuses.join(', ')}.`);
        const order = book.repo.orderByCode(code);
        if (!order) throw new AdminRefusal(`There is no order ${code}.`);
        book.move(order.id, to);
        return [`Order ${code} is ${to.replace('_', ' ')} now.`];
      }
      case 'refunds': {
        const rows = book.allRefunds();
        if (rows.length === 0) return ['No refunds have been asked.'];
        return rows.map(
          (r) => `${String(r.id).padStart(5)}  ${r.status.padEnd(8)}  ${r.order_code}  ${formatMoney(r.amount_minor, base).padStart(10)}  ${r.email}  ${r.product_name}: ${r.reason}`,
        );
      }
      case 'refund-approve':
      case 'refund-reject': {
        const id = whole(args[0], 'ID');
        book.decide(id, command === 'refund-approve');
        return [`Refund ${id} ${command === 'refund-approve' ? 'approved: the amount is in the wallet' : 'rejected'}.`];
      }
      case 'credit': {
        const user = userByEmail(db, args[0]);
        const minor = parseAmount(args[1] ?? '', MAX_CREDIT_MINOR + 1);
        if (minor === null) {
          throw new AdminRefusal(`AMOUNT must be a positive amount with at most 2 decimals, up to ${formatMoney(MAX_CREDIT_MINOR, base)}, such as 25.00; not "${args[1] ?? ''}"`);
        }
        const wallet = walletOf(db);
        // Checked before the move, so a credit over the limit is refused with nothing written to
        // the wallet.
        if (wallet.balance(user.id) + minor > MAX_BALANCE_MINOR) throw new AdminRefusal(`That credit would take the balance of ${user.email} above ${formatMoney(MAX_BALANCE_MINOR, base)}.`);
        wallet.move(user.id, minor, 'credit', now);
        return [`Credited ${formatMoney(minor, base)} to ${user.email}`];
      }
      case 'demo-history': {
        const user = userByEmail(db, args[0]);
        const count = demoHistory(db, user.id, now);
        return [`Gave ${user.email} ${count} orders, refunds and wallet entries.`];
      }
      default:
        return null;
    }
  } catch (error) {
    // An AdminRefusal thrown above matches neither class and passes through unchanged, as does an
    // unexpected error with its stack.
    if (error instanceof OrderRefusal || error instanceof WalletRefusal) throw new AdminRefusal(error.message);
    throw error;
  }
}
