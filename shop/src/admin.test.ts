/*
 * Tests the admin commands on a database that something else may be using, and the way they print
 * text written by shoppers. The first suite gives each test a fresh database file, a shop on it
 * and a second connection that can hold the write lock. Commands mostly go through runCommand on
 * the shop's own connection; one test goes through runAdmin, which opens the database itself from
 * its settings. The second suite needs no lock and works on an in-memory shop.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Refusal, runAdmin, runCommand, shown } from './admin';
import { buildShop, type Shop } from './app';
import { insertDemoOrder } from './orders/demo_orders';
import { type Db, openSqlite } from './sqlite';
import { walletOf } from './wallet/wallet';

// The back office beside a running shop: one database file, two processes.
describe('admin commands against a busy database', () => {
  let dir: string;
  let file: string;
  let shop: Shop;
  // Plays the other process: SQLite locks between connections, so a BEGIN IMMEDIATE here keeps the
  // shop's connection from writing.
  let other: Db;
  let email: string;
  let userId: number;

  beforeEach(async () => {
    // A real file is needed, as an in-memory database would be private to its own connection and
    // could not be contended for.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-admin-'));
    file = path.join(dir, 'pantrel.db');
    shop = await buildShop({ dbFile: file });
    other = openSqlite(file);
    email = `admin-${Date.now()}@example.com`;
    userId = (await shop.deps.accounts.createShopper({ name: 'Ada', email, password: 'secret-pass' })).id;
  });
  afterEach(async () => {
    // The first test ends with its transaction still open, so the lock is given up here before the
    // connections close and the directory goes.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await shop.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Drops the command's normal output and collects its waiting notices. Leaving out waitMs passes
  // undefined, which makes runCommand fall back to ADMIN_WAIT_MS.
  const command = (name: string, args: string[], notices: string[] = [], waitMs?: number) =>
    runCommand(
      shop.deps.accounts,
      shop.deps.db,
      name,
      args,
      () => undefined,
      new Date(),
      (line) => notices.push(line),
      waitMs,
    );

  it('a wallet change that meets a busy lock fails as busy, not as a balance over its limit', () => {
    other.exec('BEGIN IMMEDIATE');
    // With no busy timeout SQLite reports the lock at once. The wallet is called directly here, so
    // the waiting done by runCommand plays no part.
    shop.deps.db.pragma('busy_timeout = 0');
    expect(() => walletOf(shop.deps.db).move(userId, 100, 'credit', new Date())).toThrow(
      expect.objectContaining({ code: 'SQLITE_BUSY' }),
    );
  });

  it('says it waits for the lock, and refuses with the cause once it has waited its time, nothing changed', async () => {
    other.exec('BEGIN IMMEDIATE');
    const notices: string[] = [];
    // The command runs once, and both expectations look at the same rejected promise. Its first
    // BEGIN fails at once and gives the notice, the second waits 50 ms, printed as 50 / 1000 =
    // 0.05 s.
    const refused = command('credit', [email, '25.00'], notices, 50);
    await expect(refused).rejects.toThrow(Refusal);
    await expect(refused).rejects.toThrow(
      'The shop database stayed busy for 0.05 s: another process held its write lock. Nothing was changed; try again.',
    );
    expect(notices).toEqual(['Another process is writing to the shop database; waiting for it (at most 0.05 s)...']);
    other.exec('ROLLBACK');
    expect(walletOf(shop.deps.db).balance(userId)).toBe(0);
  });

  // The wait for a lock blocks this whole thread, so a connection in the same process could never
  // let go meanwhile. That is why the holder is a real child process.
  it('waits for a lock another process lets go, then does its work', async () => {
    other.close();
    // Another process takes the lock, says so, and lets it go a moment later.
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const db = require('better-sqlite3')(${JSON.stringify(file)});
         db.exec('BEGIN IMMEDIATE'); console.log('locked');
         setTimeout(() => { db.exec('COMMIT'); db.close(); }, 300);`,
      ],
      { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The child prints only after its BEGIN IMMEDIATE succeeded, so the lock is surely held from
    // here on, for about 300 ms.
    await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin(
      ['credit', email, '25.00'],
      { SHOP_DATA_DIR: dir },
      (line) => out.push(line),
      (line) => err.push(line),
    );
    // Gives the afterEach an open connection to check and close.
    other = openSqlite(file);
    // The notice belongs on the error writer and must come once; the result line stays alone on
    // the normal one. The 30 s is the default limit, not the time really spent.
    expect({ code, out, err }).toEqual({
      code: 0,
      out: [`Credited 25.00 to ${email}`],
      err: ['Another process is writing to the shop database; waiting for it (at most 30 s)...'],
    });
    // Read through the shop's connection, which shows that runAdmin worked on the same file. The
    // amount is in minor units: 25.00 is 2500.
    expect(walletOf(shop.deps.db).balance(userId)).toBe(25_00);
  });

  // runCommand puts the whole command in one transaction, so the refusal thrown inside it rolls
  // back whatever was written before.
  it('demo-history is all or nothing: with no stock to take, no credit and no order is left', async () => {
    shop.deps.db.exec('UPDATE variation_stock SET stock = 0');
    await expect(command('demo-history', [email])).rejects.toThrow('No product is in stock at the store');
    expect(walletOf(shop.deps.db).balance(userId)).toBe(0);
    expect(shop.deps.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId)).toBe(0);
  });

  it('demo-history takes the stock its orders hold, and its cancelled order put all of it back', async () => {
    const { db } = shop.deps;
    const stockSum = () => db.prepare('SELECT SUM(stock) FROM variation_stock').pluck().get() as number;
    // Little stock, so that a demo order asking more than there is would show.
    db.exec('UPDATE variation_stock SET stock = MIN(stock, 5)');
    const before = stockSum();
    await command('demo-history', [email]);
    // Pieces in orders that still hold stock. If the live orders held 9 pieces and the cancelled
    // one had 2, the stock must have dropped by 9, not 11.
    const held = db
      .prepare(
        "SELECT SUM(i.quantity) FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = ? AND o.status <> 'cancelled'",
      )
      .pluck()
      .get(userId) as number;
    // Guards the next check against passing as 0 = 0. With no orders at all SUM gives null, which
    // fails here too.
    expect(held).toBeGreaterThan(0);
    expect(before - stockSum()).toBe(held);
    // A matching total could still hide one variation below zero that others make up for.
    expect(db.prepare('SELECT COUNT(*) FROM variation_stock WHERE stock < 0').pluck().get()).toBe(0);
  });
});

describe('admin output', () => {
  it('shows what shoppers wrote with its control characters escaped, one line per refund', async () => {
    const shop = await buildShop({ dbFile: ':memory:' });
    try {
      const { db } = shop.deps;
      const user = await shop.deps.accounts.createShopper({
        name: 'Eve',
        email: 'eve@example.com',
        password: 'secret-pass',
      });
      const order = insertDemoOrder(db, { userId: user.id });
      // Holds a clear-screen sequence, a line break followed by a made-up refund row, and a
      // right-to-left override.
      const reason = 'Bad\u001b[2J\r\n    9  refunded  1  $999.00  boss@example.com  Forged\u202e';
      db.prepare(
        'INSERT INTO refunds (order_item_id, order_id, user_id, amount_minor, reason, created_at) VALUES (?, ?, ?, 100, ?, ?)',
      ).run(order.lineIds[0], order.id, user.id, reason, new Date().toISOString());
      const out: string[] = [];
      await runCommand(shop.deps.accounts, db, 'refunds', [], (line) => out.push(line));
      expect(out).toHaveLength(1);
      expect(out[0]).toContain(String.raw`Bad\u001b[2J\r\n    9  refunded  1  $999.00  boss@example.com  Forged\u202e`);
      // biome-ignore lint/suspicious/noControlCharactersInRegex: no control character may be printed
      expect(out[0]).not.toMatch(/[\u0000-\u001f\u202e]/);
    } finally {
      await shop.close();
    }
  });

  it.each([
    ['plain text', 'Arrived damaged', 'Arrived damaged'],
    ['a tab and a backslash', 'a\tb\\c', String.raw`a\tb\\c`],
    ['a bell and DEL', 'x\u0007\u007f', String.raw`x\u0007\u007f`],
  ])('escapes %s', (_case, text, printed) => {
    expect(shown(text)).toBe(printed);
  });
});
