import { localeNameToTag } from './locale_names';

// The name every message, plural choice and format follows when it is given no locale of its
// own. Unset until the first language is chosen; then "en_US", as a device without a choice.
let currentName: string | undefined;

export function currentLocaleName(): string {
  currentName ??= 'en_US';
  return currentName;
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

/** The current locale name as a BCP 47 tag for `Intl`; "en-US" where the name is no tag. */
export function currentLocaleTag(): string {
  return localeNameToTag(currentLocaleName()) ?? 'en-US';
}
