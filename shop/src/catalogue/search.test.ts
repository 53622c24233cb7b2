/*
 * Tests product search both from outside and from within. Full searches go through the shop's
 * product list, gather the pages and compare product names, so word cutting, spelling tolerance,
 * filters and order are judged together. The remaining tests call the helpers directly, to pin
 * edit counts, the work spent on them, word folding and ranks as exact values. The tests only read
 * the catalogue, so they can share one shop and run in any order.
 */
import { describe, expect, it } from 'vitest';
import { allPages, demoShopPerFile } from '../test_support/catalogue';
import { type EditMeter, editsToPrefix, MOST_SEARCH_WORDS, rankOf, searchWords } from './product_search';

const shop = demoShopPerFile();

describe('searching the catalogue', () => {
  it.each<[string, string, string[]]>([
    ['several words', 'semi skimmed milk', ['Semi-Skimmed Milk']],
    ['words in another order', 'milk whole', ['Whole Milk']],
    ['a hyphen as a blank', 'skimmed-milk', ['Semi-Skimmed Milk']],
    ['another mark as a blank', 'sea,salt', ['Sea Salt Crisps', 'Sea Salt Flakes']],
    ['a word that is not there', 'whole caviar', []],
    ['an accent folded away', 'creme', ['Crème Fraîche']],
    ['an accent typed, another case', 'CRÈME FRAICHE', ['Crème Fraîche']],
    ['a word start of two letters', 'gr te', ['Green Tea']],
    ['one edit, a letter too many', 'bananna', ['Bananas']],
    ['one edit, a wrong ending', 'avocadoes', ['Hass Avocados']],
    ['two letters swapped', 'yogrut', ['Greek Yogurt']],
    ['one edit beside a word that is there', 'skimed milk', ['Semi-Skimmed Milk']],
    ['two edits in a long word', 'sirloyne', ['Sirloin Steak']],
    ['two edits in a short word stay too many', 'pinaple', []],
    ['a word with no near match', 'xylophone', []],
  ])('finds %s', async (_case, search, names) => {
    // Both sides are sorted because order has its own test below; a surplus product still fails
    // the case.
    const found = await allPages(shop(), { search });
    expect(found.map((p) => p.name).sort()).toEqual([...names].sort());
  });

  it('ranks names starting with the first word, then whole words, then the rest, best sellers first within each', async () => {
    // Sales figures come from the database, so the expected order follows the seed instead of
    // repeating its numbers.
    const sold = new Map(
      (
        shop().deps.db.prepare('SELECT name, sold_count FROM products').all() as { name: string; sold_count: number }[]
      ).map((r) => [r.name, r.sold_count]),
    );
    const names = (await allPages(shop(), { search: 'tea' })).map((p) => p.name);
    const wholeWords = ['Green Tea', 'English Breakfast Tea'].sort((a, b) => (sold.get(b) ?? 0) - (sold.get(a) ?? 0));
    // Here "tea" sits inside "steak", so these match only as a piece of a word and come last.
    const rest = ['Sirloin Steak', 'Tuna Steaks'].sort((a, b) => (sold.get(b) ?? 0) - (sold.get(a) ?? 0));
    expect(names).toEqual(['Tea Towels', ...wholeWords, ...rest]);

    const milk = (await allPages(shop(), { search: 'milk' })).map((p) => p.name);
    expect(milk[0]).toBe('Milk Chocolate Bar');
    expect(milk.slice(1).sort()).toEqual(['Semi-Skimmed Milk', 'Whole Milk']);
  });

  it('keeps the filters when a misspelt word is matched', async () => {
    expect((await allPages(shop(), { search: 'bananna', category_id: 1 })).map((p) => p.name)).toEqual(['Bananas']);
    // Bananas are in category 1, so a corrected spelling that skipped the category filter would
    // show up here.
    expect(await allPages(shop(), { search: 'bananna', category_id: 2 })).toEqual([]);
  });

  it.each<[string, string, string, number, number]>([
    ['a letter too many', 'bananna', 'bananas', 1, 1],
    ['a letter short, at the start of a longer word', 'avocad', 'avocados', 1, 0],
    ['two neighbours swapped', 'yogrut', 'yogurt', 1, 1],
    ['two edits within a limit of two', 'sirloyne', 'sirloin', 2, 2],
    ['past the limit', 'pinaple', 'pineapple', 1, 2],
  ])('counts edits to a word start: %s', (_case, word, of, limit, edits) => {
    // The count runs to the best-fitting start of the longer word, so "avocad" costs 0 against
    // "avocados". "pinaple" needs an "e" and a "p", which makes 2, and anything above the limit
    // means no match.
    expect(editsToPrefix(word, of, limit)).toBe(edits);
  });

  // A hostile text must cost no more than a real one: cells within the band only, and none once
  // a row has nothing within the limit or the lengths alone tell it.
  it.each<[string, string, string, number, number]>([
    ['a real misspelling: at most three cells a row', 'bananna', 'bananas', 1, 2 + 5 * 3 + 2],
    ['200 letters against a short word: the lengths tell it', 'q'.repeat(200), 'bananas', 2, 0],
    ['a long word with nothing alike: three rows', 'q'.repeat(60), 'z'.repeat(60), 2, 3 + 4 + 5],
  ])('bounds the work of an edit count: %s', (_case, word, of, limit, cells) => {
    // With limit 1, "bananna" has 2 cells in its first row, 3 in each of the next five and 2 in
    // the last, where the band runs off the word: 19. For the 60-letter pair, rows of 3, 4 and 5
    // cells are filled before every value exceeds 2 and the count stops.
    const meter: EditMeter = { cells: 0 };
    editsToPrefix(word, of, limit, meter);
    expect(meter.cells).toBe(cells);
  });

  it('looks for the first words of a long text only', async () => {
    // The pairs use up the word limit exactly, so "xylophone", which matches nothing, is the first
    // word dropped. The limit must stay even, as Array() throws on a fractional length.
    const search = [...Array(MOST_SEARCH_WORDS / 2).fill('whole milk'), 'xylophone'].join(' ');
    expect((await allPages(shop(), { search })).map((p) => p.name)).toEqual(['Whole Milk']);
  });

  it.each<[string, string[]]>([
    ['Semi-Skimmed Milk', ['semi', 'skimmed', 'milk']],
    ['Crème Fraîche', ['creme', 'fraiche']],
    ['Kids 3+ Toothpaste', ['kids', '3', 'toothpaste']],
    ['  --  ', []],
  ])('cuts %j into folded words', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it.each<[string, string[], number | null]>([
    ['milk', ['milk', 'chocolate', 'bar'], 0],
    ['milk', ['whole', 'milk'], 1],
    ['oat', ['rolled', 'oats'], 2],
    ['ch', ['sea', 'chips'], 2],
    ['ch', ['peach'], null],
  ])('ranks %j against %j as %j', (word, nameWords, rank) => {
    // Lower is better: 0 when the name begins with the word, 1 for a whole word further on, 2 for
    // the start of a longer word. Two letters inside a word, as in "peach", give null.
    expect(rankOf([[word]], nameWords)).toBe(rank);
  });
});
