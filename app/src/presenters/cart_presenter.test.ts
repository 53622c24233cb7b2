/*
 * Runs the cart presenter against a real demo shop over a local socket, with a new signed-in
 * shopper for each test. Toasts are read back as dialog entries of the navigator, and
 * notifications are counted by a listener. Calls go straight to the shop until a test about answer
 * order switches to a proxy that can hold one answer back, once the cart has been filled. The
 * shop, its database and the proxy are shared by the tests, so session values, stock and the proxy
 * are set again before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../../../shop/src/app';
import { setApiBaseUrl } from '../api_request';
import { SystemData } from '../custom_classes/system_data';
import { access_token, allSessionValues } from '../helpers/session_values';
import { AppNavigator, type Screen } from '../platform/navigator';
import { DelayingProxy } from '../test_support/delaying_proxy';
import { deadUrl } from '../test_support/recording_server';
import { CartPresenter } from './cart_presenter';

let shop: Shop;
let shopUrl = '';
const proxy = new DelayingProxy();
let proxyUrl = '';
let navigator: AppNavigator;
let screen: Screen;

const BANANAS = 1;
const APPLES_1KG = 2;

beforeAll(async () => {
  shop = await buildShop({ dbFile: ':memory:' });
  shopUrl = await shop.listen({ port: 0, host: '127.0.0.1' });
  proxyUrl = await proxy.start(shopUrl);
});
afterAll(async () => {
  await proxy.stop();
  await shop.close();
});

/**
 * Accounts pile up in the shared database, so the counter gives each shopper an email of their
 * own: ada-1, ada-2 and so on.
 */
let serial = 0;
beforeEach(async () => {
  for (const value of allSessionValues) value.resetInMemory();
  SystemData.reset();
  setApiBaseUrl(`${shopUrl}/api`);
  proxy.reset();
  const user = await shop.deps.accounts.createShopper({
    name: 'Ada',
    email: `ada-${++serial}@example.com`,
    password: 'secret-pass',
  });
  access_token.$ = shop.deps.accounts.issueToken(user.id);
  // One test below lowers the banana stock to 2, and the database outlives it, so both variations
  // go back to 100.
  shop.deps.db.prepare('UPDATE variation_stock SET stock = 100 WHERE variation_id IN (1, 2)').run();
  navigator = new AppNavigator();
  screen = navigator.push({ element: null, name: '/cart' });
});

const messages = () => navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => e.label);

/** A presenter with one line of bananas and, when asked, apples; notifications counted. */
async function cartWith(lines: number[] = [BANANAS]) {
  const cart = new CartPresenter();
  for (const id of lines) await cart.addToCart(id, screen);
  let notified = 0;
  // Listening starts after the lines are added, so the count holds only what the test itself
  // causes; start does the same for the toasts the adds left behind.
  cart.addListener(() => notified++);
  return { cart, notified: () => notified, start: messages().length };
}

describe('CartPresenter', () => {
  it('starts from the empty cart response', () => {
    const cart = new CartPresenter();
    expect([
      cart.cartLoaded,
      cart.cartCount,
      cart.subTotal,
      cart.total,
      cart.cart.couponDiscount,
      cart.cart.carts,
    ]).toEqual([false, 0, '0.0', '0.0', '', []]);
  });

  it.each<[string, number | null, boolean, string]>([
    ['an accepted add', BANANAS, true, 'Added to your cart.'],
    ['a refused add', 999_999, false, 'This product is not available.'],
    ['a failed exchange', null, false, 'Something went wrong'],
  ])('%s always toasts', async (_name, variation, taken, message) => {
    const cart = new CartPresenter();
    if (variation === null) setApiBaseUrl(`${await deadUrl()}/api`);
    await cart.addToCart(variation ?? BANANAS, screen);
    expect([cart.cartLoaded, cart.cartCount]).toEqual([taken, taken ? 1 : 0]);
    expect(messages()).toEqual([message]);
  });

  // Bananas start at one piece: a raise gives 2, a lowering takes the line away and gives 0, and
  // an unknown line id leaves 1.
  it.each<[string, 'increase' | 'decrease', boolean, number, string[]]>([
    ['a raise', 'increase', true, 2, ['Cart updated.']],
    ['a lowering at one', 'decrease', true, 0, ['Removed from your cart.']],
    ['a line of another cart', 'increase', false, 1, []],
  ])('updateCart: %s toasts only when it succeeded', async (name, action, own, count, expected) => {
    const { cart, notified, start } = await cartWith();
    const lineId = own ? cart.cart.carts[0]!.id : 999_999;
    await cart.updateCart(action, lineId, screen);
    expect(cart.cartCount).toBe(count);
    expect(messages().slice(start)).toEqual(expected);
    expect(notified(), name).toBe(own ? 1 : 0);
  });

  it('a refused coupon keeps the code and the totals in force', async () => {
    const { cart, start } = await cartWith([APPLES_1KG, APPLES_1KG, APPLES_1KG, APPLES_1KG]);
    await cart.applyCoupon(screen, 'FRUITY20');
    const applied = cart.cart;
    expect(SystemData.couponCode).toBe('FRUITY20');
    expect(applied.couponDiscount).not.toBe('$0.00');
    await cart.applyCoupon(screen, 'NOPE');
    // The refused code never reaches take, so the cart still equals the one answered for FRUITY20.
    expect([SystemData.couponCode, cart.cart]).toEqual(['FRUITY20', applied]);
    expect(messages().slice(start)).toEqual(['Coupon FRUITY20 applied.', 'There is no coupon with this code.']);
  });

  it('clearAll empties the cart and the field without notifying', async () => {
    const { cart, notified } = await cartWith();
    cart.onChangePromoCode('FRESH10');
    SystemData.couponCode = 'FRESH10';
    const before = notified();
    cart.clearAll();
    // The coupon in SystemData survives: clearAll empties only the presenter's own cart and field.
    expect([cart.cartLoaded, cart.cartCount, cart.promoCode, SystemData.couponCode, notified()]).toEqual([
      false,
      0,
      '',
      'FRESH10',
      before,
    ]);
  });

  it('fetchCart takes the kept cart without a toast', async () => {
    await (await cartWith([BANANAS, APPLES_1KG])).cart.fetchCart();
    const fresh = new CartPresenter();
    await fresh.fetchCart();
    expect([fresh.cartLoaded, fresh.cartCount]).toEqual([true, 2]);
  });

  it('an answer older than the one shown is dropped: quick plus taps end on the newest cart', async () => {
    const { cart } = await cartWith();
    const lineId = cart.cart.carts[0]!.id;
    setApiBaseUrl(`${proxyUrl}/api`);
    // The first raise is answered last.
    proxy.gate.hold(0);
    const first = cart.updateCart('increase', lineId, screen);
    // The second raise waits until the first has reached the proxy, so the order of asking is
    // fixed. The shop has then counted both, 1 + 1 + 1 = 3, while the held answer still says 2 and
    // would set the count back if taken.
    await proxy.gate.arrived(0);
    await cart.updateCart('increase', lineId, screen);
    expect(cart.cartCount).toBe(3);
    proxy.gate.release(0);
    await first;
    expect(cart.cartCount).toBe(3);
  });

  it('a refused newer request does not hide an accepted older one that answers after it', async () => {
    const { cart } = await cartWith();
    const lineId = cart.cart.carts[0]!.id;
    // With a stock of 2, the first raise takes the last piece and the second is refused. A refusal
    // never marks its ticket as shown, so the older answer may still land and brings the count
    // from 1 to 2.
    shop.deps.db.prepare('UPDATE variation_stock SET stock = 2 WHERE variation_id = 1').run();
    setApiBaseUrl(`${proxyUrl}/api`);
    proxy.gate.hold(0);
    const accepted = cart.updateCart('increase', lineId, screen);
    await proxy.gate.arrived(0);
    await cart.updateCart('increase', lineId, screen);
    expect(cart.cartCount).toBe(1);
    proxy.gate.release(0);
    await accepted;
    expect(cart.cartCount).toBe(2);
  });

  it("an answer asked for before clearAll (the last shopper's cart) does not land", async () => {
    const { cart } = await cartWith();
    setApiBaseUrl(`${proxyUrl}/api`);
    proxy.gate.hold(0);
    const before = cart.fetchCart();
    await proxy.gate.arrived(0);
    // clearAll overtakes the ticket handed out for the fetch, so the banana line in the held
    // answer is ignored once it is released.
    cart.clearAll();
    proxy.gate.release(0);
    await before;
    expect([cart.cartLoaded, cart.cart.carts]).toEqual([false, []]);
  });
});
