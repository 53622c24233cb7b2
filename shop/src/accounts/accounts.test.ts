/*
 * Checks passwords, token lifetime and the refusals of per-shopper routes by sending requests to
 * real shops built for the tests. One shop in memory serves most tests; the last group builds
 * another on a file, so that a second connection can change its rows. Both get the same small test
 * routes from addMineRoute, which answer with the shopper's e-mail and so show whom a token was
 * taken for. shopperWithToken prepares shoppers whose tokens are back-dated or who are banned.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../app';
import { openSqlite } from '../sqlite';
import { hashPassword, hashToken, verifyPassword } from './accounts';
import { requireShopper, shopperFirst } from './index';

const DAY_MS = 24 * 60 * 60 * 1000;
let shop: Shop;
/**
 * Gives each shopper an address of its own, since the tests share one database and tell shoppers
 * apart by e-mail.
 */
let serial = 0;

beforeAll(async () => {
  shop = await buildShop({ dbFile: ':memory:', tokenLifetimeMs: 30 * DAY_MS });
  // The routes go in before the first request, because Fastify takes no new routes once it is
  // ready.
  await addMineRoute(shop);
});
afterAll(() => shop.close());

/** A per-shopper route of the kind later domains add, answering its list shape when refused. */
async function addMineRoute(target: Shop) {
  await target.register(
    async (api) => {
      api.get('/test-mine', async (request, reply) => {
        // On a refusal requireShopper has already sent the answer, so the handler returns the
        // reply instead of a second body. The object passed in is the empty shape that the
        // refusal's fields are merged with.
        const shopper = requireShopper(request, reply, { data: [] });
        if (!shopper) return reply;
        return { data: [shopper.email] };
      });
      // Here the check runs as a hook before the handler, and the empty shape comes from the
      // route's config.
      api.get('/test-first', { onRequest: shopperFirst, config: { emptyAnswer: { data: [] } } }, async (request) => ({
        data: [request.shopper.email],
      }));
      // A route that forgot the hook: reading the shopper is a fault, never some other shopper.
      api.get('/test-unguarded', async (request) => ({ data: [request.shopper.email] }));
    },
    { prefix: '/api' },
  );
}

/** A shopper with a token issued the given number of days ago. */
async function shopperWithToken({ ageDays = 0, banned = false } = {}) {
  const user = await shop.deps.accounts.createShopper({
    name: 'Cy',
    email: `cy${++serial}@example.com`,
    password: 'pw-123456',
  });
  if (banned) shop.deps.accounts.ban(user.id);
  const token = shop.deps.accounts.issueToken(user.id);
  // issueToken stamps the present time, so the age is set afterwards in the row itself, found by
  // hash because the table does not hold the token as issued.
  const issued = new Date(Date.now() - ageDays * DAY_MS).toISOString();
  shop.deps.db.prepare('UPDATE access_tokens SET created_at = ? WHERE token_hash = ?').run(issued, hashToken(token));
  return { user, token };
}

/**
 * No token sends no header at all, while an empty one sends "Bearer " with nothing after it; the
 * two are separate cases below.
 */
const get = (url: string, token?: string) =>
  shop.inject({ url, headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });

describe('token lifetime', () => {
  // The shop is built with a lifetime of 30 days, so 29 and 31 fall a full day either side of the
  // limit and the time the test takes cannot tip them over.
  it.each<[string, number, boolean]>([
    ['a token of today', 0, true],
    ['a token of 29 days', 29, true],
    ['a token of 31 days', 31, false],
    ['a token of a year', 365, false],
  ])('%s is good: %s', async (_case, ageDays, good) => {
    const { token } = await shopperWithToken({ ageDays });
    const body = (await get('/api/token-check', token)).json();
    if (good) expect(body.result).toBe(true);
    // An expired token is answered exactly like one the shop never issued.
    else expect(body).toEqual((await get('/api/token-check', 'never-issued')).json());
  });
});

describe('a per-shopper route', () => {
  // Each token is given as a function because the table is built while tests are collected, before
  // beforeAll has made the shop.
  it.each<[string, () => Promise<string | undefined>, number, Record<string, unknown>]>([
    ['no token', async () => undefined, 401, { data: [], result: false, message: 'Please log in to continue.' }],
    [
      '"Bearer " alone, as the app sends it logged out',
      async () => '',
      401,
      { data: [], result: false, message: 'Please log in to continue.' },
    ],
    [
      'an unknown token',
      async () => 'forged',
      401,
      { data: [], result: false, message: 'The session has expired. Please log in again.' },
    ],
    [
      'an expired token',
      async () => (await shopperWithToken({ ageDays: 40 })).token,
      401,
      { data: [], result: false, message: 'The session has expired. Please log in again.' },
    ],
    [
      'a banned shopper',
      async () => (await shopperWithToken({ banned: true })).token,
      403,
      { data: [], result: false, is_banned: true, message: 'Your account has been banned. Please contact the shop.' },
    ],
  ])('refuses %s, in the shape the app decodes', async (_case, tokenOf, status, body) => {
    const answer = await get('/api/test-mine', await tokenOf());
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(body);
    // Refusals must not be cached either, or one could be replayed after the shopper has logged
    // in.
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it("answers a live token with that shopper's own data", async () => {
    const { user, token } = await shopperWithToken();
    expect((await get('/api/test-mine', token)).json()).toEqual({ data: [user.email] });
    expect((await get('/api/test-first', token)).json()).toEqual({ data: [user.email] });
  });

  it('refuses before the handler with shopperFirst, and request.shopper is only there behind it', async () => {
    const { token } = await shopperWithToken();
    expect((await get('/api/test-first')).json()).toEqual({
      data: [],
      result: false,
      message: 'Please log in to continue.',
    });
    // The token is a good one, so the 500 comes from the missing hook and not from a refused
    // login.
    expect((await get('/api/test-unguarded', token)).statusCode).toBe(500);
  });
});

describe('passwords', () => {
  it('are hashed without holding up other work, salted, and checked', async () => {
    let ranMeanwhile = false;
    // This callback needs a turn of the event loop. Hashing synchronously would leave awaiting its
    // result to microtasks alone, and the flag would still be false at the check.
    setImmediate(() => {
      ranMeanwhile = true;
    });
    const stored = await hashPassword('correct horse');
    expect(ranMeanwhile).toBe(true);
    expect(stored).not.toContain('correct horse');
    // The same password hashed twice must differ, which holds because of the fresh salt.
    expect(await hashPassword('correct horse')).not.toBe(stored);
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horsE', stored)).toBe(false);
    // A stored value in an unknown format is answered with false, not with an exception.
    expect(await verifyPassword('correct horse', 'plain-text')).toBe(false);
  });
});

describe('a token already looked up', () => {
  // The look-up is cached between requests; every change below comes after the token was used once,
  // some of them from a second connection, as the admin command makes them.
  it.each<
    [string, (admin: ReturnType<typeof openSqlite>, who: { id: number; token: string }) => void, number, string | null]
  >([
    ['nothing changed', () => {}, 200, 'kept@example.com'],
    [
      'banned by the admin command',
      (admin, who) => void admin.prepare('UPDATE users SET is_banned = 1 WHERE id = ?').run(who.id),
      403,
      null,
    ],
    [
      'its e-mail changed',
      (admin, who) => void admin.prepare("UPDATE users SET email = 'moved@example.com' WHERE id = ?").run(who.id),
      200,
      'moved@example.com',
    ],
    ['logged out', (_admin, who) => fileShop.deps.accounts.revokeToken(who.token), 401, null],
    [
      'its shopper deleted',
      (admin, who) => void admin.prepare('DELETE FROM users WHERE id = ?').run(who.id),
      401,
      null,
    ],
    [
      'aged past the lifetime by the admin command',
      (admin, who) =>
        void admin
          .prepare('UPDATE access_tokens SET created_at = ? WHERE token_hash = ?')
          .run(new Date(Date.now() - 40 * DAY_MS).toISOString(), hashToken(who.token)),
      401,
      null,
    ],
  ])('follows the change at once: %s', async (_case, change, status, email) => {
    // Every case uses the same address, so the shopper is deleted at the end of each to leave it
    // free for the next.
    const user = await fileShop.deps.accounts.createShopper({
      name: 'Kept',
      email: 'kept@example.com',
      password: 'pw-123456',
    });
    const who = { id: user.id, token: fileShop.deps.accounts.issueToken(user.id) };
    const ask = () => fileShop.inject({ url: '/api/test-mine', headers: { authorization: `Bearer ${who.token}` } });
    // This first request puts the look-up in the cache; without it the later one would read fresh
    // rows and prove nothing about stale entries.
    expect((await ask()).json()).toEqual({ data: ['kept@example.com'] });
    // A second connection to the same file, closed even when the change throws, so that no handle
    // outlives the case.
    const admin = openSqlite(dbFile);
    try {
      change(admin, who);
    } finally {
      admin.close();
    }
    const after = await ask();
    expect(after.statusCode).toBe(status);
    if (email) expect(after.json()).toEqual({ data: [email] });
    fileShop.deps.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  });

  // The table above names these before they are declared, which works because its functions run
  // once the whole describe body has been evaluated.
  let fileShop: Shop;
  let dir: string;
  let dbFile: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-token-cache-'));
    // A file is needed because a ":memory:" database is private to the connection that opened it.
    dbFile = path.join(dir, 'shop.db');
    fileShop = await buildShop({ dbFile, tokenLifetimeMs: 30 * DAY_MS });
    await addMineRoute(fileShop);
  });
  afterAll(async () => {
    // The shop closes first so that the database file is no longer open when its directory is
    // removed.
    await fileShop.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
