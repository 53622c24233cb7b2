import { cartLinesStep, couponsStep } from '../carts/schema';
import { catalogueSchema } from '../catalogue/schema';
import { wishlistStep } from '../wishlist/schema';
import { coreSchema } from './core_schema';

/** Every domain's tables, created in this order on each start (IF NOT EXISTS). */
export const schemaParts: string[] = [coreSchema, catalogueSchema, cartLinesStep, couponsStep, wishlistStep];
