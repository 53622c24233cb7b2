/*
 * Reads the delivery and payment settings that checkout works with. The statements are prepared
 * once in the constructor, and the methods run them and cast the rows, so the interfaces must
 * match the selected columns by hand. Lists come back empty and single lookups undefined when
 * nothing matches.
 */
import type { Db } from '../sqlite';

export interface ZoneRow {
  zone_id: number;
  logistic_id: number;
  name: string;
  city_id: number;
  price_minor: number;
}

export interface TimeSlotRow {
  id: number;
  timeline: string;
  sorting_order: number;
  capacity: number;
}

export interface PaymentTypeRow {
  key: string;
  name: string;
  colour: string;
}

export interface CheckoutRules {
  days_ahead: number;
  free_shipping_minor: number;
  /**
   * Hundredths of a percent: 500 means 5%.
   */
  tax_basis_points: number;
}

/** Logistics, time slots, payment types and the rules of the summary: the shop's own settings. */
export class DeliveryRepository {
  private readonly s;

  /**
   * Preparing a statement fails if its table does not exist, so the migrations must have run
   * before this is constructed.
   */
  constructor(db: Db) {
    // Holds the FROM and the JOIN as well as the columns, so both zone statements add just their
    // WHERE and return the same `ZoneRow`.
    const zoneColumns =
      'z.id AS zone_id, l.id AS logistic_id, l.name, z.city_id, z.price_minor FROM logistic_zones z JOIN logistics l ON l.id = z.logistic_id';
    this.s = {
      zonesOfCity: db.prepare(`SELECT ${zoneColumns} WHERE z.city_id = ? ORDER BY z.position, z.id`),
      zone: db.prepare(`SELECT ${zoneColumns} WHERE z.id = ?`),
      slots: db.prepare(
        'SELECT id, timeline, sorting_order, capacity FROM time_slots WHERE is_active = 1 ORDER BY sorting_order, id',
      ),
      slot: db.prepare('SELECT id, timeline, sorting_order, capacity FROM time_slots WHERE id = ? AND is_active = 1'),
      paymentTypes: db.prepare('SELECT key, name, colour FROM payment_types WHERE is_active = 1 ORDER BY position'),
      paymentType: db.prepare('SELECT key, name, colour FROM payment_types WHERE key = ? AND is_active = 1'),
      logistic: db.prepare('SELECT id, name, colour FROM logistics WHERE id = ?'),
      rules: db.prepare('SELECT days_ahead, free_shipping_minor, tax_basis_points FROM checkout_rules WHERE id = 1'),
    };
  }

  zonesOfCity(cityId: number): ZoneRow[] {
    return this.s.zonesOfCity.all(cityId) as ZoneRow[];
  }

  /**
   * Looks the zone up by id alone. A caller that needs it to serve a certain city has to compare
   * `city_id` itself.
   */
  zone(zoneId: number): ZoneRow | undefined {
    return this.s.zone.get(zoneId) as ZoneRow | undefined;
  }

  slots(): TimeSlotRow[] {
    return this.s.slots.all() as TimeSlotRow[];
  }

  /**
   * A slot that has been switched off is undefined here, just like an unknown id. The same goes
   * for `paymentType`.
   */
  slot(id: number): TimeSlotRow | undefined {
    return this.s.slot.get(id) as TimeSlotRow | undefined;
  }

  paymentTypes(): PaymentTypeRow[] {
    return this.s.paymentTypes.all() as PaymentTypeRow[];
  }

  paymentType(key: string): PaymentTypeRow | undefined {
    return this.s.paymentType.get(key) as PaymentTypeRow | undefined;
  }

  logistic(id: number): { id: number; name: string; colour: string } | undefined {
    return this.s.logistic.get(id) as { id: number; name: string; colour: string } | undefined;
  }

  /**
   * A shop without its settings row gets zeros for all three rules, so callers need no check for
   * undefined.
   */
  rules(): CheckoutRules {
    return (
      (this.s.rules.get() as CheckoutRules | undefined) ?? {
        days_ahead: 0,
        free_shipping_minor: 0,
        tax_basis_points: 0,
      }
    );
  }
}
