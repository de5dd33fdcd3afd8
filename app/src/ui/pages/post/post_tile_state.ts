/** The number of parts of the text split at single blanks; none counts 0. */
export function numberOfWords(content: string | undefined): number {
  if (content === undefined) return 0;
  return content.split(' ').length;
}

export interface PostTextLayout {
  maxFontSize: number;
  align: 'center' | 'left';
  maxLines: number;
}

/** Short texts are shown large and centred; a list card shows 5 lines, the post page 20. */
export function postTextLayout(words: number, expandable: boolean): PostTextLayout {
  return {
    // Longer texts start at the body size and may shrink to 14.
    maxFontSize: words <= 14 ? 36 : 16,
    align: words < 16 ? 'center' : 'left',
    maxLines: expandable ? 5 : 20,
  };
}
