/*
 * Holds the shop's routes against the contract table in both directions, then sends requests and
 * checks the answers against the app's models. One fixture is built up front and shared by the
 * tests. Refusals are derived from each route's working request by spoiling one thing at a time,
 * guided by its schemas. Problems are gathered as sentences, so one run lists them all instead of
 * stopping at the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askable, contractOf, keyOf, paramNames, problemOf, schemaPart, withParam, withQuery } from './exchange';
import { buildFixture, type Fixture } from './fixture';
import { type Ask, contracts } from './routes';

let f: Fixture;
beforeAll(async () => {
  f = await buildFixture();
});
// The fixture is undefined when building it failed; the optional call keeps that first error from
// being joined by a second.
afterAll(async () => f?.close());

/** Something that is no JSON scalar: every typed key of a schema refuses it, coercion or not. */
const wrongType = { not: 'this' };

/** The refusals every route must answer in its own shape, from its schemas and its contract. */
function refusalsOf(route: ReturnType<typeof askable>[number]): Record<string, Ask> {
  const contract = contractOf(route);
  const ok = contract.ok(f);
  const asks: Record<string, Ask> = {};
  // The rest of the request stays valid, so the token alone is at fault. The word 'none' sends no
  // authorization header at all.
  if (contract.shopper) {
    asks['no token'] = { ...ok, token: 'none' };
    asks['an expired token'] = { ...ok, token: f.expiredToken };
    asks['an unknown token'] = { ...ok, token: 'not-a-token-of-this-shop' };
  }
  if (contract.unknown) asks['an unknown id'] = contract.unknown(f);
  const body = schemaPart(route, 'body');
  if (body && ok.body && typeof ok.body === 'object') {
    // One key is spoiled per request: {a: 1, b: 2} gives one body with `a` wrong and one with `b`
    // wrong.
    for (const key of Object.keys(body.properties ?? {}))
      asks[`"${key}" of the wrong type`] = { ...ok, body: { ...ok.body, [key]: wrongType } };
    for (const key of body.required ?? []) {
      const { [key]: _missing, ...rest } = ok.body as Record<string, unknown>;
      asks[`"${key}" missing`] = { ...ok, body: rest };
    }
    asks['a body of the wrong type'] = { ...ok, body: ['a', 'list'] };
    // These raw texts are sent as they stand instead of a serialized body. The empty one still
    // counts as a payload, because the sender tests for undefined.
    asks['a body that is not JSON'] = { url: ok.url, payload: '{"broken', contentType: 'application/json' };
    asks['an empty body'] = { url: ok.url, payload: '', contentType: 'application/json' };
    asks['a body of another content type'] = { url: ok.url, payload: 'a=1', contentType: 'text/plain' };
  }
  for (const name of paramNames(route)) {
    asks[`a broken %-escape in :${name}`] = { ...ok, url: withParam(route, ok.url, name, '%zz') };
    asks[`an over-long :${name}`] = { ...ok, url: withParam(route, ok.url, name, 'a'.repeat(500)) };
    asks[`:${name} of the wrong type`] = { ...ok, url: withParam(route, ok.url, name, 'x-1') };
  }
  for (const name of Object.keys(schemaPart(route, 'querystring')?.properties ?? {})) {
    asks[`a broken %-escape in ?${name}`] = { ...ok, url: withQuery(ok.url, name, '%zz') };
    asks[`an over-long ?${name}`] = { ...ok, url: withQuery(ok.url, name, 'a'.repeat(5000)) };
    // The working value is dropped first: /a?q=x&p=3 becomes /a?p=3&q=1&q=2.
    asks[`?${name} given twice`] = { ...ok, url: withQuery(ok.url, name, ['1', '2']) };
  }
  // The contract's own cases come last and override the working request. One that brings a raw
  // payload clears the body, and one with a label already used replaces that case.
  for (const [what, parts] of Object.entries(contract.more?.(f) ?? {}))
    asks[what] = { ...ok, ...(parts.payload !== undefined ? { body: undefined } : {}), ...parts };
  return asks;
}

describe('the contract between the app and the shop', () => {
  it('has an entry for every route the shop registers, and none for a route that is gone', () => {
    // HEAD routes are left out here, so the table needs no entries for them.
    const registered = askable(f).map(keyOf);
    expect(registered.filter((key) => !contracts[key])).toEqual([]);
    expect(Object.keys(contracts).filter((key) => !registered.includes(key))).toEqual([]);
  });

  it("answers every route's success in the app's model", async () => {
    const problems: string[] = [];
    for (const route of askable(f)) {
      const problem = await problemOf(f, route, 'success', contractOf(route).ok(f));
      if (problem) problems.push(problem);
    }
    expect(problems).toEqual([]);
  });

  it("answers every refusal of every route in the app's model of that route", async () => {
    const problems: string[] = [];
    let asked = 0;
    for (const route of askable(f)) {
      for (const [what, ask] of Object.entries(refusalsOf(route))) {
        asked++;
        const problem = await problemOf(f, route, what, ask);
        if (problem) problems.push(problem);
      }
    }
    expect(problems).toEqual([]);
    // Guards against an empty pass: if the schemas yielded hardly any refusals, the list of
    // problems would be empty too.
    expect(asked).toBeGreaterThan(300);
  });
});
