/** Where the caret or the selected range is in an editing text, as offsets of UTF-16 code units. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** The text of an input and its selection, as the keyboard knows them. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** The character that stands for one chip in a chips field's editing text. */
export const CHIP_PLACEHOLDER = '\uFFFD';

export const TextEditingValue = {
  empty: { text: '', selection: { baseOffset: 0, extentOffset: 0 } } as TextEditingValue,

  /** The text with the caret at its end. */
  collapsedAtEnd(text: string): TextEditingValue {
    return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  },
};

/** What a chips field reads of an editing value: its chip placeholders and the typed rest. */
export const TextEditingValueEx = {
  replacementCharacters(value: TextEditingValue): string[] {
    return [...value.text].filter((c) => c === CHIP_PLACEHOLDER);
  },

  replacementCharactersCount(value: TextEditingValue): number {
    return TextEditingValueEx.replacementCharacters(value).length;
  },

  normalCharactersText(value: TextEditingValue): string {
    return value.text.split(CHIP_PLACEHOLDER).join('');
  },
};
