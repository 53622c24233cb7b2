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

/** Case and accents folded: "Crème" and "CREME" both read "creme". */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a text, folded; hyphens and every other mark between letters count as spaces. */
export function searchWords(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** Words shorter than this match the start of a word; longer ones any part of the name. */
const SUBSTRING_LENGTH = 3;

/** The words of a search that are looked for; the rest of a longer text is left out. */
export const MOST_SEARCH_WORDS = 8;

/** A word longer than this is no misspelling of a catalogue word: it gets no near words. */
const MOST_NEAR_LETTERS = 40;

const quoted = (word: string) => `"${word.replace(/"/g, '""')}"`;

/** The SQL of one combination of filters; only fixed fragments, every value is bound. */
export function listSql(mode: Mode, filter: ProductFilter): string {
  const where: string[] = [];
  let from = 'products p';
  let order = 'p.id';
  if (mode === 'fts') {
    from = 'product_search JOIN products p ON p.id = product_search.rowid';
    where.push('product_search MATCH @match');
  }
  if (mode === 'short') {
    from = 'product_short_grams g JOIN products p ON p.id = g.product_id';
    where.push('g.gram = @gram');
  }
  if (filter.categoryId !== null) where.push('p.category_id = @category');
  if (filter.minMinor !== null) where.push('p.sale_minor >= @min');
  if (filter.maxMinor !== null) where.push('p.sale_minor <= @max');
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // A search hands every match to the ranking, which pages them itself.
  if (mode !== 'all') return `SELECT p.id, p.name, p.sold_count FROM ${from} ${clause}`;
  // Without a search, a price range lists the cheapest first, straight from its index.
  if (filter.minMinor !== null || filter.maxMinor !== null) order = 'p.sale_minor, p.id';
  return `SELECT p.id FROM ${from} ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`;
}

/** Work done by edit counts, in table cells: lets a caller see what a comparison cost. */
export interface EditMeter {
  cells: number;
}

/**
 * Edits between a word and the closest start of a catalogue word: "bananna" is one edit from
 * "banana", the start of "bananas". Gives up past the limit, so only the cells within `limit` of
 * the diagonal are worked out, and it stops at the first row with none within the limit: the cost
 * is bounded by the limit and the catalogue word's length, whatever the word typed.
 */
export function editsToPrefix(word: string, of: string, limit: number, meter?: EditMeter): number {
  const a = [...word];
  const b = [...of];
  const over = limit + 1;
  // Every letter beyond the catalogue word's length is one edit at least.
  if (a.length - b.length > limit) return over;
  const width = b.length + 1;
  let beforePrevious = new Array<number>(width).fill(over);
  let previous = Array.from({ length: width }, (_, j) => Math.min(j, over));
  let row = new Array<number>(width);
  for (let i = 1; i <= a.length; i++) {
    const from = Math.max(1, i - limit);
    const to = Math.min(b.length, i + limit);
    row.fill(over);
    row[0] = Math.min(i, over);
    // Every index below stays inside the rows of width b.length + 1.
    let best = row[0]!;
    for (let j = from; j <= to; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + cost);
      // Two neighbours swapped are one slip of the finger.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        value = Math.min(value, beforePrevious[j - 2]! + 1);
      row[j] = Math.min(value, over);
      best = Math.min(best, row[j]!);
    }
    if (meter) meter.cells += Math.max(0, to - from + 1);
    if (best > limit) return over;
    [beforePrevious, previous, row] = [previous, row, beforePrevious];
  }
  return Math.min(...previous);
}

interface Candidate {
  id: number;
  name: string;
  sold_count: number;
}

/** One word of the search: the texts any of which it may match (itself, or near catalogue words). */
type WordChoice = string[];

export class ProductSearch {
  private readonly statements = new Map<string, Statement>();
  private vocabulary?: string[];
  private readonly names: Statement;

  constructor(private readonly db: Db) {
    this.names = db.prepare('SELECT DISTINCT name FROM products').pluck();
  }

  /** Drops what was learnt from the names; called whenever the catalogue is written. */
  forget(): void {
    this.vocabulary = undefined;
  }

  /** Ids of one page. Searches are ranked: names starting with the first word, whole words, the rest; best sellers first within each. */
  page(filter: ProductFilter, page: number): number[] {
    const offset = (page - 1) * PRODUCTS_PER_PAGE;
    if (filter.search === '')
      return this.statement('all', filter).all(this.params(filter, { limit: PRODUCTS_PER_PAGE, offset })) as number[];
    // Marks alone are blanks between words that are not there: nothing can match them.
    const words = searchWords(filter.search).slice(0, MOST_SEARCH_WORDS);
    if (words.length === 0) return [];
    let choices: WordChoice[] = words.map((w) => [w]);
    let ranked = this.ranked(choices, filter);
    if (ranked.length === 0) {
      const near = this.nearChoices(words);
      if (near === null) return [];
      choices = near;
      ranked = this.ranked(choices, filter);
    }
    return ranked.slice(offset, offset + PRODUCTS_PER_PAGE);
  }

  private statement(mode: Mode, filter: ProductFilter): Statement {
    const key = `${mode}|${filter.categoryId !== null}|${filter.minMinor !== null}|${filter.maxMinor !== null}`;
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(listSql(mode, filter));
      if (mode === 'all') statement.pluck();
      this.statements.set(key, statement);
    }
    return statement;
  }

  private params(filter: ProductFilter, extra: Record<string, string | number>): Record<string, string | number> {
    const params = { ...extra };
    if (filter.categoryId !== null) params.category = filter.categoryId;
    if (filter.minMinor !== null) params.min = filter.minMinor;
    if (filter.maxMinor !== null) params.max = filter.maxMinor;
    return params;
  }

  /** Every product matching all the words, ranked, as ids. */
  private ranked(choices: WordChoice[], filter: ProductFilter): number[] {
    // The index narrows the names down by the words it can look up; each name is then checked whole.
    const long = choices.filter((choice) => choice.every((w) => w.length >= SUBSTRING_LENGTH));
    let candidates: Candidate[];
    if (long.length > 0) {
      const match = long.map((choice) => `(${choice.map(quoted).join(' OR ')})`).join(' AND ');
      candidates = this.statement('fts', filter).all(this.params(filter, { match })) as Candidate[];
    } else {
      candidates = this.statement('short', filter).all(
        this.params(filter, { gram: asciiLower(choices[0]?.[0] ?? '') }),
      ) as Candidate[];
    }
    const kept: Array<{ id: number; tier: number; sold: number }> = [];
    for (const candidate of candidates) {
      const nameWords = searchWords(candidate.name);
      const tier = rankOf(choices, nameWords);
      if (tier !== null) kept.push({ id: candidate.id, tier, sold: candidate.sold_count });
    }
    kept.sort((a, b) => a.tier - b.tier || b.sold - a.sold || a.id - b.id);
    return kept.map((k) => k.id);
  }

  /** The catalogue's own words of three letters or more, folded. */
  private words(): string[] {
    if (!this.vocabulary) {
      const all = new Set<string>();
      for (const name of this.names.all() as string[])
        for (const w of searchWords(name)) if (w.length >= SUBSTRING_LENGTH) all.add(w);
      this.vocabulary = [...all];
    }
    return this.vocabulary;
  }

  /**
   * For a search that matched nothing: each word the catalogue does not have is replaced by the
   * catalogue's words within one edit of it (two for words of eight letters or more); null when a
   * word has none.
   */
  private nearChoices(words: string[]): WordChoice[] | null {
    const vocabulary = this.words();
    const choices: WordChoice[] = [];
    for (const word of words) {
      const known =
        word.length >= SUBSTRING_LENGTH
          ? vocabulary.some((v) => v.includes(word))
          : vocabulary.some((v) => v.startsWith(word));
      if (known) {
        choices.push([word]);
        continue;
      }
      const letters = [...word].length;
      if (letters < SUBSTRING_LENGTH || letters > MOST_NEAR_LETTERS) return null;
      const limit = letters >= 8 ? 2 : 1;
      const near = vocabulary.filter((v) => editsToPrefix(word, v, limit) <= limit);
      if (near.length === 0) return null;
      choices.push(near);
    }
    return choices;
  }
}

function matches(choice: WordChoice, nameWords: string[], joined: string): boolean {
  return choice.some((w) =>
    w.length >= SUBSTRING_LENGTH ? joined.includes(w) : nameWords.some((n) => n.startsWith(w)),
  );
}

/** 0: the name starts with the first word; 1: every word is a whole word of the name; 2: the rest; null: no match. */
export function rankOf(choices: WordChoice[], nameWords: string[]): number | null {
  const joined = nameWords.join(' ');
  if (!choices.every((choice) => matches(choice, nameWords, joined))) return null;
  const first = nameWords[0];
  if (first !== undefined && choices[0]?.some((w) => first.startsWith(w))) return 0;
  if (choices.every((choice) => choice.some((w) => nameWords.includes(w)))) return 1;
  return 2;
}
