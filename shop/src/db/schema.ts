import { addressSchema } from '../addresses/schema';
import { catalogueSchema } from '../catalogue/schema';
import { deliverySchema } from '../checkout/schema';
import { coreSchema } from './core_schema';

/** Every domain's tables, created in this order on each start (IF NOT EXISTS). */
export const schemaParts: string[] = [coreSchema, catalogueSchema, addressSchema, deliverySchema];
