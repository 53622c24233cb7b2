// Order placement under load: rounds of 50 shoppers placing their two-line carts at the same
// moment through the HTTP API, then a check that stock and orders agree.
import { Worker } from 'node:worker_threads';
import type { Shop } from '../../shop/src/app';
import { percentile } from './stats';

/**
 * Also the number of connections the worker opens, since each request of a round goes out on a
 * socket of its own.
 */
const SHOPPERS = 50;
/**
 * Measured rounds only: the loop runs nine times counting the warm-up, so 450 shoppers are
 * prepared and at most 400 latencies are kept.
 */
const ROUNDS = 8;
/**
 * Only sets the OVER flag in the printed line; a p99 of exactly 50 ms is not flagged, and going
 * over throws nothing.
 */
export const ORDER_P99_TARGET_MS = 50;

/**
 * An order request made ready before the clock starts. It holds plain strings because it is copied
 * to the worker by postMessage.
 */
interface Prepared {
  headers: Record<string, string>;
  body: string;
}

/**
 * Brings one new shopper to the point of ordering (user row, address, filled cart) and returns the
 * order request without sending it. The serial must differ for each call, because the shopper's
 * name, email and street are built from it.
 */
async function prepare(shop: Shop, base: string, serial: number, variations: number[]): Promise<Prepared> {
  const db = shop.deps.db;
  // Straight into the table: a password hash per shopper would only slow the set-up down.
  const userId = Number(
    db
      .prepare("INSERT INTO users (name, email, phone, password_hash, created_at) VALUES (?, ?, '+15550100', 'x', ?)")
      .run(`Order Bench ${serial}`, `order-bench-${serial}@example.com`, new Date().toISOString()).lastInsertRowid,
  );
  // The same headers serve the set-up calls here and the timed order later, so the cart and the
  // order belong to the same user.
  const headers = {
    'content-type': 'application/json',
    accept: 'application/json',
    'app-language': 'en',
    authorization: `Bearer ${shop.deps.accounts.issueToken(userId)}`,
  };
  // The database must hold a city named Riverton with its state: the cast hides a missing row, and
  // the set-up cannot go on without these ids.
  const city = db
    .prepare(
      "SELECT ci.id, ci.state_id, s.country_id FROM cities ci JOIN states s ON s.id = ci.state_id WHERE ci.name = 'Riverton'",
    )
    .get() as { id: number; state_id: number; country_id: number };
  // Resolves once the answer has been read in full, so awaiting it keeps the set-up steps in
  // order.
  const send = (path: string, payload: object) =>
    fetch(`${base}/api${path}`, { method: 'POST', headers, body: JSON.stringify(payload) }).then((r) => r.json());
  await send('/address/store', {
    country_id: city.country_id,
    state_id: city.state_id,
    city_id: city.id,
    is_default: 1,
    address: `${serial} Bench Road`,
  });
  // Added one after the other, two units each. The final stock check relies on this quantity:
  // every order must take exactly 2 from each variation.
  for (const variation of variations) await send('/carts/add', { product_variation_id: variation, quantity: 2 });
  // The user was created above and has stored one address, so this finds that one.
  const addressId = db.prepare('SELECT id FROM addresses WHERE user_id = ?').pluck().get(userId) as number;
  const zoneId = db
    .prepare('SELECT id FROM logistic_zones WHERE city_id = ? ORDER BY position LIMIT 1')
    .pluck()
    .get(city.id) as number;
  // Serialised now so that the timed part only sends bytes. The scheduled date is in whole
  // seconds, hence the division by 1000.
  const body = JSON.stringify({
    shipping_address_id: addressId,
    billing_address_id: addressId,
    phone: '+15550100',
    alternative_phone: '',
    chosen_logistic_zone_id: zoneId,
    tips: '1',
    shipping_delivery_type: 'regular',
    timeslot: 1,
    scheduled_date: Math.floor(Date.now() / 1000),
    payment_type: 'cod',
  });
  return { headers, body };
}

// The shoppers' side runs in a worker thread, as autocannon's does, so the server's thread only serves. One worker
// for every round keeps its 50 connections open between rounds, as autocannon's connections stay open. Each request
// is written as ready bytes on its own connection and its answer read by Content-Length, as autocannon does: 50
// fetch calls from one thread cost that thread 20 ms and more a round, a wait no shopper on a phone of their own has,
// and it was being counted as the server's.
const clientSource = `
const net = require('node:net');
const { parentPort } = require('node:worker_threads');
const sockets = [];
function connect(url) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), noDelay: true }, () => resolve(socket));
    socket.once('error', reject);
  });
}
function exchange(socket, bytes) {
  return new Promise((resolve, reject) => {
    let data = Buffer.alloc(0);
    const onData = (chunk) => {
      data = Buffer.concat([data, chunk]);
      const end = data.indexOf('\\r\\n\\r\\n');
      if (end < 0) return;
      const head = data.subarray(0, end).toString('latin1');
      const length = /\\r\\ncontent-length: *(\\d+)/i.exec(head);
      if (!length) return done(new Error('no Content-Length'));
      if (data.length < end + 4 + Number(length[1])) return;
      done(null, { status: Number(head.split(' ')[1]), body: data.subarray(end + 4, end + 4 + Number(length[1])).toString('utf8') });
    };
    const onError = (error) => done(error);
    const done = (error, value) => {
      socket.off('data', onData);
      socket.off('error', onError);
      if (error) reject(error);
      else resolve(value);
    };
    socket.on('data', onData);
    socket.on('error', onError);
    socket.write(bytes);
  });
}
parentPort.on('message', async ({ url, prepared }) => {
  const { host, pathname } = new URL(url);
  while (sockets.length < prepared.length) sockets.push(await connect(url));
  const requests = prepared.map(({ headers, body }) => {
    const lines = Object.entries(headers).map(([name, value]) => name + ': ' + value);
    const head = ['POST ' + pathname + ' HTTP/1.1', 'host: ' + host, ...lines, 'content-length: ' + Buffer.byteLength(body)].join('\\r\\n');
    return Buffer.from(head + '\\r\\n\\r\\n' + body);
  });
  const latencies = [];
  let refused = 0;
  let failed = 0;
  await Promise.all(requests.map(async (bytes, i) => {
    const start = performance.now();
    try {
      const answer = await exchange(sockets[i], bytes);
      latencies.push(performance.now() - start);
      if (!JSON.parse(answer.body).result) refused++;
    } catch {
      failed++;
    }
  }));
  parentPort.postMessage({ latencies, refused, failed });
});
`;

/**
 * What the worker reports for a round. A refused order was still answered, so its latency is
 * included; a broken connection adds to failed and leaves no latency. With 50 sent, 3 refused and
 * 2 connections lost, there are 48 latencies.
 */
type RoundResult = { latencies: number[]; refused: number; failed: number };

/**
 * Sends one round to the worker and waits for its single reply. Replies carry no round number, so
 * calls must not overlap: two waiting at once would both take the first message.
 */
function placeFromWorker(worker: Worker, url: string, prepared: Prepared[]): Promise<RoundResult> {
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.postMessage({ url, prepared });
  });
}

/**
 * Gives two variations a known stock, runs the rounds, then compares orders with units sold. It
 * writes to the shop's own database and puts nothing back, and it reports an inconsistency in the
 * printed line rather than by throwing.
 */
export async function benchOrderPlacement(shop: Shop, base: string): Promise<void> {
  const db = shop.deps.db;
  // The default location if there is one, otherwise the lowest id. Stock is set and read back only
  // here, so orders must draw on this location for the check to agree.
  const store = db
    .prepare('SELECT id FROM stock_locations ORDER BY is_default DESC, id LIMIT 1')
    .pluck()
    .get() as number;
  const variations = db
    .prepare('SELECT variation_id FROM variation_stock WHERE location_id = ? ORDER BY variation_id LIMIT 2')
    .pluck()
    .all(store) as number[];
  // Far above what the run can use: 450 orders of 2 units take 900 from each variation, so stock
  // does not run out.
  const stockBefore = 1_000_000;
  for (const v of variations)
    db.prepare('UPDATE variation_stock SET stock = ? WHERE variation_id = ? AND location_id = ?').run(
      stockBefore,
      v,
      store,
    );
  // Earlier orders may be in the table, so only the growth from here is counted.
  const ordersBefore = db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;

  const latencies: number[] = [];
  let refused = 0;
  let failed = 0;
  // With eval set, the string is run as the worker's code instead of being taken as a file name.
  const worker = new Worker(clientSource, { eval: true });
  try {
    // Round 0 warms the route up (its schemas compiled, its statements run once) and is not measured.
    for (let round = 0; round <= ROUNDS; round++) {
      // Round 0 uses serials 0 to 49 and round 8 uses 400 to 449, so none repeats. All shoppers
      // are ready before any order is sent, which keeps set-up out of the latencies.
      const prepared = await Promise.all(
        Array.from({ length: SHOPPERS }, (_, i) => prepare(shop, base, round * SHOPPERS + i, variations)),
      );
      const result = await placeFromWorker(worker, `${base}/api/order/cod`, prepared);
      if (round > 0) latencies.push(...result.latencies);
      // Counted for the warm-up too, because its orders are in the table and enter the check
      // below.
      refused += result.refused;
      failed += result.failed;
    }
  } finally {
    // The worker's message listener and open sockets would otherwise keep it, and the process,
    // running, even after a failed round.
    await worker.terminate();
  }

  const placed = (db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number) - ordersBefore;
  const sold = variations.map(
    (v) =>
      stockBefore -
      (db
        .prepare('SELECT stock FROM variation_stock WHERE variation_id = ? AND location_id = ?')
        .pluck()
        .get(v, store) as number),
  );
  // With 3 refusals, 450 - 3 = 447 orders must exist and each variation must have lost 894 units.
  // Failed requests are not deducted, so one that left no order makes this false.
  const consistent = placed === (ROUNDS + 1) * SHOPPERS - refused && sold.every((n) => n === placed * 2);
  const p99 = percentile(latencies, 99);
  console.log(
    `\norder placement, ${SHOPPERS} shoppers at once x ${ROUNDS} rounds after a warm-up round (two-line carts): p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms` +
      ` (target ${ORDER_P99_TARGET_MS} ms${p99 > ORDER_P99_TARGET_MS ? ', OVER' : ''}); ${placed} orders, ${refused} refused, ${failed} errors; stock and orders ${consistent ? 'consistent' : 'INCONSISTENT'}`,
  );
}
