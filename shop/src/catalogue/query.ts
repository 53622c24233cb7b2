import type { Currency } from '../core/money';
import { toBaseMinor } from '../core/money';

/** One query parameter as text: the first of repeated ones, "" when absent. */
export function queryText(query: unknown, key: string): string {
  if (typeof query !== 'object' || query === null) return '';
  const value = (query as Record<string, unknown>)[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

const MAX_PAGE = 10_000_000;

/** A page number counted from 1; "" is the first page; null when it is no page number. */
export function parsePage(text: string): number | null {
  const t = text.trim();
  if (t === '') return 1;
  if (!/^\d{1,8}$/.test(t)) return null;
  const page = Number(t);
  return page >= 1 && page <= MAX_PAGE ? page : null;
}

/** A category id; "" or "0" is no category; null when it is no id. */
export function parseCategory(text: string): number | 'none' | null {
  const t = text.trim();
  if (t === '' || /^0+$/.test(t)) return 'none';
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}

/** A price in the currency's major units; "" is no bound; null when it is no price. */
export function parsePrice(text: string): number | 'none' | null {
  const t = text.trim();
  if (t === '') return 'none';
  if (!/^\d{1,12}(\.\d{1,4})?$/.test(t)) return null;
  return Number(t);
}

/** What the shopper sees for an amount in base minor units, in the currency's minor units. */
const shownMinor = (base: number, currency: Currency) => Math.round(base * currency.rate);

/** The smallest base amount whose shown price is at least the target (shown minor units). */
function firstBaseShowingAtLeast(target: number, currency: Currency): number {
  let lo = 0;
  let hi = Math.max(1, toBaseMinor(target / 100, currency)) * 2 + 2;
  while (shownMinor(hi, currency) < target) hi *= 2;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (shownMinor(mid, currency) >= target) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * Price bounds in base minor units, chosen so that a product is kept exactly when the price the
 * shopper sees in this currency lies within them; rounding never drops a product on the boundary.
 */
export function baseBounds(
  min: number | null,
  max: number | null,
  currency: Currency,
): { minMinor: number | null; maxMinor: number | null } {
  const minMinor = min === null || min <= 0 ? null : firstBaseShowingAtLeast(Math.ceil(min * 100 - 1e-6), currency);
  const maxMinor = max === null ? null : firstBaseShowingAtLeast(Math.floor(max * 100 + 1e-6) + 1, currency) - 1;
  return { minMinor, maxMinor };
}

/** Most characters a search keeps: no name is that long, and a longer text is a costly index query. */
export const MAX_SEARCH_LENGTH = 200;

/** What a product list request asks for, once read: the only parts an answer depends on (with the headers). */
export interface ListRequest {
  page: number;
  categoryId: number | null;
  min: number | null;
  max: number | null;
  search: string;
  /** The answer cache's key: equal exactly when the readings are. */
  key: string;
}

/**
 * Control characters never belong to a name, and a NUL would end the text for the search index:
 * they are dropped.
 */
export function searchText(raw: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes
  return raw.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
}

/** The list request of the query, or why it lists nothing. */
export function parseListQuery(query: unknown): ListRequest | { refused: string } {
  const page = parsePage(queryText(query, 'page'));
  const category = parseCategory(queryText(query, 'category_id'));
  const min = parsePrice(queryText(query, 'min_price'));
  const max = parsePrice(queryText(query, 'max_price'));
  if (page === null || category === null || min === null || max === null)
    return { refused: 'The page, category or price range is not valid.' };
  const search = searchText(queryText(query, 'search'));
  if (search.length > MAX_SEARCH_LENGTH) return { refused: 'The search text is too long.' };
  const asked = {
    page,
    categoryId: category === 'none' ? null : category,
    min: min === 'none' ? null : min,
    max: max === 'none' ? null : max,
    search,
  };
  return {
    ...asked,
    key: `list|${JSON.stringify([asked.page, asked.categoryId, asked.min, asked.max, asked.search])}`,
  };
}
