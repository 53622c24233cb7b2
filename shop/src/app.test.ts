/*
 * Checks how the shop answers over HTTP: headers, page policy, cross-origin rules, refusals, body
 * limits and the error log. Most tests share one shop, built once on an in-memory database with a
 * tiny app directory, and send requests through inject, which needs no socket. Tests that need
 * other settings or a listening port build and close a shop of their own. Requests that Node's
 * parser turns down go over a plain socket through rawExchange, and expectRefusal checks the
 * refusals of both kinds.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildShop, type Shop } from './app';
import { contentSecurityPolicy } from './web_app';

/**
 * Shared by most suites and never reset between tests, so shoppers created in it need e-mails that
 * differ.
 */
let shop: Shop;
let appDir: string;
// As the build writes it (build/security_policy.ts, checked in scripts/build.test.ts).
const builtPolicy = "default-src 'self'; script-src 'self' 'sha256-abc='; connect-src 'self' https://shop.example";

// The two test routes are added before the first inject, since that starts the app and Fastify
// takes no routes afterwards.
beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-app-'));
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${builtPolicy}"><style>body{margin:0}</style><div id="root"></div><script type="module">import("/static/index-abc.js");</script>`,
  );
  fs.mkdirSync(path.join(appDir, 'static'));
  fs.writeFileSync(path.join(appDir, 'static', 'index-abc.js'), 'console.log(1)');
  shop = await buildShop({ dbFile: ':memory:', appDir });
  // An upload route sets its own, larger body limit; everything else takes a few KiB.
  shop.post('/api/test-upload', { bodyLimit: 64 * 1024 }, async (request) => ({
    result: true,
    size: JSON.stringify(request.body).length,
  }));
  // Stands for an unexpected fault. The error log suite looks for this message in the log and
  // expects the answer to leave it out.
  shop.get('/api/test-fault', async () => {
    throw new Error('the disk is on fire');
  });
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

  it('HTML pages get the policy the build wrote into the page, with the framing rule a page cannot set', async () => {
    // There is no file for /landing_page in the app directory; it is answered with the HTML page
    // just like the root.
    for (const url of ['/', '/landing_page']) {
      const answer = await shop.inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      // Compared whole, because browsers enforce the header and the page's own policy together: a
      // header without the script's hash would block the inline script even though the page allows
      // it.
      expect(answer.headers['content-security-policy']).toBe(`${builtPolicy}; frame-ancestors 'self'`);
    }
  });

  // With no script-src or style-src of their own, scripts and styles fall under default-src
  // 'self', which covers files from the shop's origin but not the inline style in this page.
  it('a page built without a policy gets one that allows nothing inline', () => {
    const csp = contentSecurityPolicy('<!doctype html><style>body{margin:0}</style>');
    for (const part of ["default-src 'self'", "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"])
      expect(csp).toContain(part);
    expect(csp).not.toMatch(/sha256|unsafe-inline|script-src|style-src/);
  });

  it('answers no other origin unless it is named, and then only that one', async () => {
    const asked = { url: '/api/settings', headers: { origin: 'https://app.example.com' } };
    // Without this header a browser keeps the answer from a page of another origin, so its absence
    // is the refusal. The request itself is still answered.
    expect((await shop.inject(asked)).headers['access-control-allow-origin']).toBeUndefined();
    const split = await buildShop({ dbFile: ':memory:', appOrigins: ['https://app.example.com'] });
    try {
      expect((await split.inject(asked)).headers['access-control-allow-origin']).toBe('https://app.example.com');
      // The list decides, not the request: an origin that is not on it must not be echoed back.
      const other = await split.inject({ url: '/api/settings', headers: { origin: 'https://evil.example' } });
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
      // The app's JSON posts and its own headers are asked for first.
      const preflight = await split.inject({
        method: 'OPTIONS',
        url: '/api/carts/add',
        headers: {
          origin: 'https://app.example.com',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,currency-code',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe('https://app.example.com');
      expect(String(preflight.headers['access-control-allow-headers'])).toContain('authorization');
      // Access tokens travel in the authorization header, which the preflight lets through, so
      // cross-origin cookies are not offered.
      expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();
    } finally {
      await split.close();
    }
  });

  // A hashed name changes with its content, so a cached copy cannot go stale. The page keeps its
  // address and names the current assets, so "no-cache" makes browsers ask again before using a
  // stored copy.
  it('hashed assets are cached for good, pages are revalidated', async () => {
    expect((await shop.inject({ url: '/static/index-abc.js' })).headers['cache-control']).toContain('immutable');
    expect((await shop.inject({ url: '/' })).headers['cache-control']).toBe('no-cache');
  });

  // An unknown path under /api or /static must not fall back to the HTML page as /landing_page
  // does, and a method the route lacks counts as not found (404).
  it.each([
    ['an unknown API path', { method: 'GET', url: '/api/nowhere' }, 404],
    ['a missing file', { method: 'GET', url: '/static/missing.js' }, 404],
    [
      'malformed JSON',
      { method: 'POST', url: '/api/token-check', headers: { 'content-type': 'application/json' }, payload: '{"a":' },
      400,
    ],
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

// The code is matched without regard to case, and an empty or unknown one falls back to dollars. A
// new shopper's balance is zero, so the expected text shows the symbol and its place whatever the
// exchange rate.
describe('currency of formatted money', () => {
  it.each([
    ['', '$0.00'],
    ['EUR', '0.00€'],
    ['eur', '0.00€'],
    ['XXX', '$0.00'],
  ])('"Currency-Code: %s" gives %s', async (code, balance) => {
    // The random part keeps the e-mails apart, also for "EUR" and "eur", which differ only in
    // case.
    const user = await shop.deps.accounts.createShopper({
      name: 'A',
      email: `a${code}${Math.random()}@x.io`,
      password: 'pw-123456',
    });
    const token = shop.deps.accounts.issueToken(user.id);
    const answer = await shop.inject({
      url: '/api/token-check',
      headers: { authorization: `Bearer ${token}`, 'currency-code': code },
    });
    expect(answer.json().user.balance).toBe(balance);
  });
});

describe('accounts', () => {
  // The token itself is known only from issueToken's return value; the row holds a hash, and one
  // added character is enough for the lookup to find nobody.
  it('keeps only hashes of access tokens and checks them', async () => {
    const user = await shop.deps.accounts.createShopper({ name: 'B', email: 'b@x.io', password: 'pw-123456' });
    const token = shop.deps.accounts.issueToken(user.id);
    const rows = shop.deps.db.prepare('SELECT token_hash FROM access_tokens WHERE user_id = ?').all(user.id) as {
      token_hash: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]!.token_hash).not.toContain(token);
    expect(shop.deps.accounts.userForToken(token)?.id).toBe(user.id);
    expect(shop.deps.accounts.userForToken(`${token}x`)).toBeUndefined();
  });
});

/** One exchange over a plain socket, for what only Node's HTTP parser sees. */
function rawExchange(
  port: number,
  request: string,
): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  // Gathers everything up to the close of the connection, so it settles only if the server ends
  // it: either the request asks for "Connection: close" or the server hangs up after refusing. The
  // body is taken as sent, without undoing chunked encoding.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    // Latin-1 maps each byte to one character, so the text can be cut at the header boundary and
    // the body's bytes recovered unchanged for decoding as UTF-8.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => {
      text += chunk;
    });
    // The server may answer and drop the connection while the request is still being sent. The
    // error is passed over, and the close handler, which runs after it, judges by what arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // The first blank line ends the headers; later ones belong to the body and are put back when
      // it is joined.
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head!.split('\r\n');
      const status = Number(statusLine!.split(' ')[1]);
      // With nothing received the status line is empty and the status becomes NaN, so the promise
      // is rejected instead of passing on an empty answer.
      if (!status) return reject(new Error(`no answer: ${JSON.stringify(text)}`));
      // Cuts at the first colon only, so a value such as a time keeps its own colons. Names are
      // lower-cased to match the keys inject gives.
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      resolve({ status, headers, body: Buffer.from(rest.join('\r\n\r\n'), 'latin1').toString('utf8') });
    });
  });
}

/**
 * Takes answers from both inject and rawExchange, which share the headers and body fields. The
 * status code is left to the caller, and the parsed body is returned for further checks.
 */
const expectRefusal = (answer: { headers: Record<string, unknown>; body: string }, message: RegExp) => {
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['cache-control']).toBe('no-store');
  const body = JSON.parse(answer.body);
  expect(body.result).toBe(false);
  expect(body.message).toMatch(message);
  return body;
};

describe('headers of API answers', () => {
  // The rule must hold for failures as well as successes, so cut-off JSON, a repeated page
  // parameter, an unknown slug and a broken escape are in the table. Only the media file may be
  // stored, and then only with revalidation. The optional fourth column is a body, sent as JSON.
  it.each<[string, string, string, string?]>([
    ['GET', '/api/settings', 'no-store'],
    ['GET', '/api/languages', 'no-store'],
    ['GET', '/api/currencies', 'no-store'],
    ['GET', '/api/token-check', 'no-store'],
    ['GET', '/api/products?page=1&search=&min_price=&max_price=&category_id=', 'no-store'],
    ['GET', '/api/products/best-selling', 'no-store'],
    ['GET', '/api/products/gala-apples', 'no-store'],
    ['GET', '/api/products/no-such-product', 'no-store'],
    ['POST', '/api/products/related', 'no-store', '{"slug":"gala-apples"}'],
    ['POST', '/api/products/related', 'no-store', '{"slug":'],
    ['GET', '/api/category/all?page=1', 'no-store'],
    ['GET', '/api/category/top-category', 'no-store'],
    ['GET', '/api/banner/home', 'no-store'],
    ['GET', '/api/products?page=1&page=2', 'no-store'],
    ['GET', '/api/nowhere', 'no-store'],
    ['GET', '/api/products/%zz', 'no-store'],
    ['GET', '/api/media/category/3.svg', 'no-cache'],
  ])('%s %s: nosniff, Cache-Control %s', async (method, url, cache, payload) => {
    const answer = await shop.inject({
      method: method as 'GET',
      url,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toBe(cache);
  });
});

describe('requests the HTTP layer refuses', () => {
  let port: number;
  let served: Shop;
  beforeAll(async () => {
    served = await buildShop({ dbFile: ':memory:' });
    // Port 0 lets the system pick a free port, which is read back from the returned address. It is
    // really a string despite the cast, and net.connect takes a numeric string too.
    port = new URL(await served.listen({ port: 0, host: '127.0.0.1' })).port as unknown as number;
  });
  afterAll(() => served.close());

  // Two layers refuse here. The broken escape and the 300-character parameter are well-formed HTTP
  // and get as far as routing, so they ask for the connection to be closed. The rest fail in
  // Node's parser, and the server must hang up by itself. The 20,000-character cases exceed Node's
  // default header limit of 16 KiB, which counts the address too.
  it.each<[string, string, number, RegExp]>([
    [
      'a broken %-escape',
      'GET /api/products/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      /address is not valid/,
    ],
    [
      'an over-long parameter',
      `GET /api/products/${'a'.repeat(300)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      414,
      /address is too long/,
    ],
    [
      'an over-long address',
      `GET /api/products?search=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      /too long/,
    ],
    [
      'over-long headers',
      `GET /api/settings HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      /too long/,
    ],
    [
      'a header name with a blank',
      'GET /api/settings HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n',
      400,
      /not valid HTTP/,
    ],
    [
      'a control character in a header',
      'GET /api/settings HTTP/1.1\r\nHost: x\r\nX-A: a\u0001b\r\n\r\n',
      400,
      /not valid HTTP/,
    ],
    ['a broken request line', 'NONSENSE\r\n\r\n', 400, /not valid HTTP/],
  ])('answers %s in the JSON shape', async (_case, request, status, message) => {
    const answer = await rawExchange(port, request);
    expect(answer.status).toBe(status);
    expectRefusal(answer, message);
  });
});

describe('body limits', () => {
  // The text around the padding takes 31 characters, so the body comes out 9 bytes under the asked
  // size: 7 * 1024 gives 7159 bytes, below the 8192 limit, and 9 * 1024 gives 9207, above it.
  const json = (bytes: number) => JSON.stringify({ slug: 'gala-apples', pad: 'x'.repeat(bytes - 40) });

  // The 40 KiB upload would be refused on a JSON route, which shows that a route's own limit
  // replaces the general one. The message must name the limit of the address that was asked.
  it.each<[string, string, number, number, RegExp | null]>([
    ['a JSON route, a few KiB', '/api/products/related', 7 * 1024, 200, null],
    ['a JSON route, over 8 KiB', '/api/products/related', 9 * 1024, 413, /too large: this address takes at most 8 KiB/],
    [
      'a JSON route, 6 MiB',
      '/api/products/related',
      6 * 1024 * 1024,
      413,
      /too large: this address takes at most 8 KiB/,
    ],
    ['an upload route, within its own limit', '/api/test-upload', 40 * 1024, 200, null],
    [
      'an upload route, over its own limit',
      '/api/test-upload',
      100 * 1024,
      413,
      /too large: this address takes at most 64 KiB/,
    ],
  ])('%s', async (_case, url, bytes, status, message) => {
    const answer = await shop.inject({
      method: 'POST',
      url,
      payload: json(bytes),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(status);
    if (message) {
      const body = expectRefusal(answer, message);
      // Refusals of this route also carry an empty data list beside the usual fields.
      if (url === '/api/products/related') expect(body.data).toEqual([]);
    }
  });
});

describe('the error log', () => {
  let written: string[];
  beforeEach(() => {
    written = [];
    // Catches log lines instead of printing them. It returns true as a real write does when the
    // stream can take more.
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
  });
  // Without this, stderr would stay swallowed for whatever runs next.
  afterEach(() => vi.restoreAllMocks());

  // The secrets sit in the query and in the authorization header, so the logged path has to end
  // before the question mark. The caller gets a general message, while the real cause goes to the
  // log alone.
  it('writes a server fault as one JSON line on stderr, without query, token or body', async () => {
    const answer = await shop.inject({
      url: '/api/test-fault?password=hunter2',
      headers: { authorization: 'Bearer secret-token-123' },
    });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ result: false, message: 'Something went wrong on the shop server.' });
    expect(written).toHaveLength(1);
    expect(written[0]!.endsWith('\n')).toBe(true);
    // One line per fault keeps the log readable line by line; JSON writes any line break inside a
    // message as an escape.
    expect(written[0]!.trim().split('\n')).toHaveLength(1);
    expect(JSON.parse(written[0]!)).toMatchObject({
      level: 'error',
      method: 'GET',
      path: '/api/test-fault',
      error: 'the disk is on fire',
    });
    expect(written[0]).not.toMatch(/hunter2|secret-token-123/);
  });

  // These are the caller's mistakes, not faults of the server, so they must leave stderr
  // untouched.
  it.each(['/api/nowhere', '/api/products?page=1&page=2', '/api/products/%zz'])(
    'writes nothing for a refused request (%s)',
    async (url) => {
      await shop.inject({ url });
      expect(written).toEqual([]);
    },
  );
});
