import { config } from '../config';
import { currentLocaleName } from '../l10n/intl/current_locale';

const PRIVACY_LANGUAGES = ['en', 'pl'] as const;

/** Addresses of the app's pages on its web site. */
export const HtmlAssets = {
  /** The privacy-policy page in the current language; English for any language without a page. */
  get privacyPolicyPath(): string {
    return HtmlAssets.privacyPolicyPathFor(currentLocaleName(), config.webSiteUrl);
  },

  privacyPolicyPathFor(localeName: string, webSiteUrl: string): string {
    let code = localeName.slice(0, 2).toLowerCase();
    if (!(PRIVACY_LANGUAGES as readonly string[]).includes(code)) {
      console.debug(`[HtmlAssets] termsConditionsPath: Language \`${code}\` is not valid. Valid values: [${PRIVACY_LANGUAGES.join(', ')}]. Falling back to \`en\`.`);
      code = 'en';
    }
    return `${webSiteUrl}/privacy/${code}.html`;
  },
};
