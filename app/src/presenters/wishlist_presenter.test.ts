/*
 * Runs WishlistPresenter against a real shop server over HTTP, with an in-memory database, and
 * checks the heart and the list as a shopper would see them. The server starts once and is shared
 * by the tests, while the session, the shopper, the navigator and the screen are set up anew
 * before each one. Outcomes are read from the presenter's getters and from the dialog entries its
 * messages leave in the navigator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildShop, type Shop } from '../../../shop/src/app';
import { setApiBaseUrl } from '../api_request';
import { access_token, allSessionValues } from '../helpers/session_values';
import { AppNavigator, type Screen } from '../platform/navigator';
import { WishlistPresenter } from './wishlist_presenter';

let shop: Shop;
let navigator: AppNavigator;
let screen: Screen;

beforeAll(async () => {
  shop = await buildShop({ dbFile: ':memory:' });
  // Port 0 lets the system pick a free port, so the base URL has to be built from the address that
  // listen resolves to.
  setApiBaseUrl(`${await shop.listen({ port: 0, host: '127.0.0.1' })}/api`);
});
afterAll(() => shop.close());

/**
 * The database outlives a single test, so the number keeps the e-mails distinct: wish-1, then
 * wish-2.
 */
let serial = 0;
beforeEach(async () => {
  for (const value of allSessionValues) value.resetInMemory();
  const user = await shop.deps.accounts.createShopper({
    name: 'Ada',
    email: `wish-${++serial}@example.com`,
    password: 'secret-pass',
  });
  access_token.$ = shop.deps.accounts.issueToken(user.id);
  navigator = new AppNavigator();
  screen = navigator.push({ element: null, name: '/product?slug=x' });
});

const messages = () => navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => e.label);

describe('WishlistPresenter', () => {
  it('the heart is neutral until the check answers, then follows add and remove', async () => {
    const heart = new WishlistPresenter();
    // Not awaited yet: checkWishlist sets null before it returns, and that moment is what the next
    // line catches.
    const check = heart.checkWishlist(4);
    expect(heart.isInWishlist).toBeNull();
    await check;
    expect(heart.isInWishlist).toBe(false);
    await heart.addWishlist(4, screen);
    expect(heart.isInWishlist).toBe(true);
    await heart.deleteWishlist(4, screen);
    expect(heart.isInWishlist).toBe(false);
    expect(messages().filter((m) => m !== 'Please Wait...')).toEqual([
      'Added to your wishlist.',
      'Removed from your wishlist.',
    ]);
  });

  it.each<[string, boolean, (p: WishlistPresenter) => Promise<void>, string]>([
    ['a refused add', false, (p) => p.addWishlist(999_999, screen), 'This product is not available.'],
    [
      'a refused removal',
      true,
      async (p) => {
        // Empties the table behind the presenter's back, so its heart is still true when the shop
        // refuses.
        shop.deps.db.prepare('DELETE FROM wishlist_entries').run();
        await p.deleteWishlist(5, screen);
      },
      'This product is not in your wishlist.',
    ],
  ])('%s leaves the heart as it was and shows the message', async (_name, hearted, act, message) => {
    const heart = new WishlistPresenter();
    const product = hearted ? 5 : 999_999;
    if (hearted) await heart.addWishlist(5, screen);
    await heart.checkWishlist(product);
    expect(heart.isInWishlist).toBe(hearted);
    await act(heart);
    expect(heart.isInWishlist).toBe(hearted);
    expect(messages()).toContain(message);
  });

  it("a check's answer for a product no longer shown is dropped", async () => {
    const heart = new WishlistPresenter();
    await heart.addWishlist(6, screen);
    // Product 6 is in the wishlist and 7 is not, so an answer for 6 arriving last would turn the
    // heart true if it were kept.
    const old = heart.checkWishlist(6);
    const shown = heart.checkWishlist(7);
    await Promise.all([old, shown]);
    expect(heart.isInWishlist).toBe(false);
  });

  it('the screen instance lists, removes and lists again', async () => {
    const heart = new WishlistPresenter();
    await heart.addWishlist(8, screen);
    await heart.addWishlist(9, screen);
    const list = new WishlistPresenter();
    await list.initState();
    expect(list.wishlist.map((e) => e.product.id)).toEqual([9, 8]);
    await list.deleteWishlist(9, screen);
    // deleteWishlist waits for initState, so the list has already been fetched again here.
    expect([list.wishlistLoaded, list.wishlist.map((e) => e.product.id)]).toEqual([true, [8]]);
    expect(navigator.entries.filter((e) => e.label === 'Please Wait...')).toEqual([]);
  });
});
