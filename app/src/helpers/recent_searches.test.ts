/*
 * Checks the list of recent searches through a preference store backed by a map, so a case can
 * plant raw stored text or go through remember and clear. The store is replaced before each case,
 * so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RECENT_SEARCHES_KEPT, RecentSearches } from './recent_searches';
import { setPreferenceStore } from './session_value';

describe('recent searches', () => {
  let stored: Map<string, string>;
  beforeEach(() => {
    stored = new Map();
    setPreferenceStore({ getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) });
  });

  it('keeps the last eight, newest first, the same words in another case once', () => {
    // Ten searches leave "milk 3" to "milk 10". Remembering "  MILK 9 " then trims it, drops "milk
    // 9" and puts the new spelling first, so the count stays at eight.
    for (let i = 1; i <= 10; i++) RecentSearches.remember(`milk ${i}`);
    RecentSearches.remember('  MILK 9 ');
    const list = RecentSearches.list();
    expect(list).toHaveLength(RECENT_SEARCHES_KEPT);
    expect(list.slice(0, 3)).toEqual(['MILK 9', 'milk 10', 'milk 8']);
    expect(list).not.toContain('milk 1');
  });

  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['a damaged value', '{not json', []],
    ['another type', '{"a": 1}', []],
    ['blanks and numbers among the texts', '["tea", 3, "  ", "eggs"]', ['tea', 'eggs']],
  ])('reads %s as a list', (_case, text, list) => {
    // For null the key is never set, so the store answers as it would before any search.
    if (text !== null) stored.set('recent_searches', text);
    expect(RecentSearches.list()).toEqual(list);
  });

  it('ignores a blank search and forgets everything on clear', () => {
    RecentSearches.remember('bananas');
    RecentSearches.remember('   ');
    expect(RecentSearches.list()).toEqual(['bananas']);
    RecentSearches.clear();
    expect(RecentSearches.list()).toEqual([]);
  });
});
