/*
 * Checks the locale list's size, uniqueness and form, and that a listed language without a text
 * table, such as fr or ar, still resolves to English.
 */
import { expect, it } from 'vitest';
import { AppLang } from './app_lang';

it('declares one locale per ISO 639-1 code, "bh" included, without region', () => {
  const locales = AppLang.supportedLocales();
  expect(locales).toHaveLength(184);
  // A code listed twice would keep the length but shrink the set.
  expect(new Set(locales.map((l) => l.languageCode)).size).toBe(184);
  expect(locales.every((l) => /^[a-z]{2}$/.test(l.languageCode) && l.countryCode === '')).toBe(true);
  expect(locales.map((l) => l.languageCode)).toContain('bh');
});

it.each([
  ['en', 'en'],
  ['fr', 'en'],
  ['ar', 'en'],
])('locale %s resolves to %s', (requested, resolved) => {
  expect(AppLang.resolve({ languageCode: requested, countryCode: '' }).languageCode).toBe(resolved);
});
