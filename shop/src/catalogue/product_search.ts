import type { Statement } from 'better-sqlite3';
import type { Db } from '../sqlite';

/** How one product list request becomes SQL: which index answers it, in which order. */

export const PRODUCTS_PER_PAGE = 20;

type Mode = 'all' | 'fts' | 'short';

/** Product list filters, prices already in base minor units. */
export interface ProductFilter {
  search: string;
  categoryId: number | null;
  minMinor: number | null;
  maxMinor: number | null;
}

/** Lower case as SQLite's lower() has it, ASCII letters only, so texts meet the stored grams. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
}

/** The shopper's text as one FTS5 phrase, so no character of it is read as query syntax. */
function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** The SQL of one combination of filters; only fixed fragments, every value is bound. */
export function listSql(mode: Mode, filter: ProductFilter): string {
  const where: string[] = [];
  let from = 'products p';
  let order = 'p.id';
  if (mode === 'fts') {
    from = 'product_search JOIN products p ON p.id = product_search.rowid';
    where.push('product_search MATCH @match');
    order = 'product_search.rowid';
  }
  if (mode === 'short') {
    from = 'product_short_grams g JOIN products p ON p.id = g.product_id';
    where.push('g.gram = @gram');
    order = 'g.product_id';
  }
  if (filter.categoryId !== null) where.push('p.category_id = @category');
  if (filter.minMinor !== null) where.push('p.sale_minor >= @min');
  if (filter.maxMinor !== null) where.push('p.sale_minor <= @max');
  // Without a search, a price range lists the cheapest first, straight from its index; a search
  // keeps the order in which its index hands out the matches.
  if (mode === 'all' && (filter.minMinor !== null || filter.maxMinor !== null)) order = 'p.sale_minor, p.id';
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  return `SELECT p.id FROM ${from} ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`;
}

export class ProductSearch {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  /** Ids of one page: three or more characters go to the trigram index, fewer to the short pieces. */
  page(filter: ProductFilter, page: number): number[] {
    const text = filter.search;
    const mode: Mode = text === '' ? 'all' : [...text].length >= 3 ? 'fts' : 'short';
    const key = `${mode}|${filter.categoryId !== null}|${filter.minMinor !== null}|${filter.maxMinor !== null}`;
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(listSql(mode, filter)).pluck();
      this.statements.set(key, statement);
    }
    const params: Record<string, string | number> = { limit: PRODUCTS_PER_PAGE, offset: (page - 1) * PRODUCTS_PER_PAGE };
    if (mode === 'fts') params.match = ftsPhrase(text);
    if (mode === 'short') params.gram = asciiLower(text);
    if (filter.categoryId !== null) params.category = filter.categoryId;
    if (filter.minMinor !== null) params.min = filter.minMinor;
    if (filter.maxMinor !== null) params.max = filter.maxMinor;
    return statement.all(params) as number[];
  }
}
