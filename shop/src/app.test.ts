import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from './app';

let shop: Shop;
let appDir: string;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><style>body{margin:0}</style><div id="root"></div><script type="module">import("/static/index-abc.js");</script>');
  fs.mkdirSync(path.join(appDir, 'static'));
  fs.writeFileSync(path.join(appDir, 'static', 'index-abc.js'), 'console.log(1)');
  shop = await buildShop({ dbFile: ':memory:', appDir });
});
afterAll(async () => {
  await shop.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe('answers', () => {
  it.each([
    ['GET', '/api/settings'],
    ['GET', '/api/nowhere'],
    ['GET', '/'],
    ['GET', '/static/index-abc.js'],
    ['GET', '/main'],
  ])('%s %s carries nosniff', async (method, url) => {
    const answer = await shop.inject({ method: method as 'GET', url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('HTML pages get a strict policy that allows the inline splash style by hash only', async () => {
    for (const url of ['/', '/landing_page']) {
      const answer = await shop.inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      const csp = String(answer.headers['content-security-policy']);
      for (const part of ["default-src 'self'", "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"]) expect(csp).toContain(part);
      expect(csp).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
      // The boot script is the only inline script, allowed by its hash.
      expect(csp).toContain(`script-src 'self' 'sha256-${crypto.createHash('sha256').update('import("/static/index-abc.js");').digest('base64')}'`);
      expect(csp).not.toContain('unsafe-inline');
    }
  });

  it('hashed assets are cached for good, pages are revalidated', async () => {
    expect((await shop.inject({ url: '/static/index-abc.js' })).headers['cache-control']).toContain('immutable');
    expect((await shop.inject({ url: '/' })).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['an unknown API path', { method: 'GET', url: '/api/nowhere' }, 404],
    ['a missing file', { method: 'GET', url: '/static/missing.js' }, 404],
    ['malformed JSON', { method: 'POST', url: '/api/token-check', headers: { 'content-type': 'application/json' }, payload: '{"a":' }, 400],
    ['an unknown method on the API', { method: 'DELETE', url: '/api/settings' }, 404],
  ] as const)('%s gets a JSON answer with "result" false and a message', async (_name, request, status) => {
    const answer = await shop.inject(request as never);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = answer.json();
    expect(body.result).toBe(false);
    expect(typeof body.message).toBe('string');
    expect(body.message.length).toBeGreaterThan(0);
  });
});

describe('currency of formatted money', () => {
  it.each([
    ['', '$0.00'],
    ['EUR', '0.00€'],
    ['eur', '0.00€'],
    ['XXX', '$0.00'],
  ])('"Currency-Code: %s" gives %s', async (code, balance) => {
    const user = await shop.deps.accounts.createShopper({ name: 'A', email: `a${code}${Math.random()}@x.io`, password: 'pw-123456' });
    const token = shop.deps.accounts.issueToken(user.id);
    const answer = await shop.inject({ url: '/api/token-check', headers: { authorization: `Bearer ${token}`, 'currency-code': code } });
    expect(answer.json().user.balance).toBe(balance);
  });
});

describe('accounts', () => {
  it('keeps only hashes of access tokens and checks them', async () => {
    const user = await shop.deps.accounts.createShopper({ name: 'B', email: 'b@x.io', password: 'pw-123456' });
    const token = shop.deps.accounts.issueToken(user.id);
    const rows = shop.deps.db.prepare('SELECT token_hash FROM access_tokens WHERE user_id = ?').all(user.id) as { token_hash: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(token);
    expect(shop.deps.accounts.userForToken(token)?.id).toBe(user.id);
    expect(shop.deps.accounts.userForToken(`${token}x`)).toBeUndefined();
  });
});
