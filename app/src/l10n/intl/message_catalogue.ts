import type { messagesEn } from './messages_en';

/**
 * Every message key with the shape of its entry (a text, or a function of its arguments), as the
 * English table holds it: a message is added by one line there and one in the Polish table.
 */
export type MessageCatalogue = Readonly<typeof messagesEn>;

/** What an entry of a message table may be. */
export type MessageEntry = string | ((...args: never[]) => string);

/** The keys that only the English catalogue holds; in Polish they show their English text. */
export type EnglishOnlyKey = 'noCourts' | 'noCourtsDetails' | 'noPhotosInClubTitleHint' | 'schoes' | 'startDate' | 'tournamentStateDraft';

export const englishOnlyKeys: readonly EnglishOnlyKey[] = ['noCourts', 'noCourtsDetails', 'noPhotosInClubTitleHint', 'schoes', 'startDate', 'tournamentStateDraft'];

export type PolishMessageCatalogue = Omit<MessageCatalogue, EnglishOnlyKey>;

export type MessageKey = keyof MessageCatalogue;

export type SimpleMessageKey = { [K in MessageKey]: MessageCatalogue[K] extends string ? K : never }[MessageKey];

export type MessageFunctionKey = Exclude<MessageKey, SimpleMessageKey>;
