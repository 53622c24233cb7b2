// Load report for the demo shop's catalogue at 50,000 products (seed scale 334): seeding time,
// then requests per second and p99 latency of the first product page, a keyword search and one
// product's details; two hostile loads: a junk parameter that differs on every request, and the
// settings asked for while other clients post 6 MiB bodies; then product thumbnails drawn afresh and
// served once drawn; then logins at 50 connections with the first page beside them, then adding to
// carts and changing cart lines from 50 shoppers at once, each connection a shopper of its own. A
// report, not a test: it prints figures and never fails on them.
//
// The machine may be shared: the baseline (GET /settings) always runs first and every row shows
// the load average when it began, so read each figure beside the baseline of the same run.
// `--only=carts` (or `catalogue`, `hostile`, `pictures`, `logins`, `carts/add`, `orders`, `after`, a comma list) runs only those rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildShop } from '../shop/src/app';
import { ProductSearch } from '../shop/src/catalogue/product_search';
import { benchAfterPurchase } from './bench/after_purchase';
import { benchOrderPlacement } from './bench/order_placement';
import { percentile } from './bench/stats';

const SCALE = Number(process.env.SHOP_SEED_SCALE ?? 334);
const DURATION_S = 10;
const CONNECTIONS = 50;
const P99_TARGET_MS = 25;

const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const only = onlyArg ? onlyArg.slice('--only='.length).split(',').filter(Boolean) : [];
/** Rows are named like "carts/add"; `--only=carts` picks every row under "carts". */
const wanted = (row: string) => only.length === 0 || only.some((o) => row === o || row.startsWith(`${o}/`));

type Result = Awaited<ReturnType<typeof autocannon>>;

interface Row {
  /** Requests (or answers) a second. */
  perSecond: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

/** One row of the table, latencies in ms, beside the load at its start. */
function row(name: string, figures: Row, loadAtStart: number, overTarget = figures.p99 > P99_TARGET_MS) {
  const flag = overTarget ? `  (over the ${P99_TARGET_MS} ms target)` : '';
  console.log(
    [
      name.padEnd(32),
      Math.round(figures.perSecond).toString().padStart(8),
      figures.p50.toFixed(1).padStart(8),
      figures.p99.toFixed(1).padStart(8),
      String(figures.non2xx).padStart(8),
      String(figures.errors).padStart(7),
      loadAtStart.toFixed(0).padStart(5),
    ].join(' ') + flag,
  );
}

function report(name: string, result: Result, loadAtStart: number, overTarget = result.latency.p99 > P99_TARGET_MS) {
  const { requests, latency, non2xx } = result;
  const errors = result.errors + result.timeouts;
  row(
    name,
    { perSecond: requests.average, p50: latency.p50, p99: latency.p99, non2xx, errors },
    loadAtStart,
    overTarget,
  );
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-bench-shop-'));
const seedStart = performance.now();
const shop = await buildShop({ dbFile: path.join(dataDir, 'bench.db'), seedScale: SCALE });
const seedSeconds = (performance.now() - seedStart) / 1000;
const products = (shop.deps.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
const base = await shop.listen({ port: 0, host: '127.0.0.1' });

interface Target {
  path: string;
  /** A fresh id in place of "[<id>]" on every request. */
  idReplacement?: boolean;
  /** Load running beside the measured one, not counted. */
  beside?: { path: string; connections: number; body?: string; setupClient?: string; rate?: number };
}

const sixMiB = JSON.stringify({ slug: 'strawberries', pad: 'x'.repeat(6 * 1024 * 1024 - 64) });

const firstPage = '/api/products?page=1&search=&min_price=&max_price=&category_id=';

const targets: Array<[name: string, target: string | Target, row: string]> = [
  // A trivial answer first: the floor this machine and HTTP stack set for everything below.
  ['baseline: GET /settings', '/api/settings', 'baseline'],
  ['first product page', firstPage, 'catalogue'],
  ['keyword search "tea"', '/api/products?page=1&search=tea&min_price=&max_price=&category_id=', 'catalogue'],
  ['product details', '/api/products/strawberries', 'catalogue'],
  ['two-letter search "ch"', '/api/products?page=1&search=ch&min_price=&max_price=&category_id=', 'catalogue'],
  [
    'several words "skimmed milk semi"',
    '/api/products?page=1&search=skimmed%20milk%20semi&min_price=&max_price=&category_id=',
    'catalogue',
  ],
  ['misspelt word "bananna"', '/api/products?page=1&search=bananna&min_price=&max_price=&category_id=', 'catalogue'],
  ['accented word "crème"', '/api/products?page=1&search=cr%C3%A8me&min_price=&max_price=&category_id=', 'catalogue'],
  ['deep page (2,000)', '/api/products?page=2000&search=&min_price=&max_price=&category_id=', 'catalogue'],
  [
    'tea with a junk parameter',
    { path: '/api/products?page=1&search=tea&min_price=&max_price=&category_id=&junk=[<id>]', idReplacement: true },
    'hostile',
  ],
  [
    '/settings beside 6 MiB posts',
    { path: '/api/settings', beside: { path: '/api/products/related', connections: 8, body: sixMiB } },
    'hostile',
  ],
  [
    'product details while 10 clients send 200-letter searches',
    {
      path: '/api/products/strawberries',
      beside: {
        path: '/api/products',
        connections: 10,
        rate: 20,
        setupClient: fileURLToPath(new URL('./bench/search_flood_client.cjs', import.meta.url)),
      },
    },
    'hostile',
  ],
];

console.log(`Seeded ${products.toLocaleString('en-US')} products (scale ${SCALE}) in ${seedSeconds.toFixed(1)} s`);
console.log(
  `autocannon: ${DURATION_S} s, ${CONNECTIONS} connections, load from a worker thread; load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} CPUs\n`,
);
console.log(
  [
    'target'.padEnd(32),
    'req/s'.padStart(8),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'non-2xx'.padStart(8),
    'errors'.padStart(7),
    'load'.padStart(5),
  ].join(' '),
);

try {
  const headers = { Accept: 'application/json', 'App-Language': 'en', 'Stock-Location-Id': '2' };
  for (const [name, given, row] of targets) {
    if (row !== 'baseline' && !wanted(row)) continue;
    const load = os.loadavg()[0] ?? 0;
    const target: Target = typeof given === 'string' ? { path: given } : given;
    const beside = target.beside
      ? autocannon({
          url: `${base}${target.beside.path}`,
          method: target.beside.body === undefined ? 'GET' : 'POST',
          connections: target.beside.connections,
          duration: DURATION_S,
          // Its own thread too, so that only the server's work is shared with the measured load.
          workers: 1,
          body: target.beside.body,
          setupClient: target.beside.setupClient,
          overallRate: target.beside.rate,
          headers: target.beside.body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
        })
      : null;
    const result = await autocannon({
      url: `${base}${target.path}`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      workers: 1,
      idReplacement: target.idReplacement ?? false,
      headers,
    });
    const besideResult = await beside;
    report(name, result, load);
    // The load beside is shown too when it is the hostile one, so that its own pace can be read.
    if (besideResult && target.beside?.body === undefined)
      report('  the requests beside it', besideResult, load, false);
  }

  // The list answers above are cached between writes, so the searches are also timed as built afresh,
  // straight from the search (the one-off reading of the catalogue's words included in none).
  if (wanted('catalogue')) {
    const search = new ProductSearch(shop.deps.db);
    console.log('\nsearch built afresh, 300 runs each'.padEnd(33), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8));
    // The last is the hostile one: an unknown word of 200 letters, shown by its length.
    const hostile = 'qwertyuiopasdfghjklzxcvbnm'.repeat(8).slice(0, 200);
    for (const text of ['skimmed milk semi', 'bananna', 'crème', 'tea', hostile]) {
      const times: number[] = [];
      for (let run = 0; run < 320; run++) {
        const start = performance.now();
        search.page({ search: text, categoryId: null, minMinor: null, maxMinor: null }, 1 + (run % 3));
        if (run >= 20) times.push(performance.now() - start);
      }
      const [p50, p99] = [percentile(times, 50), percentile(times, 99)];
      const flag = p99 > P99_TARGET_MS ? `  (over the ${P99_TARGET_MS} ms target)` : '';
      const label = text === hostile ? '  200 unknown letters' : `  "${text}"`;
      console.log(label.padEnd(33), p50.toFixed(2).padStart(8), p99.toFixed(2).padStart(8) + flag);
    }
    console.log('');
  }

  if (wanted('pictures')) await benchThumbnails();
  // Logins hash a password each (scrypt): the catalogue must keep answering quickly while they run.
  if (wanted('logins')) await benchLogins();
  if (wanted('carts/add') || wanted('carts/update')) await benchCarts();
  if (wanted('orders')) await benchOrderPlacement(shop, base);
  if (wanted('after'))
    await benchAfterPurchase(shop, base, {
      connections: CONNECTIONS,
      durationS: DURATION_S,
      p99TargetMs: P99_TARGET_MS,
    });
} finally {
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

/**
 * Product thumbnails are drawn as PNG on their first ask: 400 products' (20 pages of the grid) asked 50 at a
 * time, as a crowd of shoppers browsing would, then one already drawn, under the usual load.
 */
async function benchThumbnails() {
  const load = os.loadavg()[0] ?? 0;
  const urls: string[] = [];
  for (let page = 1; page <= 20; page++) {
    const answer = await fetch(`${base}/api/products?page=${page}&search=&min_price=&max_price=&category_id=`);
    for (const product of ((await answer.json()) as { data: { thumbnail_image: string }[] }).data)
      urls.push(product.thumbnail_image);
  }
  const times: number[] = [];
  const start = performance.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (next < urls.length) {
        const url = urls[next++] as string;
        const asked = performance.now();
        const answer = await fetch(`${base}${url}`);
        await answer.arrayBuffer();
        if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
        times.push(performance.now() - asked);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  // A failed answer stops the bench above, so the failure columns are 0; the target is for cached answers.
  const figures = { perSecond: urls.length / seconds, p50: percentile(times, 50), p99: percentile(times, 99) };
  row(`thumbnails drawn afresh (${urls.length})`, { ...figures, non2xx: 0, errors: 0 }, load, false);
  const drawn = await autocannon({
    url: `${base}${urls[0]}`,
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: 1,
  });
  report('a thumbnail already drawn', drawn, os.loadavg()[0] ?? 0);
}

async function benchLogins() {
  const load = os.loadavg()[0] ?? 0;
  const email = 'bench-shopper@example.com';
  await shop.deps.accounts.createShopper({ name: 'Bench Shopper', email, password: 'bench-pass-1' });
  const loginHeaders = { Accept: 'application/json', 'App-Language': 'en', 'Content-Type': 'application/json' };
  const [logins, catalogue] = await Promise.all([
    autocannon({
      url: `${base}/api/login`,
      method: 'POST',
      body: JSON.stringify({ email, type: 'customer', password: 'bench-pass-1' }),
      connections: CONNECTIONS,
      duration: DURATION_S,
      workers: 1,
      headers: loginHeaders,
    }),
    autocannon({
      url: `${base}${firstPage}`,
      connections: 10,
      duration: DURATION_S,
      workers: 1,
      headers: { Accept: 'application/json', 'App-Language': 'en', 'Stock-Location-Id': '2' },
    }),
  ]);
  report('POST /login (50 connections)', logins, load, false);
  report('first product page during logins', catalogue, load);
  // Logins still queued for their hash when the load stops are let finish before the database closes.
  await new Promise((resolve) => setTimeout(resolve, 4000));
}

async function benchCarts() {
  // Cart writes: 50 shoppers, one connection each, every request a transaction; each cart up to 20 lines.
  const shoppers = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const user = await shop.deps.accounts.createShopper({
      name: `Bench ${i}`,
      email: `bench-${i}@example.com`,
      password: 'bench-pass',
    });
    shoppers.push({ id: user.id, token: shop.deps.accounts.issueToken(user.id), lineId: 0 });
  }
  const stocked = shop.deps.db
    .prepare(
      'SELECT variation_id FROM variation_stock WHERE location_id = 2 AND stock >= 5 ORDER BY variation_id LIMIT 1000',
    )
    .pluck()
    .all() as number[];
  for (const [i, shopper] of shoppers.entries()) {
    const answer = await shop.inject({
      method: 'POST',
      url: '/api/carts/add',
      headers: { authorization: `Bearer ${shopper.token}`, 'stock-location-id': '2' },
      payload: { product_variation_id: stocked[(i * 20) % stocked.length], quantity: 1 },
    });
    shopper.lineId = (answer.json() as { carts: { id: number }[] }).carts[0]!.id;
  }
  const setupClient = fileURLToPath(new URL('./bench/cart_client.cjs', import.meta.url));
  for (const mode of ['add', 'update'] as const) {
    if (!wanted(`carts/${mode}`)) continue;
    const load = os.loadavg()[0] ?? 0;
    process.env.PANTREL_BENCH_CART = JSON.stringify({ mode, shoppers, variations: stocked });
    const result = await autocannon({
      url: base,
      connections: CONNECTIONS,
      duration: DURATION_S,
      workers: 1,
      setupClient,
      headers: { 'Stock-Location-Id': '2' },
    });
    report(`POST /carts/${mode}, 50 shoppers`, result, load);
  }
  const overStock = shop.deps.db
    .prepare(
      `SELECT COUNT(*) FROM cart_lines l LEFT JOIN variation_stock s ON s.variation_id = l.variation_id AND s.location_id = l.location_id
       WHERE l.quantity > COALESCE(s.stock, 0)`,
    )
    .pluck()
    .get() as number;
  const lines = shop.deps.db.prepare('SELECT COUNT(*) AS n, SUM(quantity) AS pieces FROM cart_lines').get() as {
    n: number;
    pieces: number;
  };
  console.log(
    `\nAfter the cart runs: ${lines.n} lines, ${lines.pieces} pieces; lines beyond their store's stock: ${overStock}`,
  );
}
