/*
 * Checks that the Polish toolkit labels reach the theme only after loading, and that switching
 * language waits for loaders registered beside the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/l10n';
import { loadAlongWith, messageLoaders } from '../../l10n/intl/message_registry';
import { buildAppTheme, loadToolkitTexts } from './app_theme';

const clearText = (language: string): unknown => buildAppTheme(language).components?.MuiAutocomplete?.defaultProps?.clearText;

describe("the toolkit's own labels", () => {
  it('are English until the Polish ones are loaded, then Polish in the Polish theme only, which is built once', async () => {
    // Asking for the theme this early must not cache it: with the labels still pending,
    // buildAppTheme stores nothing, so the later call sees them.
    expect(clearText('pl')).toBeUndefined();
    await loadToolkitTexts('pl');
    expect(clearText('pl')).toBe('Wyczyść');
    expect(clearText('en')).toBeUndefined();
    expect(buildAppTheme('pl')).toBe(buildAppTheme('pl'));
  });

  it('load with the language: switching waits for them beside the catalogue', async () => {
    // Kept for the finally block, so the delayed loader does not outlast this test.
    const original = messageLoaders.pl;
    let loaded = false;
    try {
      loadAlongWith('pl', async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
        loaded = true;
      });
      await S.load('pl');
      expect(loaded).toBe(true);
      expect(S.current.loading).toBe('Ładowanie...');
    } finally {
      if (original) messageLoaders.pl = original;
      await S.load('en');
    }
  });
});
