// A Latin letter and a Polish one: the sample fetches both subsets of a weight.
const SAMPLE = 'Aą';

/**
 * Fetches the app font's faces of these weights ahead of the screen that uses them. A face is
 * otherwise fetched when text first needs it, and its arrival lays the whole screen out again
 * (and shows the text once in the fallback font).
 */
export function loadFontWeights(weights: readonly number[]): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const weight of weights) {
    // Not awaited: a face that does not come (offline) leaves the fallback font, as without this.
    void document.fonts.load(`${weight} 16px "Nunito Sans"`, SAMPLE).catch(() => undefined);
  }
}

/** The weights of the home screen's names, titles and counters. */
export const HOME_FONT_WEIGHTS: readonly number[] = [500, 600, 700];
