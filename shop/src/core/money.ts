import type { Db } from '../sqlite';

export interface Currency {
  code: string;
  name: string;
  symbol: string;
  rate: number;
  alignment: number;
  is_default: number;
}

const grouping = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Base-currency minor units as minor units of the given currency, rounded once. Amounts made of
 * other amounts (a line, a total) are summed from these, never converted themselves, so what is
 * shown adds up in every currency.
 */
export function shownMinor(minor: number, currency: Currency): number {
  return Math.round(minor * currency.rate);
}

/** Converts base-currency minor units into the currency's major units, to the cent. */
export function convert(minor: number, currency: Currency): number {
  return shownMinor(minor, currency) / 100;
}

/** Texts already made, per currency: Intl's formatting is a real part of a cart or list answer's cost. */
const formatted = new WeakMap<Currency, Map<number, string>>();
const FORMATTED_LIMIT = 10_000;

/** Minor units of the base currency, ready to show in the given currency: "$1,234.50", "12.50€". */
export function formatMoney(minor: number, currency: Currency): string {
  // -0 and 0 are one key of a Map but two texts ("-0.00" and "0.00").
  if (Object.is(minor, -0)) return moneyText(minor, currency);
  let known = formatted.get(currency);
  if (!known) {
    known = new Map();
    formatted.set(currency, known);
  }
  let text = known.get(minor);
  if (text === undefined) {
    text = moneyText(minor, currency);
    if (known.size >= FORMATTED_LIMIT) known.clear();
    known.set(minor, text);
  }
  return text;
}

function moneyText(minor: number, currency: Currency): string {
  return formatShown(shownMinor(minor, currency), currency);
}

/** Minor units of the given currency itself (see shownMinor) as text: "12.50€". */
export function formatShown(shown: number, currency: Currency): string {
  const amount = grouping.format(shown / 100);
  return currency.alignment === 1 ? `${amount}${currency.symbol}` : `${currency.symbol}${amount}`;
}

/** Major units in the given currency back to base-currency minor units (price filters). */
export function toBaseMinor(major: number, currency: Currency): number {
  return Math.round((major * 100) / currency.rate);
}

/** Base-currency amounts have two minor digits: minor units are cents. */
export const BASE_MINOR_DIGITS = 2;

/**
 * A positive amount in base-currency major units ("25", "25.5", "25.00") as minor units; null for
 * anything else: no exponents, signs, separators or more digits than the currency has, nothing
 * at or above the ceiling (in minor units).
 */
export function parseAmount(text: string, ceilingMinor: number): number | null {
  const match = new RegExp(`^(\\d{1,12})(?:\\.(\\d{1,${BASE_MINOR_DIGITS}}))?$`).exec(text.trim());
  if (!match) return null;
  const minor = Number(match[1]) * 10 ** BASE_MINOR_DIGITS + Number((match[2] ?? '').padEnd(BASE_MINOR_DIGITS, '0'));
  return minor > 0 && minor < ceilingMinor ? minor : null;
}

export class CurrencyBook {
  private readonly all: Currency[];
  private readonly byCode: Map<string, Currency>;
  readonly fallback: Currency;

  constructor(db: Db) {
    this.all = db
      .prepare('SELECT code, name, symbol, rate, alignment, is_default FROM currencies ORDER BY position')
      .all() as Currency[];
    this.byCode = new Map(this.all.map((c) => [c.code.toUpperCase(), c]));
    const fallback = this.all.find((c) => c.is_default === 1) ?? this.all[0];
    if (!fallback) throw new Error('the shop has no currency');
    this.fallback = fallback;
  }

  list(): readonly Currency[] {
    return this.all;
  }

  /** The requested currency; the shop's default when none or an unknown one is asked for. */
  resolve(code: string | undefined): Currency {
    if (!code) return this.fallback;
    return this.byCode.get(code.trim().toUpperCase()) ?? this.fallback;
  }
}
