/*
 * Reads the active places and keeps each shopper's addresses in SQLite. A write first has its
 * country, state and city checked as one chain and its text cleaned and measured, then changes the
 * table inside a transaction. Expected refusals come back as a WriteOutcome with a message for the
 * shopper, not as exceptions. The writes keep at most one default per shopper by clearing the old
 * flag before setting a new one.
 */
import type { Db } from '../sqlite';

export interface PlaceRow {
  id: number;
  name: string;
  is_active: number;
}
export interface CountryRow extends PlaceRow {
  code: string;
}
export interface StateRow extends PlaceRow {
  country_id: number;
}
export interface CityRow extends PlaceRow {
  state_id: number;
}

export interface AddressRow {
  id: number;
  user_id: number;
  country_id: number;
  country_name: string;
  state_id: number;
  state_name: string;
  city_id: number;
  city_name: string;
  address: string;
  is_default: number;
}

/**
 * What the shopper asks for; store may still turn is_default from 0 into 1.
 */
export interface AddressInput {
  country_id: number;
  state_id: number;
  city_id: number;
  is_default: 0 | 1;
  address: string;
}

export type WriteOutcome = { ok: true } | { ok: false; message: string };

/**
 * Applies to the cleaned text, so blanks around an address do not count towards it.
 */
export const MAX_ADDRESS_LENGTH = 500;

/**
 * The address text as stored: trimmed, without control characters but line breaks and tabs (SQLite
 * measures a text only up to its first NUL, so one would fail the length rule in the table).
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes
const addressText = (text: string) => text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '').trim();
export const MAX_ADDRESSES = 50;

/**
 * The routes compare a refusal with notFound to choose the status, so that text also acts as a
 * marker.
 */
export const addressMessages = {
  stored: 'Address has been added successfully.',
  updated: 'Address has been updated successfully.',
  deleted: 'Address has been deleted successfully.',
  notFound: 'This address was not found.',
  noCountry: 'Please select a country.',
  noState: 'The state does not belong to the country.',
  noCity: 'The city does not belong to the state.',
  empty: 'Please enter address',
  tooLong: `The address may have at most ${MAX_ADDRESS_LENGTH} characters.`,
  tooMany: `An address book holds at most ${MAX_ADDRESSES} addresses.`,
} as const;

const addressColumns = `a.id, a.user_id, a.country_id, co.name AS country_name, a.state_id, s.name AS state_name,
  a.city_id, ci.name AS city_name, a.address, a.is_default`;
/**
 * The joins do not ask for is_active, so an address stays readable after its country, state or
 * city is switched off.
 */
const addressJoins =
  'FROM addresses a JOIN countries co ON co.id = a.country_id JOIN states s ON s.id = a.state_id JOIN cities ci ON ci.id = a.city_id';

/** Places and the address books; every address operation takes the owner's id. */
export class AddressRepository {
  private readonly s;

  /**
   * The statements are prepared once and reused, so the tables must exist before a repository is
   * created.
   */
  constructor(private readonly db: Db) {
    this.s = {
      countries: db.prepare(
        'SELECT id, code, name, is_active FROM countries WHERE is_active = 1 ORDER BY position, id',
      ),
      states: db.prepare(
        'SELECT id, country_id, name, is_active FROM states WHERE country_id = ? AND is_active = 1 ORDER BY name, id',
      ),
      cities: db.prepare(
        'SELECT id, state_id, name, is_active FROM cities WHERE state_id = ? AND is_active = 1 ORDER BY name, id',
      ),
      chain: db.prepare(
        `SELECT co.id AS country, s.id AS state, ci.id AS city FROM countries co
         LEFT JOIN states s ON s.id = @state_id AND s.country_id = co.id AND s.is_active = 1
         LEFT JOIN cities ci ON ci.id = @city_id AND ci.state_id = s.id AND ci.is_active = 1
         WHERE co.id = @country_id AND co.is_active = 1`,
      ),
      list: db.prepare(`SELECT ${addressColumns} ${addressJoins} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id`),
      one: db.prepare(`SELECT ${addressColumns} ${addressJoins} WHERE a.id = ? AND a.user_id = ?`),
      count: db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck(),
      clearDefault: db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1'),
      insert: db.prepare(
        `INSERT INTO addresses (user_id, country_id, state_id, city_id, address, is_default, created_at)
         VALUES (@user_id, @country_id, @state_id, @city_id, @address, @is_default, @created_at)`,
      ),
      update: db.prepare(
        `UPDATE addresses SET country_id = @country_id, state_id = @state_id, city_id = @city_id, address = @address, is_default = @is_default
         WHERE id = @id AND user_id = @user_id`,
      ),
      remove: db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?'),
    };
  }

  countries(): CountryRow[] {
    return this.s.countries.all() as CountryRow[];
  }

  states(countryId: number): StateRow[] {
    return this.s.states.all(countryId) as StateRow[];
  }

  cities(stateId: number): CityRow[] {
    return this.s.cities.all(stateId) as CityRow[];
  }

  list(userId: number): AddressRow[] {
    return this.s.list.all(userId) as AddressRow[];
  }

  find(userId: number, id: number): AddressRow | undefined {
    return this.s.one.get(id, userId) as AddressRow | undefined;
  }

  /** The address text as kept, or why the input cannot be kept. */
  private check(input: AddressInput): WriteOutcome {
    // The left joins show where the chain breaks. No row means the country is unknown or inactive.
    // A valid country with another country's state gives a row with state null, and then city is
    // null too, because it is joined through the state. That is why the state has to be tested
    // before the city.
    const chain = this.s.chain.get(input) as { country: number; state: number | null; city: number | null } | undefined;
    if (!chain) return { ok: false, message: addressMessages.noCountry };
    if (chain.state === null) return { ok: false, message: addressMessages.noState };
    if (chain.city === null) return { ok: false, message: addressMessages.noCity };
    if (addressText(input.address) === '') return { ok: false, message: addressMessages.empty };
    // Measured after cleaning: 500 letters with blanks around them pass, 501 letters do not.
    if (addressText(input.address).length > MAX_ADDRESS_LENGTH) return { ok: false, message: addressMessages.tooLong };
    return { ok: true };
  }

  store(userId: number, input: AddressInput): WriteOutcome {
    const checked = this.check(input);
    if (!checked.ok) return checked;
    return this.db
      .transaction((): WriteOutcome => {
        // Counted inside the immediate transaction, which takes the write lock at its start, so no
        // other connection can add an address between the count and the insert. With 50 stored the
        // next one is refused; nothing has been written by then.
        const count = this.s.count.get(userId) as number;
        if (count >= MAX_ADDRESSES) return { ok: false, message: addressMessages.tooMany };
        // A shopper's first address is their default one.
        const isDefault = input.is_default === 1 || count === 0 ? 1 : 0;
        if (isDefault) this.s.clearDefault.run(userId);
        // The values after the spread win over fields of the same name in the input, so the
        // cleaned text, the decided flag and the owner's id are what gets stored.
        this.s.insert.run({
          ...input,
          address: addressText(input.address),
          is_default: isDefault,
          user_id: userId,
          created_at: new Date().toISOString(),
        });
        return { ok: true };
      })
      .immediate();
  }

  update(userId: number, id: number, input: AddressInput): WriteOutcome {
    const checked = this.check(input);
    if (!checked.ok) return checked;
    return this.db
      .transaction((): WriteOutcome => {
        // Looked up before the flag is cleared; otherwise an id that is not in this book would
        // cost the shopper their default and change nothing else.
        const current = this.find(userId, id);
        if (!current) return { ok: false, message: addressMessages.notFound };
        // Unsetting the default leaves the book without one; the shopper chose so.
        if (input.is_default === 1) this.s.clearDefault.run(userId);
        // If this address was the default already, its flag was just cleared as well and is set
        // again here.
        this.s.update.run({ ...input, address: addressText(input.address), id, user_id: userId });
        return { ok: true };
      })
      .immediate();
  }

  remove(userId: number, id: number): WriteOutcome {
    // The owner is part of the condition, so another shopper's address gives 0 changes and reads
    // as not found. No other address takes over the flag when the default one is deleted.
    const info = this.s.remove.run(id, userId);
    return info.changes === 1 ? { ok: true } : { ok: false, message: addressMessages.notFound };
  }
}

/** An address as the app reads it, and as an order keeps its copy. */
export function addressJson(a: AddressRow) {
  // Here is_default stays the number 0 or 1, while the place lists turn their is_active into a
  // boolean.
  return {
    id: a.id,
    user_id: a.user_id,
    country_id: a.country_id,
    country_name: a.country_name,
    state_id: a.state_id,
    state_name: a.state_name,
    city_id: a.city_id,
    city_name: a.city_name,
    address: a.address,
    is_default: a.is_default,
  };
}
