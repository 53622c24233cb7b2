/*
 * Sends malformed, oversized and missing input to the shop's routes and expects problemOf to
 * report nothing. The first test walks a fixed list of asks built by fuzzAsks, and the second
 * draws random bodies, queries and path values. Both start from the contract's ok request and
 * change parts of it, and both share one fixture, so what an earlier ask wrote is still there for
 * later ones.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { askable, contractOf, keyOf, paramNames, problemOf, schemaPart, withParam, withQuery } from './exchange';
import { buildFixture, type Fixture } from './fixture';
import type { Ask } from './routes';

let f: Fixture;
beforeAll(async () => {
  f = await buildFixture();
});
// The optional call covers a failed buildFixture, which leaves f unset.
afterAll(async () => f?.close());

/**
 * Texts for a path or query value, sent raw: broken escapes, bytes that are no UTF-8, numbers that
 * are not. Dot segments are left out: every URL parser resolves them before a request is sent.
 */
const rawTexts = ['', '%', '%zz', '%E0%A4%A', '%C0%80', '%00', '-1', '0', '1.5', '1e9', 'abc', '%2F', 'a'.repeat(3000)];
/** Values for a body key: every JSON type, edges of numbers and lengths. */
const bodyValues: unknown[] = ['x', '', -1, 0, 1.5, 2 ** 53, true, null, [], [1, 2], {}, 'a'.repeat(10_000), '\u0000'];
const tokens = ['none', 'expired', 'garbage'] as const;

/**
 * Keys are the labels shown in a failure, so two asks with one label would collapse into the later
 * one. The 13 body values on a route with 2 body keys give 13 × (2 + 1) = 39 asks, counting the
 * whole-body ones.
 */
function fuzzAsks(route: ReturnType<typeof askable>[number]): Record<string, Ask> {
  const ok = contractOf(route).ok(f);
  const asks: Record<string, Ask> = {};
  for (const token of tokens)
    asks[`token ${token}`] = {
      ...ok,
      token: token === 'none' ? 'none' : token === 'expired' ? f.expiredToken : '%%%',
    };
  // A missing, array or plain text body counts as an empty object, so the spreads below have keys
  // to work with.
  const okBody = ok.body && typeof ok.body === 'object' && !Array.isArray(ok.body) ? ok.body : {};
  const bodyKeys = Object.keys(schemaPart(route, 'body')?.properties ?? {});
  bodyValues.forEach((value, i) => {
    // Takes only the address from ok, so a raw payload and its content type do not travel along
    // with the new body.
    for (const key of bodyKeys) asks[`body ${key} #${i}`] = { url: ok.url, body: { ...okBody, [key]: value } };
    asks[`whole body #${i}`] = { url: ok.url, body: value };
  });
  for (const key of bodyKeys) {
    // Copies the body without this key and leaves okBody whole for the next round.
    const { [key]: _gone, ...rest } = okBody as Record<string, unknown>;
    asks[`body without ${key}`] = { url: ok.url, body: rest };
  }
  if (route.method === 'POST') {
    asks['body not JSON'] = { url: ok.url, payload: '{"a":', contentType: 'application/json' };
    asks['body as a form'] = { url: ok.url, payload: 'a=1&a=2', contentType: 'application/x-www-form-urlencoded' };
    asks['body as text'] = { url: ok.url, payload: 'hello', contentType: 'text/plain' };
    asks['body as a broken form'] = { url: ok.url, payload: '--x\r\n', contentType: 'multipart/form-data; boundary=x' };
  }
  const queryKeys = Object.keys(schemaPart(route, 'querystring')?.properties ?? {});
  rawTexts.forEach((raw, i) => {
    // 'page' and 'junk' are tried even where the schema names neither. If it does name 'page', the
    // second pass writes the same label and value again.
    for (const key of [...queryKeys, 'page', 'junk']) {
      asks[`?${key} #${i}`] = { ...ok, url: withQuery(ok.url, key, raw) };
      asks[`?${key} twice #${i}`] = { ...ok, url: withQuery(ok.url, key, [raw, '1']) };
    }
    for (const name of paramNames(route)) asks[`:${name} #${i}`] = { ...ok, url: withParam(route, ok.url, name, raw) };
  });
  return asks;
}

it('answers every route, however it is asked, with no server fault and in a shape the app decodes', async () => {
  // Problems are gathered and compared once at the end, so one run lists all of them instead of
  // stopping at the first.
  const problems: string[] = [];
  for (const route of askable(f)) {
    for (const [what, ask] of Object.entries(fuzzAsks(route))) {
      const problem = await problemOf(f, route, what, ask);
      if (problem) problems.push(problem);
    }
  }
  expect(problems).toEqual([]);
}, 120_000);

it('answers random bodies and addresses the same way', async () => {
  const routes = askable(f);
  const segment = fc.string({ unit: fc.constantFrom('a', '1', '%', 'z', '/', '.', '-', 'é', '\u0000', '?', '#', '&') });
  // The fixed seed repeats the same draws on each run. The 400 runs are shared among all the
  // routes, not spent on each.
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...routes),
      fc.dictionary(
        fc.constantFrom('id', 'slug', 'code', 'page', 'email', 'quantity', 'action', 'city_id'),
        fc.jsonValue(),
      ),
      fc.array(fc.tuple(fc.constantFrom('page', 'status', 'code', 'search', 'country_id'), segment), { maxLength: 4 }),
      segment,
      async (route, junk, query, param) => {
        const ok = contractOf(route).ok(f);
        // The random keys are spread last, so they replace the valid ones of the same name.
        const body = ok.body && typeof ok.body === 'object' ? { ...ok.body, ...junk } : junk;
        let url = ok.url;
        // Encoding turns 'a/%' into 'a%2F%25', which stays one path segment. An empty draw becomes
        // 'x', so the segment does not vanish.
        for (const name of paramNames(route)) url = withParam(route, url, name, encodeURIComponent(param) || 'x');
        for (const [key, value] of query) url = withQuery(url, key, encodeURIComponent(value));
        // Routes whose ok request carries a raw payload are asked here with the address alone.
        const problem = await problemOf(f, route, `random ${keyOf(route)}`, {
          url,
          ...(route.method === 'POST' && ok.payload === undefined ? { body } : {}),
        });
        expect(problem).toBeNull();
      },
    ),
    { seed: 20_261_221, numRuns: 400 },
  );
}, 120_000);
