import { seedCoupons } from '../carts/seed';
import { seedCatalogue } from '../catalogue/seed';
import { seedCore } from './core_seed';
import type { Db } from './index';

export type SeedOptions = { scale: number };
export type SeedPart = { name: string; run: (db: Db, options: SeedOptions) => void };

/**
 * Each part runs once per database, in its own transaction, and is recorded by name; a part
 * added later (a new domain) still seeds a database made before it.
 */
export const seedParts: SeedPart[] = [
  { name: 'core', run: seedCore },
  { name: 'catalogue', run: seedCatalogue },
  { name: 'coupons', run: seedCoupons },
];
