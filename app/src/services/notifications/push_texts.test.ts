/*
 * Holds each entry of PUSH_TEXTS to the pair of English and Polish catalogue texts under the same
 * key, so a wording changed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { messagesEn } from '../../l10n/intl/messages_en';
import { messagesPl } from '../../l10n/intl/messages_pl';
import { PUSH_TEXTS } from '../../../../shared/push/push_texts';

/** The catalogue's text of a key, with "{name}" where a name goes. */
function textOf(catalogue: Record<string, unknown>, key: string): string {
  const entry = catalogue[key];
  // Calling a function entry with the literal "{name}" leaves that placeholder in the text to
  // compare.
  return typeof entry === 'function' ? (entry as (name: string) => string)('{name}') : String(entry);
}

describe('the push texts the backend checks', () => {
  it.each(Object.keys(PUSH_TEXTS))('%s is the catalogue’s text in English and Polish', (key) => {
    expect(PUSH_TEXTS[key as keyof typeof PUSH_TEXTS]).toEqual([textOf(messagesEn, key), textOf(messagesPl, key)]);
  });
});
