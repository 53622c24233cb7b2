import { MIN_PASSWORD } from './accounts/fields';
import { AddressRepository } from './addresses/repository';
import type { Shop } from './app';
import { demoHistory } from './orders/demo_orders';

/** The shopper the demo shop makes on its first start, for trying the account screens at once. */
export const demoShopper = { name: 'Demo Shopper', email: 'demo@pantrel.test', phone: '+15550100' } as const;

const madeKey = 'demo_shopper';

/** Why a demo password cannot be used; null when it can (empty means no demo shopper). */
export function demoPasswordProblem(password: string): string | null {
  return password === '' || password.length >= MIN_PASSWORD ? null : `at least ${MIN_PASSWORD} characters`;
}

/**
 * Makes the demo shopper once per database: an address, a wallet and a history of orders and refunds.
 * A database that had it once (even if it was deleted since) or already has the e-mail gets none.
 */
export async function ensureDemoShopper(shop: Shop, password: string): Promise<boolean> {
  const { db, accounts } = shop.deps;
  const made = db.prepare('SELECT 1 FROM meta WHERE key = ?').pluck();
  if (password === '' || made.get(madeKey)) return false;
  const fresh = !accounts.findByEmail(demoShopper.email);
  const user = fresh ? await accounts.createShopper({ ...demoShopper, password }) : undefined;
  db.transaction(() => {
    if (user) {
      const city = db
        .prepare(
          "SELECT ci.id AS city_id, ci.state_id, s.country_id FROM cities ci JOIN states s ON s.id = ci.state_id WHERE ci.name = 'Riverton'",
        )
        .get() as { city_id: number; state_id: number; country_id: number } | undefined;
      if (city) new AddressRepository(db).store(user.id, { ...city, is_default: 1, address: '12 Orchard Lane' });
      demoHistory(db, user.id);
    }
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(madeKey, new Date().toISOString());
  })();
  return user !== undefined;
}
