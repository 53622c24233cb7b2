import { seedCatalogue } from '../catalogue/seed';
import { seedCore } from './core_seed';
import type { Db } from './index';

export type SeedOptions = { scale: number };
export type SeedPart = (db: Db, options: SeedOptions) => void;

/** Run once, in one transaction, on a new database. */
export const seedParts: SeedPart[] = [seedCore, seedCatalogue];
