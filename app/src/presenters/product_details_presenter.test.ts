/*
 * Runs `ProductDetailsPresenter` against a local HTTP server: loading, choosing a variation and
 * adding it to the cart, then the colour conversion of `swatchCss`. The server answers from
 * `details`, which is refilled before each case, so a case edits its product before it calls
 * `loaded`. Results are read from the presenter, from the dialogs and pages on the navigator, and
 * from what the recording cart was asked to add.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setApiBaseUrl } from '../api_request';
import { wireApp } from '../app_wiring';
import { ProductVariationValue } from '../custom_classes/product_variation_data';
import { SystemData } from '../custom_classes/system_data';
import type { JsonObject } from '../models/common/reader';
import { setLogSink } from '../platform/log';
import { AppNavigator, type Screen } from '../platform/navigator';
import { presenters } from '../platform/registry';
import { registerPresenters } from '../presenter_registry';
import { edited, productDetailsResponseBody, productMiniBody } from '../test_support/catalogue_fixtures';
import { deadUrl, RecordingServer } from '../test_support/recording_server';
import { CartPresenter } from './cart_presenter';
import { ProductDetailsPresenter, swatchCss } from './product_details_presenter';

/** Remembers what would go into the cart; the cart endpoints are not this test's business. */
class RecordingCart extends CartPresenter {
  readonly added: unknown[] = [];
  override addToCart(variationId: unknown, _screen: Screen): Promise<void> {
    this.added.push(variationId);
    return Promise.resolve();
  }
}

const server = new RecordingServer();
let baseUrl = '';
/**
 * Product bodies by slug. The server looks here at each request, so replacing an entry takes
 * effect at the next load.
 */
let details: Record<string, JsonObject> = {};
let navigator: AppNavigator;
let cart: RecordingCart;

registerPresenters();
await wireApp();

beforeAll(async () => {
  server.answer = (r) => {
    // Tested first, since the code below would take "related" for a slug. The answer repeats the
    // slug it was asked for, which lets a case tell whose related products arrived.
    if (r.url === '/api/products/related')
      return {
        body: JSON.stringify({
          data: [{ ...productMiniBody(), slug: `next-to-${JSON.parse(r.body.toString()).slug}` }],
        }),
      };
    const slug = decodeURIComponent(r.url.replace('/api/products/', ''));
    return { body: JSON.stringify(details[slug] ?? { result: false, status: 404, data: {} }) };
  };
  baseUrl = `${await server.start()}/api`;
});
afterAll(() => server.stop());

beforeEach(() => {
  // Set again for each case, because the failed-load case points it at a dead address.
  setApiBaseUrl(baseUrl);
  details = { apple: productDetailsResponseBody(), pear: edited(productDetailsResponseBody(), 'data.name', 'Pear') };
  presenters.reset();
  cart = new RecordingCart();
  // A new cart for each case, so `added` starts empty.
  presenters.register(CartPresenter, () => cart);
  navigator = new AppNavigator();
  ProductDetailsPresenter.screen = navigator.push({
    element: null,
    name: '/product?slug=apple',
    tag: 'product_details',
  });
});
afterEach(() => {
  SystemData.reset();
});

const screen = () => ProductDetailsPresenter.screen!;
/**
 * One string per option: two selected values would read "1 kg,2 kg" and none an empty string, so
 * either slip shows in the comparison.
 */
const selectedNames = (p: ProductDetailsPresenter) =>
  p.optionList.map((o) =>
    o.values
      .filter((v) => v.selected)
      .map((v) => v.name)
      .join(),
  );
const dialogs = () => navigator.entries.filter((e) => e.screen.kind === 'dialog').map((e) => e.label);

/**
 * Builds the presenter directly, not through the registry, and returns once the load has settled,
 * whether it succeeded or failed.
 */
async function loaded(slug = 'apple'): Promise<ProductDetailsPresenter> {
  const p = new ProductDetailsPresenter();
  await p.iniState(slug);
  return p;
}

describe('ProductDetailsPresenter loading', () => {
  it('selects the first value of each option and the first variation', async () => {
    const p = await loaded();
    expect([p.productLoaded, p.relatedLoaded, p.product?.name]).toEqual([true, true, 'Apple']);
    expect(selectedNames(p)).toEqual(['1 kg', 'Red']);
    // The first variation, though the first values spell another one.
    expect([p.selectedVariation?.id, p.selectedVariation?.price]).toEqual([12, '$4.50']);
    expect(p.relatedProducts.map((r) => r.slug)).toEqual(['next-to-apple']);
    expect(p.optionList[1]!.values.map((v) => v.colorCode)).toEqual(['0xFFFF0000', '0xFF00FF00']);
  });

  it('a product without options selects its first variation; one without variations selects none', async () => {
    // Only the options are emptied here; the variations stay, so the first one, id 12, can still
    // be selected.
    details.plain = edited(productDetailsResponseBody(), 'data.variation_materials', []);
    details.none = edited(edited(productDetailsResponseBody(), 'data.variation_materials', []), 'data.variations', []);
    const plain = await loaded('plain');
    expect([plain.optionList.length, plain.selectedVariation?.id, plain.addAction]).toEqual([0, 12, 'add']);
    const none = await loaded('none');
    expect([none.productLoaded, none.selectedVariation, none.addAction]).toEqual([true, null, 'none']);
  });

  it('a failed load says "Something went wrong" and keeps the skeletons', async () => {
    setApiBaseUrl(await deadUrl());
    const p = await loaded();
    expect([p.productLoaded, p.relatedLoaded]).toEqual([false, false]);
    // The product and the related products are separate requests, and each failure opens its own
    // dialog.
    expect(dialogs()).toEqual(['Something went wrong', 'Something went wrong']);
  });

  it('an option id that is no integer abandons the load without changing anything', async () => {
    details.apple = edited(productDetailsResponseBody(), 'data.variation_materials.1.id', '2');
    const logged: string[] = [];
    const previous = setLogSink((_l, text) => logged.push(text));
    // The old log sink comes back even when the load rejects, so later cases do not write into
    // `logged`.
    const p = await loaded().finally(() => setLogSink(previous));
    expect([p.productLoaded, p.product, p.selectedVariation]).toEqual([false, null, null]);
    expect(logged).toEqual(['fetchProductInfo abandoned: DecodeError: variation_materials[1].id: expected an integer']);
  });

  it('drops the answers of a load that a newer one overtook', async () => {
    const p = new ProductDetailsPresenter();
    const first = p.iniState('apple');
    // Started without awaiting the first, so both loads overlap. Only the pear may remain, in the
    // product and in the related list alike.
    const second = p.iniState('pear');
    await Promise.all([first, second]);
    expect([p.slug, p.product?.name, p.relatedProducts.map((r) => r.slug)]).toEqual(['pear', 'Pear', ['next-to-pear']]);
  });

  it('drops the answers that arrive after the page has gone', async () => {
    const p = new ProductDetailsPresenter();
    const running = p.iniState('apple');
    // Runs before the answers can be handled, as nothing has been awaited since the load began.
    p.onScreenGone(screen());
    await running;
    expect([p.productLoaded, p.relatedLoaded]).toEqual([false, false]);
  });

  it('refresh loads the recorded slug again', async () => {
    // Uses the slug that is not the default of `loaded`; `onRefresh` takes no argument and has to
    // remember it.
    const p = await loaded('pear');
    await p.onRefresh();
    expect(p.product?.name).toBe('Pear');
  });
});

describe('ProductDetailsPresenter choice', () => {
  // Each tap is an option index and a value index. The fixture sells 1 kg Red at $2.50, 2 kg Red
  // at $4.50 and 1 kg Green at $2.60, but no 2 kg Green. A load starts on the $4.50 variation
  // while the chips say 1 kg Red, so tapping [0, 0] changes the price to $2.50.
  it.each<[string, Array<[number, number]>, string[], unknown, string]>([
    ['another size', [[0, 1]], ['2 kg', 'Red'], '$4.50', 'add'],
    ['another colour', [[1, 1]], ['1 kg', 'Green'], '$2.60', 'add'],
    ['the selected chip again: the variation its key spells', [[0, 0]], ['1 kg', 'Red'], '$2.50', 'add'],
    [
      'a combination no variation has',
      [
        [0, 1],
        [1, 1],
      ],
      ['2 kg', 'Green'],
      undefined,
      'not_available',
    ],
    [
      'back from an unknown combination',
      [
        [0, 1],
        [1, 1],
        [1, 0],
      ],
      ['2 kg', 'Red'],
      '$4.50',
      'add',
    ],
  ])('%s', async (_name, taps, selected, price, action) => {
    const p = await loaded();
    for (const [o, v] of taps) p.onChangeVariation(o, v);
    expect(selectedNames(p)).toEqual(selected);
    // With no matching variation the optional chain gives undefined, which is what that row
    // expects.
    expect(p.selectedVariation?.price).toBe(price);
    expect(p.addAction).toBe(action);
  });
});

describe('ProductDetailsPresenter add to cart', () => {
  it('logged out: opens the login page and adds nothing', async () => {
    const p = await loaded();
    p.onAddToCart(screen());
    expect(navigator.top?.screen.name).toBe('/login');
    expect(cart.added).toEqual([]);
  });

  it('adds one piece of the selected variation', async () => {
    SystemData.isLoggedIn = true;
    const p = await loaded();
    // Moves away from the variation selected at load, id 12, so the 13 below proves that the
    // choice is what gets added.
    p.onChangeVariation(1, 1);
    p.onAddToCart(screen());
    expect(cart.added).toEqual([13]);
  });

  it('a variation out of stock says "Stock out" and adds nothing', async () => {
    SystemData.isLoggedIn = true;
    // Variation 0 is the one selected at load, so no tap is needed to reach the empty stock.
    details.apple = edited(productDetailsResponseBody(), 'data.variations.0.stock', 0);
    const p = await loaded();
    expect(p.addAction).toBe('stock_out');
    p.onAddToCart(screen());
    expect(dialogs()).toEqual(['Stock out']);
    expect(cart.added).toEqual([]);
  });

  it('a combination no variation has adds nothing', async () => {
    SystemData.isLoggedIn = true;
    const p = await loaded();
    // The first tap still matches a variation; the second makes 2 kg Green, which has none. Unlike
    // an empty stock, this opens no dialog.
    p.onChangeVariation(0, 1);
    p.onChangeVariation(1, 1);
    p.onAddToCart(screen());
    expect([cart.added, dialogs()]).toEqual([[], []]);
  });
});

describe('swatchCss', () => {
  // The two digits after 0x are the opacity, followed by red, green and blue. FF gives a plain hex
  // colour; 80 is 128, and 128 / 255 rounds to 0.502. A code with too few digits gives null.
  it.each<[string, string | null]>([
    ['0xFFFF0000', '#ff0000'],
    ['0xFF3A78C9', '#3a78c9'],
    ['0x80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['', null],
    ['0xFF', null],
    ['0xFFRED', null],
  ])('%j draws %j', (code, css) => {
    expect(swatchCss(new ProductVariationValue(1, 'Red', code, false))).toBe(css);
  });
});
