/*
 * Checks the order of choice: a supported named language, then the browser's first supported one,
 * then English, so "de" with "de-DE" gives "en".
 */
import { describe, expect, it } from 'vitest';
import { sandboxLanguage } from './sandbox_words.js';

describe("the sandbox pages' language", () => {
  it.each([
    ['pl', 'en-US,en;q=0.9', 'pl'],
    ['en', 'pl-PL', 'en'],
    [undefined, 'pl-PL,pl;q=0.9,en;q=0.8', 'pl'],
    [undefined, 'de-DE,pl;q=0.8', 'pl'],
    ['de', 'de-DE', 'en'],
    [undefined, undefined, 'en'],
  ])('named %s with the browser asking %s speaks %s', (named, accept, lang) => {
    expect(sandboxLanguage(named, accept)).toBe(lang);
  });
});
