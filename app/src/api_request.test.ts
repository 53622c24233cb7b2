/*
 * Sends requests through ApiRequest to a RecordingServer and checks both sides: the ApiResponse
 * the caller gets and the request the server received. The server starts once and is shared;
 * server.answer decides the reply, while server.last and server.requests hold what came in. The
 * groups cover how an outcome becomes a result and status, how body bytes are decoded, what goes
 * on the wire, and what is refused offline. The last group calls shopAddress alone and sends
 * nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiRequest, getApiBaseUrl, setApiBaseUrl, shopAddress } from './api_request';
import type { Middleware } from './middlewares/middleware';
import { deadUrl, RecordingServer } from './test_support/recording_server';

const server = new RecordingServer();
/**
 * Filled by beforeAll, while the it.each tables are built earlier, when the tests are collected;
 * so the full addresses are put together inside the test bodies.
 */
let base = '';

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Tests replace server.answer and do not put it back, so it is set again before each one. The
  // recorded requests are not cleared here.
  server.answer = () => ({ body: '{"result":true}' });
});

/**
 * When next returns false, exchange throws Stopped, which becomes 403; an error thrown by next
 * itself takes the ordinary failure path to 500.
 */
const pass: Middleware = { next: () => true };
const stop: Middleware = { next: () => false };
const unreadable: Middleware = {
  next: () => {
    throw new Error('cannot read');
  },
};

describe('outcomes', () => {
  it.each([401, 404, 500])('an HTTP %i with a JSON body is a completed exchange', async (status) => {
    // The server's status is not passed on: get returns 200 with result true once the body is
    // read, so callers must find a refusal in the body itself.
    server.answer = () => ({ status, body: '{"result":false,"message":"no"}' });
    const answer = await ApiRequest.get(`${base}/x`, {});
    expect(answer).toEqual({ result: true, body: '{"result":false,"message":"no"}', statusCode: 200 });
  });

  it.each([
    ['passes', pass, { result: true, body: '{"result":true}', statusCode: 200 }],
    ['stops', stop, { result: false, body: 'Something went wrong', statusCode: 403 }],
    ['cannot read', unreadable, { result: false, body: 'Something went wrong', statusCode: 500 }],
  ] as const)('get with an inspector that %s', async (_name, middleware, expected) => {
    expect(await ApiRequest.get(`${base}/x`, {}, middleware)).toEqual(expected);
  });

  it('post stopped by the inspector gives 403 and the plain text', async () => {
    // Stopped is handled before the error is described, so post adds neither trailing space nor
    // detail here, unlike its other failures.
    expect(await ApiRequest.post('{}', {}, `${base}/x`, stop)).toEqual({
      result: false,
      body: 'Something went wrong',
      statusCode: 403,
    });
  });

  it('no connection: get says "Something went wrong", post appends the failure', async () => {
    const dead = await deadUrl();
    expect(await ApiRequest.get(`${dead}/x`, {})).toEqual({
      result: false,
      body: 'Something went wrong',
      statusCode: 500,
    });
    const posted = await ApiRequest.post('{}', {}, `${dead}/x`);
    expect(posted.result).toBe(false);
    expect(posted.statusCode).toBe(500);
    expect(posted.body.startsWith('Something went wrong ')).toBe(true);
    // The tail is the runtime's own error text, so its presence is checked and not its wording.
    expect(posted.body.length).toBeGreaterThan('Something went wrong '.length);
  });
});

describe('charset of the answer', () => {
  // 0xC3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, so the exchange fails instead
  // of showing a replacement character. The bytes 0xC3 0xA9 are é in UTF-8 but, with no charset
  // named, become the two Latin-1 characters Ã and ©.
  it.each([
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from('"é€"', 'utf8'), { result: true, body: '"é€"' }],
    [
      'UTF-8 in capitals, quoted',
      'application/json; charset="UTF-8"',
      Buffer.from('"ü"', 'utf8'),
      { result: true, body: '"ü"' },
    ],
    [
      'invalid UTF-8 fails',
      'application/json; charset=utf-8',
      Buffer.from([0x22, 0xc3, 0x28, 0x22]),
      { result: false },
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', Buffer.from('"abc"'), { result: true, body: '"abc"' }],
    [
      'US-ASCII with a byte over 0x7F fails',
      'application/json; charset=us-ascii',
      Buffer.from([0x22, 0xe9, 0x22]),
      { result: false },
    ],
    [
      'Latin-1: 0xE9 is é',
      'application/json; charset=iso-8859-1',
      Buffer.from([0x22, 0xe9, 0x22]),
      { result: true, body: '"é"' },
    ],
    // windows-1252 would read 0x80 as €; Latin-1 keeps it as U+0080.
    [
      'Latin-1 is byte for byte',
      'text/plain; charset=latin1',
      Buffer.from([0x80, 0x9f]),
      { result: true, body: '\u0080\u009f' },
    ],
    ['no charset is Latin-1', 'application/json', Buffer.from([0x22, 0xe9, 0x22]), { result: true, body: '"é"' }],
    ['no Content-Type is Latin-1', '', Buffer.from([0xc3, 0xa9]), { result: true, body: 'Ã©' }],
  ] as const)('%s', async (_name, contentType, bytes, expected) => {
    server.answer = () => ({
      headers: contentType ? { 'Content-Type': contentType } : ({} as Record<string, string>),
      body: bytes,
    });
    const answer = await ApiRequest.get(`${base}/x`, {});
    expect(answer).toMatchObject(expected);
    if (!expected.result) expect(answer).toEqual({ result: false, body: 'Something went wrong', statusCode: 500 });
  });

  it('post reports a charset failure with its description', async () => {
    server.answer = () => ({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: Buffer.from([0xff]),
    });
    // The byte 0xFF cannot occur in UTF-8. Where get would hide the reason, post puts the
    // CharsetError's message after its prefix.
    const answer = await ApiRequest.post('{}', {}, `${base}/x`);
    expect(answer.statusCode).toBe(500);
    expect(answer.body).toMatch(/^Something went wrong .*UTF-8/);
  });
});

describe('what goes out', () => {
  it('get sends the given headers', async () => {
    await ApiRequest.get(`${base}/products?page=1`, { 'App-Language': 'en', 'Stock-Location-Id': '' });
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/products?page=1');
    expect(server.last.headers['app-language']).toBe('en');
    expect(server.last.headers['stock-location-id']).toBe('');
  });

  it('post sends the body as UTF-8 JSON with the charset named', async () => {
    // The caller's Content-Type is removed, whatever its case, before the one with the charset is
    // added, so two spellings of the name cannot go out together.
    await ApiRequest.post(
      '{"name":"Crème brûlée"}',
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      `${base}/p`,
    );
    expect(server.last.method).toBe('POST');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.last.body.toString('utf8')).toBe('{"name":"Crème brûlée"}');
  });

  it('fileReq sends the fields first, then the file as "avatar" under its base name', async () => {
    // The answer names no charset: get would read it as Latin-1 and give "SauvÃ©", while fileReq
    // decodes as UTF-8 whatever the header says.
    server.answer = () => ({ body: Buffer.from('{"result":true,"message":"Sauvé"}', 'utf8') });
    const file = new File([new Uint8Array([1, 2, 3])], 'photos/me.png', { type: 'image/png' });
    // The JSON Content-Type given here must not go out: fetch writes its own, with the boundary
    // that separates the parts.
    const answer = await ApiRequest.fileReq(
      { name: 'Ada', phone: '+1 555' },
      file,
      { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      `${base}/up`,
    );
    expect(answer).toEqual({ result: true, body: '{"result":true,"message":"Sauvé"}', statusCode: 200 });
    const type = String(server.last.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last.headers.authorization).toBe('Bearer t');
    // Latin-1 gives one character per byte, so the file's bytes 1, 2, 3 can be compared as
    // characters and the order of the parts by index.
    const text = server.last.body.toString('latin1');
    const nameAt = text.indexOf('name="name"');
    const phoneAt = text.indexOf('name="phone"');
    const fileAt = text.indexOf('name="avatar"; filename="me.png"');
    expect(nameAt).toBeGreaterThan(-1);
    expect(phoneAt).toBeGreaterThan(nameAt);
    expect(fileAt).toBeGreaterThan(phoneAt);
    expect(text.slice(fileAt)).toContain('Content-Type: application/octet-stream\r\n\r\n\u0001\u0002\u0003\r\n');
  });

  it('fileReq without a file sends only the fields', async () => {
    await ApiRequest.fileReq({ name: 'Ada' }, null, {}, `${base}/up`);
    const text = server.last.body.toString('latin1');
    expect(text).toContain('name="name"');
    expect(text).not.toContain('avatar');
  });

  it('fileReq failure appends the description', async () => {
    const answer = await ApiRequest.fileReq({}, null, {}, `${await deadUrl()}/up`);
    expect(answer.statusCode).toBe(500);
    expect(answer.body.startsWith('Something went wrong ')).toBe(true);
  });
});

describe('offline', () => {
  const goOffline = () => {
    const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Being configurable lets the returned function undo this: an own navigator property gets its
    // descriptor back, otherwise the override is deleted.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    return () => {
      if (real) Object.defineProperty(globalThis, 'navigator', real);
      else Reflect.deleteProperty(globalThis, 'navigator');
    };
  };

  it('a change is not sent and says so; a read is still tried', async () => {
    const back = goOffline();
    try {
      const before = server.requests.length;
      // The delete is a GET, whose default kind is 'read', so it must be marked 'change' to be
      // refused. post is a change by default, and fileReq takes no kind.
      const changes = [
        await ApiRequest.post('{}', {}, `${base}/carts/add`),
        await ApiRequest.get(`${base}/delete-wishlist/1`, {}, undefined, 'change'),
        await ApiRequest.fileReq({ name: 'A' }, null, {}, `${base}/customer-profile/update`),
      ];
      for (const answer of changes) {
        expect(answer).toMatchObject({ result: false, body: 'You are offline. Nothing was changed.' });
        expect(answer.notSent).toBe(true);
      }
      expect(server.requests.length).toBe(before);
      // Without 'read' this post would be refused like the changes above.
      const read = await ApiRequest.post('{}', {}, `${base}/products/related`, undefined, 'read');
      expect(read.result).toBe(true);
      expect(read.notSent).toBe(false);
      expect(server.requests.length).toBe(before + 1);
    } finally {
      back();
    }
  });
});

describe('addresses in an answer', () => {
  // Addresses resolve against the base plus a slash: "media/a.svg" lands under /api/, while a
  // leading slash replaces the whole path. The empty address is returned early, as resolving it
  // would give the base itself.
  it.each<[string, string, string]>([
    ['https://shop.example/api', '/api/media/product/1/a.svg', 'https://shop.example/api/media/product/1/a.svg'],
    ['https://shop.example/api', 'media/a.svg', 'https://shop.example/api/media/a.svg'],
    ['https://shop.example/api', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://shop.example/api', 'blob:https://app.example/1234', 'blob:https://app.example/1234'],
    ['https://shop.example/api', '', ''],
    // The shop on the app's own origin: the address stays as it came.
    ['/api', '/api/media/product/1/a.svg', '/api/media/product/1/a.svg'],
  ])('under %s, %s is %s', (base, url, shown) => {
    // The base is module state, so it is restored even when the expectation fails.
    const before = getApiBaseUrl();
    setApiBaseUrl(base);
    try {
      expect(shopAddress(url)).toBe(shown);
    } finally {
      setApiBaseUrl(before);
    }
  });
});
