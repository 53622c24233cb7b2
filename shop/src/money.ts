import type { Db } from './db/index';

export interface Currency {
  code: string;
  name: string;
  symbol: string;
  rate: number;
  alignment: number;
  is_default: number;
}

const grouping = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Converts base-currency minor units into the currency's major units, to the cent. */
export function convert(minor: number, currency: Currency): number {
  return Math.round(minor * currency.rate) / 100;
}

/** Minor units of the base currency, ready to show in the given currency: "$1,234.50", "12.50€". */
export function formatMoney(minor: number, currency: Currency): string {
  const amount = grouping.format(convert(minor, currency));
  return currency.alignment === 1 ? `${amount}${currency.symbol}` : `${currency.symbol}${amount}`;
}

/** Major units in the given currency back to base-currency minor units (price filters). */
export function toBaseMinor(major: number, currency: Currency): number {
  return Math.round((major * 100) / currency.rate);
}

export class CurrencyBook {
  private readonly all: Currency[];
  private readonly byCode: Map<string, Currency>;
  readonly fallback: Currency;

  constructor(db: Db) {
    this.all = db.prepare('SELECT code, name, symbol, rate, alignment, is_default FROM currencies ORDER BY position').all() as Currency[];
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
