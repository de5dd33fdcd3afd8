import { currentLocaleTag } from '../l10n/intl/current_locale';

/** The locale every date format follows: the message catalogue's current locale. */
export function currentDateLocale(): string {
  return currentLocaleTag();
}
