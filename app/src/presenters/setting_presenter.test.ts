/*
 * Runs `SettingPresenter` against a local `RecordingServer`, so the lists pass through the API
 * classes and their decoding before they are checked. A `Map` stands in for the preference store,
 * and `currencies` is what the server sends for the currency list, so a test must assign it before
 * it fetches. The map and the session values outlive a presenter, hence the clearing before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setApiBaseUrl } from '../api_request';
import { setPreferenceStore } from '../helpers/session_value';
import { allSessionValues, system_currency } from '../helpers/session_values';
import { RecordingServer } from '../test_support/recording_server';
import { SettingPresenter } from './setting_presenter';

const memory = new Map<string, string>();
setPreferenceStore({ getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) });

const server = new RecordingServer();
const currency = (code: string, isDefault: boolean) => ({
  code,
  name: code,
  symbol: code[0],
  rate: 1,
  alignment: 0,
  is_default: isDefault,
});
let currencies: unknown[] = [];

beforeAll(async () => {
  server.answer = (r) => ({
    body: JSON.stringify(
      r.url.startsWith('/api/currencies')
        ? { data: currencies }
        : { data: [{ id: 1, name: 'English', flag: 'gb', code: 'en', is_rtl: 0, is_active: 1 }] },
    ),
  });
  setApiBaseUrl(`${await server.start()}/api`);
});
afterAll(() => server.stop());
beforeEach(() => {
  memory.clear();
  for (const value of allSessionValues) value.resetInMemory();
});

describe('fetchCurrencyListData', () => {
  // The first row has two defaults on purpose: EUR sets `system_currency` to "EUR", so when the
  // loop reaches GBP the value is no longer empty and the codes differ, which leaves EUR selected.
  it.each([
    [
      'first launch takes the first default and stores it',
      '',
      [currency('USD', false), currency('EUR', true), currency('GBP', true)],
      'EUR',
      '"EUR"',
    ],
    ['a stored code is reselected', 'GBP', [currency('USD', true), currency('GBP', false)], 'GBP', '"GBP"'],
    ['a stored code the shop dropped selects nothing and stays', 'JPY', [currency('USD', true)], null, undefined],
  ])('%s', async (_name, stored, list, selected, saved) => {
    currencies = list;
    // Set in memory without `save()`, so the map gets an entry only if `onChange` runs; the JPY
    // row relies on this to expect `undefined`.
    if (stored) system_currency.$ = stored;
    const presenter = new SettingPresenter();
    let notified = 0;
    presenter.addListener(() => notified++);
    await presenter.fetchCurrencyListData();
    expect(presenter.currencyList.map((c) => c.code)).toEqual(list.map((c) => c.code));
    expect(presenter.selectedCurrency?.code ?? null).toBe(selected);
    expect(memory.get('system_currency')).toBe(saved);
    expect(system_currency.$).toBe(stored || selected);
    expect(notified).toBeGreaterThan(0);
  });

  it('a list that does not decode leaves it empty and says nothing', async () => {
    // `rate`, `alignment` and `is_default` are left out, so decoding fails before the presenter
    // fills its list or notifies; the promise still resolves, which is why it can be awaited here.
    currencies = [{ code: 'USD', name: 'Dollar', symbol: '$' }];
    const presenter = new SettingPresenter();
    let notified = 0;
    presenter.addListener(() => notified++);
    await presenter.fetchCurrencyListData();
    expect(presenter.currencyList).toEqual([]);
    expect(notified).toBe(0);
  });
});

it('the locale is "en" whatever is stored later', async () => {
  const presenter = new SettingPresenter();
  expect(presenter.locale).toEqual({ languageCode: 'en', countryCode: '' });
  await presenter.fetchLanguageListData();
  expect(presenter.languageList.map((l) => l.code)).toEqual(['en']);
});
