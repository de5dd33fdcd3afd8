/*
 * Checks that the length note appears exactly when the limit is reached, in the words of the
 * loaded language.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/l10n';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS } from '../../model/text_limits';
import { textLimitNote } from './text_limit_note';

describe('textLimitNote', () => {
  // One below the limit gives no note; the limit itself does. The Polish noun changes with the
  // number, hence the row for 2.
  it.each<[string, number, number, string | undefined]>([
    ['en', NAME_MAX_CHARS - 1, NAME_MAX_CHARS, undefined],
    ['en', NAME_MAX_CHARS, NAME_MAX_CHARS, `At most ${NAME_MAX_CHARS} characters`],
    ['pl', TEXT_MAX_CHARS, TEXT_MAX_CHARS, `Najwyżej ${TEXT_MAX_CHARS} znaków`],
    ['pl', 2, 2, 'Najwyżej 2 znaki'],
  ])('in %s says at %i characters of %i: %s', async (language, length, max, expected) => {
    await S.load(language);
    expect(textLimitNote(S.current, length, max)).toBe(expected);
  });
});
