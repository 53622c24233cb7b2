/*
 * Runs the reset-code store against an in-memory SQLite database and a hand-moved clock, so expiry
 * is tested without waiting. The cases that need a store build a fresh one through setUp, put a
 * code, then read 'ok' or 'refused' from check.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { newResetCode, ResetCodes, resetCodeLifetimeMs, resetCodesTable } from './reset_codes';

function setUp() {
  const db = new Database(':memory:');
  // The codes table references users(id) and better-sqlite3 enforces foreign keys by default, so a
  // shopper must exist before put can store a code for it.
  db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY) STRICT; INSERT INTO users (id) VALUES (1), (2);');
  db.exec(resetCodesTable);
  let now = 5_000_000;
  return { db, codes: new ResetCodes(db, () => now), tick: (ms: number) => (now += ms) };
}

describe('ResetCodes', () => {
  it('draws six digits', () => {
    for (let i = 0; i < 50; i++) expect(newResetCode()).toMatch(/^\d{6}$/);
  });

  it('keeps only a keyed hash, uses a right code once', () => {
    const { db, codes } = setUp();
    codes.put(1, '123456', '/outbox/a.eml');
    expect(JSON.stringify(db.prepare('SELECT * FROM password_reset_codes').all())).not.toContain('123456');
    expect(codes.check(1, '123456')).toBe('ok');
    expect(codes.check(1, '123456')).toBe('refused');
  });

  it('five wrong tries lock the code, even for the right one', () => {
    const { codes } = setUp();
    codes.put(1, '111111', 'f');
    for (let i = 0; i < 5; i++) expect(codes.check(1, '222222')).toBe('refused');
    expect(codes.check(1, '111111')).toBe('refused');
    expect(codes.liveMailFile(1)).toBeUndefined();
  });

  it('expires after 15 minutes; a new code replaces the old one and its tries', () => {
    const { codes, tick } = setUp();
    codes.put(1, '111111', 'old');
    codes.check(1, '000000');
    codes.put(1, '333333', 'new');
    expect(codes.check(1, '111111')).toBe('refused');
    expect(codes.liveMailFile(1)).toBe('new');
    // Lands exactly on the expiry: 5,000,000 + 900,000 = 5,900,000. The check refuses when
    // expires_at <= now, so that very millisecond already counts as expired.
    tick(resetCodeLifetimeMs);
    expect(codes.check(1, '333333')).toBe('refused');
  });

  it("one shopper's code does not open another's account", () => {
    const { codes } = setUp();
    codes.put(1, '444444', 'f');
    expect(codes.check(2, '444444')).toBe('refused');
  });
});
