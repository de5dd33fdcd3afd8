import { AppLocale } from '../../model/app_locale';
import type { LocaleCode } from '../../l10n/intl/locale_names';

/**
 * Makes the language the app's and stores it in the signed-in person's settings; fails with the
 * store's refusal, the language then as it was. Kept apart from the other account edits so that
 * the sign-in screen takes no more code than the locale with it.
 */
export function chooseLanguage(locale: LocaleCode): Promise<void> {
  return AppLocale.instance.changeLocalAndRemote(locale);
}
