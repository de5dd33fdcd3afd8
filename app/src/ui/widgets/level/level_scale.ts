import { currentLocaleName } from '../../../l10n/intl/current_locale';
import { MockData } from '../../../model/mock_data';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { withPercent, type Argb } from '../../styles/app_colors';

/** The entry of a level key in a language, both compared exactly; none for no language. */
export function getLevel(level: string | null | undefined, lang: string | null | undefined): ZRVDictionary | undefined {
  if (lang === null || lang === undefined) return undefined;
  return MockData.levelDictionary.find((e) => e.key === level && e.lang === lang);
}

/** The colour of a level's band; none for a key that is not a number or is above 7.0. */
export function getColor(key: string | null | undefined): Argb | undefined {
  const text = key?.trim() ?? '';
  const value = text === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) return undefined;
  if (value < 3) return withPercent(0xffffeb3b, 40);
  if (value < 4) return withPercent(0xff009688, 40);
  if (value < 5) return withPercent(0xffff9800, 40);
  if (value < 6) return withPercent(0xffff5252, 40);
  if (value <= 7) return 0xff000000;
  return undefined;
}

/** White writing on the black bands of 6.0 and more, black on the rest. */
export function badgeTextIsWhite(key: string | null | undefined): boolean {
  return Number(key) >= 6;
}

/** The scale in one language, lowest level first; no language counts as English. */
export function shownLevels(lang: string | null | undefined): ZRVDictionary[] {
  const code = lang ?? 'en';
  return [...MockData.levelDictionary].reverse().filter((e) => e.lang === code);
}

/**
 * The language levels are shown in: the app's chosen one. A saved language setting is not asked,
 * since an account that never saved one would see English names in a Polish app.
 */
export function levelLanguage(): string {
  return currentLocaleName().slice(0, 2);
}
