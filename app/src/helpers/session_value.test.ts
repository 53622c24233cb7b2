/*
 * Runs the shared session values and the SessionValue class against a Map that stands in for the
 * device store. The Map and the values live at module level and every test shares them, so the
 * hook before each test empties the first and returns the others to their defaults. The last test
 * leaves the Map aside and imports a second copy of the store module, to reach the choice of a
 * default store when localStorage throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionValue, setPreferenceStore } from './session_value';
import {
  access_token,
  allSessionValues,
  app_language,
  language_is_rtl,
  show_landing_page,
  stock_location_id,
  system_currency,
} from './session_values';

const memory = new Map<string, string>();
setPreferenceStore({ getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) });

beforeEach(() => {
  memory.clear();
  // Assigning the default through $ instead would write it for the save-on-change values and leave
  // entries in the Map just emptied.
  for (const value of allSessionValues) value.resetInMemory();
});

describe('the six values', () => {
  it.each([
    [access_token, 'access_token', '', true],
    [app_language, 'app_mobile_language', 'en', true],
    [language_is_rtl, 'language_is_rtl', false, true],
    [show_landing_page, 'show_landing_page', true, true],
    [stock_location_id, 'stock_location_id', '', true],
    [system_currency, 'system_currency', '', false],
  ] as const)('%#: key %s, default %j, save-on-change %s', (value, key, defaultValue, saveOnChange) => {
    expect(value.key).toBe(key);
    expect(value.$).toBe(defaultValue);
    expect(value.saveOnChange).toBe(saveOnChange);
  });
});

describe('load and save', () => {
  it('stores JSON texts and writes at once when save-on-change', () => {
    access_token.$ = 'abc';
    show_landing_page.$ = false;
    expect(memory.get('access_token')).toBe('"abc"');
    expect(memory.get('show_landing_page')).toBe('false');
  });

  it('keeps a value without save-on-change in memory until saved', async () => {
    system_currency.$ = 'EUR';
    expect(memory.has('system_currency')).toBe(false);
    await system_currency.save();
    expect(memory.get('system_currency')).toBe('"EUR"');
    // Puts '' back in memory first, so the 'EUR' seen after load() can only have come from the
    // store.
    system_currency.resetInMemory();
    await system_currency.load();
    expect(system_currency.$).toBe('EUR');
  });

  it.each([
    ['absent key keeps the value', undefined, 'kept'],
    ['a stored text is taken', '"fr"', 'fr'],
    ['corrupt JSON is ignored', '{"fr', 'kept'],
    ['a value of another type is ignored', 'true', 'kept'],
  ])('%s', async (_name, stored, expected) => {
    const value = new SessionValue<string>('k', '', false);
    // Differs from the default '', which tells keeping the held value apart from falling back to
    // the default. For the stored text 'true', load() decodes a boolean, finds that the default is
    // a string and returns before assigning.
    value.$ = 'kept';
    if (stored !== undefined) memory.set('k', stored);
    await value.load();
    expect(value.$).toBe(expected);
  });

  it('loading a save-on-change value writes it back', async () => {
    memory.set('app_mobile_language', '"ar"');
    await app_language.load();
    expect(app_language.$).toBe('ar');
    expect(memory.get('app_mobile_language')).toBe('"ar"');
  });
});

describe('a browser that blocks storage', () => {
  it('keeps the values in memory instead of failing', async () => {
    // Reading localStorage throws a SecurityError when the shopper's settings block site data.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // A getter throws on the mere read of the property, so even the typeof test in
      // defaultStore() ends in its catch.
      get() {
        throw new Error('SecurityError: access is denied for this document');
      },
    });
    try {
      // The copy already loaded holds the Map in its store variable; without this the import would
      // return that copy and defaultStore() would not run.
      vi.resetModules();
      const fresh = await import('./session_value');
      const token = new fresh.SessionValue<string>('access_token', '', true);
      await token.load();
      token.$ = 'abc';
      await token.save();
      // A second instance starts at '', so its 'abc' proves that both share one fallback store.
      const again = new fresh.SessionValue<string>('access_token', '', true);
      await again.load();
      expect([token.$, again.$]).toEqual(['abc', 'abc']);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
