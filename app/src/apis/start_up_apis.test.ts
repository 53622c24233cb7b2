/*
 * Runs the start-up calls (settings, languages, currencies, token check) against a demo shop
 * listening on a local port, then against an address where nothing answers. The shop is built once
 * with an in-memory database and shared, so shoppers created in one test remain for the next. The
 * base URL, presenters and session values are set back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../../../shop/src/app';
import { setApiBaseUrl } from '../api_request';
import { wireApp } from '../app_wiring';
import { access_token, allSessionValues } from '../helpers/session_values';
import { TokenCheckResponse } from '../models/auth/token_check_response';
import { AppNavigator } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { registerPresenters } from '../presenter_registry';
import { deadUrl } from '../test_support/recording_server';
import { AuthApi } from './auth_api';
import { CurrencyApi } from './currency_api';
import { LanguageApi } from './language_api';
import { SettingApi } from './setting_api';

registerPresenters();
await wireApp();

let shop: Shop;
let base: string;

beforeAll(async () => {
  shop = await buildShop({ dbFile: ':memory:' });
  // Port 0 lets the system pick a free port; the address that listen returns holds the real one.
  base = `${await shop.listen({ port: 0, host: '127.0.0.1' })}/api`;
});
afterAll(() => shop.close());
beforeEach(() => {
  setApiBaseUrl(base);
  presenters.reset();
  for (const value of allSessionValues) value.resetInMemory();
});

/**
 * Gives each token check a navigator of its own with "/" on top, so a check that rebuilds the
 * stack does not affect another test.
 */
const screen = () => {
  const navigator = new AppNavigator();
  navigator.push({ element: null, name: '/' });
  return navigator.top!.screen;
};

describe('against the demo shop', () => {
  it('settings decode with the order code prefix', async () => {
    const answer = await SettingApi.getSettings();
    expect(answer.statusCode).toBe(200);
    expect(answer.object.order_code_prefix).toBe('#PTR-');
  });

  it('languages decode, an RTL one as sent', async () => {
    const answer = await LanguageApi.getLanguages();
    expect(answer.object.data.map((l) => l.code)).toEqual(['en', 'fr', 'ar']);
    expect(answer.object.data[2]!.is_rtl).toBe(1);
  });

  it('currencies decode with exactly one default', async () => {
    const answer = await CurrencyApi.getList();
    expect(answer.object.data.length).toBeGreaterThanOrEqual(3);
    // Comparing the filtered list checks the count as well as the code: a second default would
    // make the array longer.
    expect(answer.object.data.filter((c) => c.is_default).map((c) => c.code)).toEqual(['USD']);
  });

  it('token check: a live token gives the shopper, a bad one the logged-out default', async () => {
    const user = await shop.deps.accounts.createShopper({
      name: 'Ada',
      email: 'ada@example.com',
      phone: '+1555',
      password: 'pw-123456',
    });
    access_token.$ = shop.deps.accounts.issueToken(user.id);
    const good = await AuthApi.tokenCheck(screen());
    expect(good.result).toBe(true);
    expect(good.user).toMatchObject({
      name: 'Ada',
      email: 'ada@example.com',
      phone: '+1555',
      balance: '$0.00',
      avatar: '',
    });
    access_token.$ = 'forged';
    // A token the shop did not issue resolves to the logged-out answer rather than rejecting.
    const bad = await AuthApi.tokenCheck(screen());
    expect(TokenCheckResponse.toJson(bad)).toEqual({
      result: false,
      user: { name: '', email: '', phone: '', balance: '', avatar: '' },
    });
  });

  it('token check of a banned shopper is stopped and resets to a fresh shell', async () => {
    const user = await shop.deps.accounts.createShopper({
      name: 'Eve',
      email: 'eve@example.com',
      password: 'pw-123456',
    });
    shop.deps.accounts.ban(user.id);
    // Issued by the shop itself after the ban, so what stops this check is the ban and not an
    // unknown token, as in the test above.
    access_token.$ = shop.deps.accounts.issueToken(user.id);
    // Held in a variable because the assertions look at this screen and its navigator after the
    // check.
    const at = screen();
    const answer = await AuthApi.tokenCheck(at);
    expect(answer.result).toBe(false);
    expect(at.mounted).toBe(false);
    // The "/" entry is gone: the stack is now the main shell with a dialog above it. The dialog
    // has no route name, so its kind is listed instead.
    expect(at.navigator.entries.map((e) => e.screen.name ?? e.screen.kind)).toEqual(['/main', 'dialog']);
  });
});

describe('without a shop', () => {
  // Runs after the file-level beforeEach, so this address replaces the live shop's.
  beforeEach(async () => setApiBaseUrl(`${await deadUrl()}/api`));

  it('the currency list is empty, the settings and languages give no answer', async () => {
    const currencies = await CurrencyApi.getList();
    // Nothing answered, so this status comes from the request layer and not from a shop.
    expect(currencies.statusCode).toBe(500);
    expect(currencies.object.data).toEqual([]);
    // These two endpoints have no fallback, so callEndpoint throws where the currency list gets
    // its empty default.
    await expect(SettingApi.getSettings()).rejects.toThrow();
    await expect(LanguageApi.getLanguages()).rejects.toThrow();
  });

  it('the token check counts as logged out', async () => {
    expect((await AuthApi.tokenCheck(screen())).result).toBe(false);
  });
});
