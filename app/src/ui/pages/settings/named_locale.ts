/** A language's own name, as its speakers write it; the code itself for any other language. */
export const NamedLocale = {
  name(locale: { languageCode: string }): string {
    switch (locale.languageCode) {
      case 'en':
        return 'English';
      case 'pl':
        return 'Polski';
      default:
        return locale.languageCode;
    }
  },
};
