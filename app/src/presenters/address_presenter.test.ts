/*
 * Runs the address presenter against a demo shop served on a local port from an in-memory
 * database: the order of validation, the lists that depend on one another, and saving, editing and
 * deleting. The shop and the proxy start once for the file, while each test gets a new shopper, a
 * new navigator and one open screen, whose dialogs show what the shopper was told. Requests go
 * straight to the shop, except where a test turns the base URL to the proxy, to hold answers back,
 * or to a recording server, to get an answer that does not decode. Database rows outlive a test,
 * so a changed city has to be put back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../../../shop/src/app';
import { newShopper } from '../../../shop/src/shopper_test_support';
import { setApiBaseUrl } from '../api_request';
import { access_token, allSessionValues } from '../helpers/session_values';
import { CityInfo, CountryInfo, StateInfo } from '../models/user/place_responses';
import { setLogSink } from '../platform/log';
import { AppNavigator, type Screen } from '../platform/navigator';
import { DelayingProxy } from '../test_support/delaying_proxy';
import { RecordingServer } from '../test_support/recording_server';
import { AddressPresenter, addressProblem } from './address_presenter';

let shop: Shop;
let base = '';
const proxy = new DelayingProxy();
let proxyUrl = '';
let navigator: AppNavigator;
let screen: Screen;

beforeAll(async () => {
  shop = await buildShop({ dbFile: ':memory:' });
  // Port 0 lets the system pick a free port, so the address is known only once the shop listens,
  // and the proxy can start only after that.
  base = await shop.listen({ port: 0, host: '127.0.0.1' });
  proxyUrl = await proxy.start(base);
});
afterAll(async () => {
  await proxy.stop();
  await shop.close();
});
beforeEach(async () => {
  for (const value of allSessionValues) value.resetInMemory();
  // A test before may have left the base URL at the proxy or the recording server; this has to be
  // set back before the next request.
  setApiBaseUrl(`${base}/api`);
  proxy.reset();
  // Must follow the reset above, which would otherwise wipe the token. A new shopper also means an
  // empty address book.
  access_token.$ = (await newShopper(shop)).token;
  navigator = new AppNavigator();
  screen = navigator.push({ element: null, name: '/addresses' });
});

/**
 * Toasts and the wait overlay both count as dialogs here, so an overlay left open would show up in
 * the list as well as an unexpected message.
 */
const dialogs = () => navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => e.label);
/**
 * These three places serve only forms that are refused before sending or answered by the recording
 * server, so they need not match rows of the shop.
 */
const country = CountryInfo.of({ id: 1, code: 'GB', name: 'United Kingdom', is_active: true });
const state = StateInfo.of({ country_id: 1, id: 1, name: 'England', is_active: true });
const city = CityInfo.of({ state_id: 1, id: 1, name: 'Riverton', is_active: true });

describe('validation', () => {
  it.each<[string, CityInfo | null, CountryInfo | null, string, StateInfo | null, string | null, string | null]>([
    ['nothing chosen', null, null, '', null, 'Please select a country', 'country'],
    ['a city and a state but no country', city, null, 'x', state, 'Please select a country', 'country'],
    ['a country only', null, country, 'x', null, 'Please select a state', 'state'],
    ['country and state, no city', null, country, 'x', state, 'Please select a city', 'city'],
    ['everything but blanks for the address', city, country, '  \n ', state, 'Please enter address', 'address'],
    ['everything', city, country, '1 Main St', state, null, null],
  ])('%s', (_name, c, co, text, s, message, field) => {
    expect(addressProblem(c, co, text, s)).toEqual(message === null ? null : { field, message });
  });

  it('a refused form sends nothing and says why', async () => {
    const form = new AddressPresenter();
    await form.addAddress(screen, null, country, 'x', 0, state);
    expect(dialogs()).toEqual(['Please select a city']);
    // The drop-down at fault says so until it is changed.
    expect(form.pickProblem).toMatchObject({ field: 'city', message: 'Please select a city' });
    form.setSelectedCity(city);
    expect(form.pickProblem).toBeNull();
  });
});

describe('the form against the demo shop', () => {
  it("choosing country A then B shows only B's states, with no state or city selected", async () => {
    const form = new AddressPresenter();
    await form.getCountries();
    const [gb, us] = form.countries;
    await form.setSelectedCountry(gb!);
    await form.setSelectedState(form.states[0]!);
    form.setSelectedCity(form.cities[0]!);
    // Choosing a country clears the state and the city at once, before its own states are asked
    // for.
    await form.setSelectedCountry(us!);
    expect(form.states.every((s) => s.country_id === us!.id)).toBe(true);
    expect([form.selectedState, form.selectedCity]).toEqual([null, null]);
  });

  it('the states and cities of a choice left behind do not come back when they answer late', async () => {
    const form = new AddressPresenter();
    await form.getCountries();
    const [gb, us] = form.countries;
    await form.setSelectedCountry(gb!);
    // The proxy comes in only now, so the countries and the first states are not counted by it:
    // request 0 is the cities, 1 the states of A, and 2, which is not held, the states of B.
    setApiBaseUrl(`${proxyUrl}/api`);
    // The cities of a state of A, then the states of A, are answered after the states of B.
    proxy.gate.hold(0, 1);
    const cities = form.setSelectedState(form.states[0]!);
    // Waiting for each request to arrive fixes its number; sent together, the two could reach the
    // proxy in either order.
    await proxy.gate.arrived(0);
    const statesOfA = form.setSelectedCountry(gb!);
    await proxy.gate.arrived(1);
    // This choice takes a newer ticket for the states and overtakes the one for the cities, so
    // both held answers find their ticket stale and return before they write a list.
    await form.setSelectedCountry(us!);
    proxy.gate.release(0);
    proxy.gate.release(1);
    await Promise.all([cities, statesOfA]);
    // An empty list would pass the `every` check below without proving anything.
    expect(form.states.length).toBeGreaterThan(0);
    expect(form.states.every((s) => s.country_id === us!.id)).toBe(true);
    expect([form.cities, form.selectedState, form.selectedCity]).toEqual([[], null, null]);
  });

  it('saves, and an edit form preselects country, state, city, default and text one after the other', async () => {
    const form = new AddressPresenter();
    await form.getCountries();
    await form.setSelectedCountry(form.countries[1]!);
    await form.setSelectedState(form.states[1]!);
    form.setSelectedCity(form.cities[1]!);
    // A successful save removes the screen it is given, so the form gets one of its own and the
    // page below stays to carry the toast.
    const formScreen = navigator.push({ element: null, name: '/address' });
    // The presenter checks a trimmed copy but passes the text on with its blanks; the saved
    // address read back below has none.
    await form.addAddress(formScreen, form.selectedCity, form.selectedCountry, ' 5 Elm Row ', 1, form.selectedState);
    expect(formScreen.mounted).toBe(false);
    expect(dialogs()).toEqual(['Address has been added successfully.']);

    const book = new AddressPresenter();
    await book.fetchAddresses();
    expect(book.addresses.map((a) => a.address)).toEqual(['5 Elm Row']);
    const saved = book.addresses[0];

    const edit = new AddressPresenter();
    // One await covers the whole chain: the edit data waits for the countries, these for the
    // states of the matching country, and these for the cities of the matching state.
    await edit.getEditAddressData(saved!.id as number, screen);
    expect([edit.selectedCountry?.id, edit.selectedState?.id, edit.selectedCity?.id]).toEqual([
      saved!.country_id,
      saved!.state_id,
      saved!.city_id,
    ]);
    expect(edit.defaultAddress).toBe('Set Default');
    expect(edit.addressController.text).toBe('5 Elm Row');
    expect(dialogs().filter((d) => d === 'Please Wait...')).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['a city still listed is preselected', true],
    ['a city no longer listed leaves the city unselected', false],
  ])('the edit chain: %s, country and state still are', async (_name, listed) => {
    const db = shop.deps.db;
    const city = db.prepare("SELECT id, state_id FROM cities WHERE name = 'Glasgow'").get() as {
      id: number;
      state_id: number;
    };
    const country = db.prepare('SELECT country_id FROM states WHERE id = ?').pluck().get(city.state_id) as number;
    const user = shop.deps.accounts.userForToken(access_token.$);
    if (!user) throw new Error('no shopper');
    db.prepare(
      "INSERT INTO addresses (user_id, country_id, state_id, city_id, address, is_default, created_at) VALUES (?, ?, ?, ?, '9 Dock St', 0, 'now')",
    ).run(user.id, country, city.state_id, city.id);
    const id = db.prepare('SELECT id FROM addresses WHERE user_id = ?').pluck().get(user.id) as number;
    // The address keeps naming the city by id. When the city is missing from the list that
    // `getCities` receives, no entry matches and nothing is selected, while the country and the
    // state were already chosen on the way.
    db.prepare('UPDATE cities SET is_active = ? WHERE id = ?').run(listed ? 1 : 0, city.id);
    try {
      const edit = new AddressPresenter();
      await edit.getEditAddressData(id, screen);
      expect([edit.selectedCountry?.id, edit.selectedState?.id, edit.selectedCity?.id ?? null]).toEqual([
        country,
        city.state_id,
        listed ? city.id : null,
      ]);
      expect(edit.defaultAddress).toBe('No');
    } finally {
      // Runs even when an expectation fails, since the tests after this one read the same table.
      db.prepare('UPDATE cities SET is_active = 1 WHERE id = ?').run(city.id);
    }
  });

  it('deleting refreshes the list even when the shop refuses', async () => {
    const book = new AddressPresenter();
    await book.fetchAddresses();
    expect(book.addressesLoaded).toBe(true);
    // No address has this id. The refusal still decodes, so its message is shown, and the refresh
    // follows outside the overlay's operation.
    await book.deleteAddress(999_999, screen);
    expect(dialogs()).toEqual(['This address was not found.']);
    expect(book.addresses).toEqual([]);
  });
});

describe('answers that do not decode', () => {
  const recording = new RecordingServer();
  let recordingBase = '';
  beforeAll(async () => {
    recordingBase = `${await recording.start()}/api`;
  });
  afterAll(() => recording.stop());

  it.each<[string, (p: AddressPresenter, s: Screen) => Promise<void>]>([
    ['the edit data', (p, s) => p.getEditAddressData(3, s)],
    ['a save', (p, s) => p.addAddress(s, city, country, '1 Main St', 0, state)],
    ['a delete', (p, s) => p.deleteAddress(3, s)],
  ])('%s: the overlay closes and the screen stays', async (_name, run) => {
    setApiBaseUrl(recordingBase);
    // Well-formed JSON whose `result` is text. The operation is abandoned before its own
    // `close()`, so it is the closing call at the end of `withOverlay` that takes the overlay
    // away.
    recording.answer = () => ({ body: '{"result": "yes"}' });
    const logged: string[] = [];
    const previous = setLogSink((_level, text) => logged.push(text));
    try {
      const p = new AddressPresenter();
      await run(p, screen);
      // Empty means that the overlay has gone and that no toast was shown either; the failure is
      // only logged.
      expect(dialogs()).toEqual([]);
      expect(screen.mounted).toBe(true);
      expect(logged.length).toBeGreaterThan(0);
    } finally {
      // The sink is shared by the whole module, so the one before is put back even after a failed
      // expectation.
      setLogSink(previous);
    }
  });
});
