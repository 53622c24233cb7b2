// autocannon's worker loads this for each connection: every connection is a shopper of its own,
// with its token and its cart line, given by bench_shop.ts in PANTREL_BENCH_CART.
const plan = JSON.parse(process.env.PANTREL_BENCH_CART || '{}');
const CART_LINES = 20;
let next = 0;

module.exports = function setupClient(client) {
  const index = next++ % plan.shoppers.length;
  const shopper = plan.shoppers[index];
  const headers = {
    'content-type': 'application/json',
    authorization: `Bearer ${shopper.token}`,
    'app-language': 'en',
  };
  if (plan.mode === 'add') {
    // Each shopper fills a cart of 20 lines of their own, one piece at a time, until the stock refuses.
    const own = Array.from(
      { length: CART_LINES },
      (_, i) => plan.variations[(index * CART_LINES + i) % plan.variations.length],
    );
    client.setRequests(
      own.map((variation) => ({
        method: 'POST',
        path: '/api/carts/add',
        headers,
        body: JSON.stringify({ product_variation_id: variation, quantity: 1 }),
      })),
    );
  } else {
    // Up, up, down: the line grows until its stock refuses, and never goes away.
    const body = (action) => JSON.stringify({ id: shopper.lineId, action });
    client.setRequests(
      ['increase', 'increase', 'decrease'].map((action) => ({
        method: 'POST',
        path: '/api/carts/update',
        headers,
        body: body(action),
      })),
    );
  }
};
