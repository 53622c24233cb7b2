import { Accounts } from './accounts/accounts';
import { ResetCodes } from './accounts/reset_codes';
import { MAX_BALANCE_MINOR } from './accounts/schema';
import { couponUsage, parseCouponArgs } from './carts/coupon_command';
import { insertCoupons } from './carts/repository';
import { failureCause, readConfig, type ShopConfig, startFailure } from './config';
import { formatMoney, parseAmount } from './core/money';
import { openDatabase } from './database';
import { demoHistory } from './orders/demo_orders';
import { OrderRefusal, orderBookOf, orderStatuses } from './orders/status_changes';
import { type Db, isBusy } from './sqlite';
import { WalletRefusal, walletOf } from './wallet/wallet';

/** Largest single credit, in minor units. */
const MAX_CREDIT_MINOR = 1_000_000_00;

const usage = `usage: npm run shop -- <command>
  create-shopper NAME EMAIL PASSWORD
  ban EMAIL
  unban EMAIL
  credit EMAIL AMOUNT        (in the base currency, e.g. 25.00; with its wallet entry)
  reset-code EMAIL           (the mail holding the shopper's live password-reset code)
  orders EMAIL               (the shopper's orders with their order and payment state)
  order-status CODE STATUS   (processing, delivered or cancelled)
  refunds                    (every refund with its state)
  refund-approve ID          (credits the shopper's wallet)
  refund-reject ID
  demo-history EMAIL         (a varied history of orders, refunds and wallet entries)
  ${couponUsage}`;

export class Refusal extends Error {}

/** Amounts the back office types are in the base currency, shown without a symbol. */
const base = { code: '', name: '', symbol: '', rate: 1, alignment: 0, is_default: 1 };

const escapes: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/**
 * Text a shopper wrote (a refund reason, a name), as it may be printed on the admin's terminal:
 * control characters, line and direction marks are shown escaped, so none can clear the screen,
 * move the cursor or forge a line of output.
 */
export function shown(text: string): string {
  return text.replace(
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this escapes
    /[\\\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/g,
    (c) => escapes[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function fail(message: string): never {
  throw new Refusal(message);
}

function whole(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,10}$/.test(text.trim())) fail(`${what} must be a number, not "${text ?? ''}".`);
  return Number(text.trim());
}

/** How long a command waits for the write lock the running shop (or another command) holds. */
export const ADMIN_WAIT_MS = 30_000;

/** Commands that only read: they run without the write lock. */
const readOnly = new Set(['reset-code', 'orders', 'refunds']);

/**
 * Runs one command against an open database; returns the exit code. A refusal throws `Refusal` with its reason.
 * Exported for tests, which run commands against the shop they built. Every command that writes
 * is one transaction that takes the write lock before it reads anything: nothing it decides on
 * can change under it, and it leaves all of its changes or none.
 */
export async function runCommand(
  accounts: Accounts,
  db: Db,
  command: string | undefined,
  args: string[],
  out: (line: string) => void,
  now: Date = new Date(),
  notice: (line: string) => void = out,
  waitMs = ADMIN_WAIT_MS,
): Promise<number> {
  try {
    // The password is hashed before the lock is taken: the hash takes a while, the insert does not.
    if (command === 'create-shopper') return await createShopper(accounts, args, out);
    const lines: string[] = [];
    const code = readOnly.has(command ?? '')
      ? run(accounts, db, command, args, (line) => lines.push(line), now)
      : underWriteLock(db, () => run(accounts, db, command, args, (line) => lines.push(line), now), notice, waitMs);
    // Told once it is committed, never before.
    for (const line of lines) out(line);
    return code;
  } catch (error) {
    if (error instanceof OrderRefusal || error instanceof WalletRefusal) throw new Refusal(error.message);
    throw error;
  }
}

/**
 * Runs `work` in one IMMEDIATE transaction. When another process holds the lock, says so and
 * waits for it up to `waitMs`; a lock not had by then is a refusal that names the cause.
 */
function underWriteLock<T>(db: Db, work: () => T, notice: (line: string) => void, waitMs: number): T {
  const waits = db.pragma('busy_timeout', { simple: true }) as number;
  try {
    db.pragma('busy_timeout = 0');
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      if (!isBusy(error)) throw error;
      notice(`Another process is writing to the shop database; waiting for it (at most ${waitMs / 1000} s)...`);
      db.pragma(`busy_timeout = ${waitMs}`);
      try {
        db.exec('BEGIN IMMEDIATE');
      } catch (again) {
        if (!isBusy(again)) throw again;
        fail(
          `The shop database stayed busy for ${waitMs / 1000} s: another process held its write lock. Nothing was changed; try again.`,
        );
      }
    }
  } finally {
    db.pragma(`busy_timeout = ${waits}`);
  }
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

async function createShopper(accounts: Accounts, args: string[], out: (line: string) => void): Promise<number> {
  const [name, email, password] = args;
  if (!name || !email || !password) fail(usage);
  if (password.length < 6) fail('The password needs at least 6 characters.');
  if (accounts.findByEmail(email)) fail(`A shopper with the e-mail ${email} exists already.`);
  try {
    const user = await accounts.createShopper({ name, email, password });
    out(`Created shopper ${user.id} <${shown(user.email)}>`);
    return 0;
  } catch (error) {
    // Registered by the app meanwhile.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      fail(`A shopper with the e-mail ${email} exists already.`);
    throw error;
  }
}

function run(
  accounts: Accounts,
  db: Db,
  command: string | undefined,
  args: string[],
  out: (line: string) => void,
  now: Date,
): number {
  const shopper = (email: string | undefined) => {
    if (!email) fail(usage);
    const user = accounts.findByEmail(email);
    if (!user) fail(`No shopper with the e-mail ${email}`);
    return user;
  };
  switch (command) {
    case 'ban':
    case 'unban': {
      const user = shopper(args[0]);
      accounts.ban(user.id, command === 'ban');
      out(`${command === 'ban' ? 'Banned' : 'Unbanned'} ${shown(user.email)}`);
      return 0;
    }
    case 'credit': {
      const user = shopper(args[0]);
      const minor = parseAmount(args[1] ?? '', MAX_CREDIT_MINOR + 1);
      if (minor === null) {
        fail(
          `AMOUNT must be a positive amount with at most 2 decimals, up to ${formatMoney(MAX_CREDIT_MINOR, base)}, such as 25.00; not "${args[1] ?? ''}"`,
        );
      }
      const wallet = walletOf(db);
      if (wallet.balance(user.id) + minor > MAX_BALANCE_MINOR)
        fail(
          `That credit would take the balance of ${shown(user.email)} above ${formatMoney(MAX_BALANCE_MINOR, base)}.`,
        );
      wallet.move(user.id, minor, 'credit', now);
      out(`Credited ${formatMoney(minor, base)} to ${shown(user.email)}`);
      return 0;
    }
    case 'reset-code': {
      const user = shopper(args[0]);
      // The path only: the code itself stays in the mail, out of the terminal's history.
      const file = new ResetCodes(db).liveMailFile(user.id);
      if (!file) fail(`${shown(user.email)} has no live reset code; ask for one on the app's "Forgot Password" page.`);
      out(file);
      return 0;
    }
    case 'coupon-create': {
      const count = db.prepare('SELECT COUNT(*) FROM coupons').pluck().get() as number;
      const coupon = parseCouponArgs(args, Math.floor(Date.now() / 1000), (count % 4) + 1);
      if (typeof coupon === 'string') fail(coupon);
      if (db.prepare('SELECT 1 FROM coupons WHERE code = ?').get(coupon.code))
        fail(`A coupon with the code ${coupon.code} exists already.`);
      const missing = (table: 'products' | 'categories', list: number[] | null | undefined) =>
        (list ?? []).filter((id) => !db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id));
      const noProducts = missing('products', coupon.product_ids);
      if (noProducts.length > 0) fail(`No product with the id ${noProducts.join(', ')}.`);
      const noCategories = missing('categories', coupon.category_ids);
      if (noCategories.length > 0) fail(`No category with the id ${noCategories.join(', ')}.`);
      insertCoupons(db, [coupon]);
      const until = new Date(coupon.end_at * 1000).toISOString();
      out(
        `Created coupon ${coupon.code}: ${coupon.discount_type === 'percent' ? `${coupon.discount_value}%` : formatMoney(coupon.discount_value, base)} off until ${until}`,
      );
      return 0;
    }
    case 'orders': {
      const user = shopper(args[0]);
      const rows = db
        .prepare(
          `SELECT code, created_at, status, payment_method, payment_status, total_minor, additional_info,
             (SELECT SUM(quantity) FROM order_items WHERE order_id = orders.id) AS pieces
           FROM orders WHERE user_id = ? ORDER BY id DESC`,
        )
        .all(user.id) as Array<{
        code: number;
        created_at: string;
        status: string;
        payment_method: string;
        payment_status: string;
        total_minor: number;
        additional_info: string;
        pieces: number;
      }>;
      if (rows.length === 0) out(`${shown(user.email)} has no orders.`);
      for (const o of rows) {
        const when = o.created_at.slice(0, 16).replace('T', ' ');
        out(
          `${o.code}  ${when}  ${o.status.padEnd(12)}  ${(o.payment_method || '-').padEnd(8)}  ${o.payment_status.padEnd(9)}  ${formatMoney(o.total_minor, base).padStart(10)}  ${o.pieces} pcs`,
        );
        if (o.additional_info !== '') out(`    note: ${shown(o.additional_info)}`);
      }
      return 0;
    }
    case 'order-status': {
      // The code as the app shows it ("#PTR-12345678") is taken too.
      const code = whole(args[0]?.replace(/^#?[A-Za-z]*-?/, ''), 'CODE');
      const to = args[1] ?? '';
      if (!(orderStatuses as readonly string[]).includes(to))
        fail(`STATUS must be one of ${orderStatuses.join(', ')}.`);
      const book = orderBookOf(db);
      const order = book.repo.orderByCode(code);
      if (!order) fail(`There is no order ${code}.`);
      book.changeStatus(order.id, to);
      out(`Order ${code} is ${to.replace('_', ' ')} now.`);
      return 0;
    }
    case 'refunds': {
      const rows = orderBookOf(db).allRefunds();
      if (rows.length === 0) out('No refunds have been asked.');
      for (const r of rows) {
        out(
          `${String(r.id).padStart(5)}  ${r.status.padEnd(8)}  ${r.order_code}  ${formatMoney(r.amount_minor, base).padStart(10)}  ${shown(r.email)}  ${shown(r.product_name)}: ${shown(r.reason)}`,
        );
      }
      return 0;
    }
    case 'refund-approve':
    case 'refund-reject': {
      const id = whole(args[0], 'ID');
      orderBookOf(db).decide(id, command === 'refund-approve');
      out(`Refund ${id} ${command === 'refund-approve' ? 'approved: the amount is in the wallet' : 'rejected'}.`);
      return 0;
    }
    case 'demo-history': {
      const user = shopper(args[0]);
      const count = demoHistory(db, user.id, now);
      out(`Gave ${shown(user.email)} ${count} orders, refunds and wallet entries.`);
      return 0;
    }
    default:
      out(usage);
      return command ? 2 : 0;
  }
}

/**
 * Runs one admin command against the database of these settings (the one the server serves);
 * returns the exit code. Messages go to the given writers.
 */
export async function runAdmin(
  args: string[],
  env: Record<string, string | undefined>,
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
): Promise<number> {
  let config: ShopConfig | undefined;
  let db: Db | undefined;
  try {
    config = readConfig(env);
    db = openDatabase({ file: config.dbFile, seedScale: config.seedScale });
  } catch (error) {
    err(startFailure(error, config));
    db?.close();
    return 2;
  }
  try {
    const [command, ...rest] = args;
    return await runCommand(
      new Accounts(db, { tokenLifetimeMs: config.tokenLifetimeDays * 86_400_000 }),
      db,
      command,
      rest,
      out,
      new Date(),
      err,
    );
  } catch (error) {
    err(error instanceof Refusal ? error.message : `The command failed, nothing was changed: ${failureCause(error)}`);
    return 2;
  } finally {
    db?.close();
  }
}
