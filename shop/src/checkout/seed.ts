/*
 * Fills the checkout tables with a shop's starting data, taking the lists below in order and
 * numbering positions from 1. Cities and states have to be stored beforehand, because the delivery
 * zones are derived from them. It is meant for one run per database: the fixed payment keys and
 * the rules row with id 1 cannot be inserted twice.
 */
import type { Db } from '../sqlite';

/**
 * The order counts: seedDelivery takes the first entry as the company serving each listed city and
 * the second as the cheaper one.
 */
export const logisticSeeds = [
  { name: 'Pantrel Express', colour: '#2e7d32' },
  { name: 'City Courier', colour: '#1565c0' },
];

export const timeSlotSeeds: Array<[timeline: string, capacity: number]> = [
  ['08:00 AM - 10:00 AM', 20],
  ['10:00 AM - 12:00 PM', 20],
  ['02:00 PM - 04:00 PM', 20],
  ['06:00 PM - 08:00 PM', 10],
];

export const paymentTypeSeeds: Array<[key: string, name: string, colour: string]> = [
  ['cod', 'Cash on Delivery', '#4e6e3a'],
  ['wallet', 'Wallet', '#ff7c08'],
  ['stripe', 'Stripe', '#635bff'],
  ['paypal', 'PayPal', '#003087'],
  ['razorpay', 'Razorpay', '#0c2451'],
];

/** States whose cities nobody delivers to (yet): checkout says so. */
export const statesWithoutDelivery = ['Chattogram'];

export function seedDelivery(db: Db): void {
  const logistic = db.prepare('INSERT INTO logistics (name, colour) VALUES (?, ?)');
  const ids = logisticSeeds.map((l) => Number(logistic.run(l.name, l.colour).lastInsertRowid));
  // The excluded names travel as one JSON parameter that json_each turns into rows, so the list
  // can grow without a change to the SQL.
  const cities = db
    .prepare(
      `SELECT ci.id FROM cities ci JOIN states s ON s.id = ci.state_id WHERE s.name NOT IN (SELECT value FROM json_each(?)) ORDER BY ci.id`,
    )
    .pluck()
    .all(JSON.stringify(statesWithoutDelivery)) as number[];
  const zone = db.prepare(
    'INSERT INTO logistic_zones (logistic_id, city_id, price_minor, position) VALUES (?, ?, ?, ?)',
  );
  // Prices cycle with the index: city 0 gets 499 and the courier at 299, city 1 only 599, city 2
  // gets 699 and 299, city 3 only 499.
  cities.forEach((city, i) => {
    // Every city has the express company; every other one a cheaper courier too.
    zone.run(ids[0], city, 499 + (i % 3) * 100, 1);
    if (i % 2 === 0) zone.run(ids[1], city, 299, 2);
  });
  const slot = db.prepare('INSERT INTO time_slots (timeline, sorting_order, capacity) VALUES (?, ?, ?)');
  timeSlotSeeds.forEach(([timeline, capacity], i) => {
    slot.run(timeline, i + 1, capacity);
  });
  const payment = db.prepare('INSERT INTO payment_types (key, name, colour, position) VALUES (?, ?, ?, ?)');
  paymentTypeSeeds.forEach(([key, name, colour], i) => {
    payment.run(key, name, colour, i + 1);
  });
  db.prepare(
    'INSERT INTO checkout_rules (id, days_ahead, free_shipping_minor, tax_basis_points) VALUES (1, 7, 5000, 500)',
  ).run();
}
