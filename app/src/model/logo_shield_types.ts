/** The colour variant of the shield pictures; the member's name is the pictures' folder. */
export enum LogoShieldVariant {
  base = 'base',
}

export type LogoShieldShape = 'shield' | 'circle';

/**
 * Written alpha first, the layout Color uses, so the leading ff makes both opaque.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * One row of the design table. The two helpers below fill in what a shape fixes, so a table row
 * spells out only what varies.
 */
interface ShieldRow {
  readonly id: string;
  readonly imageFile: string;
  readonly shape: LogoShieldShape;
  readonly leftDivisor: number;
  readonly topDivisor: number;
  readonly widthDivisor: number;
  readonly heightDivisor: number;
  readonly fontSizeDivisor: number;
  readonly lineHeight: number;
  /**
   * One limit per written line, by line index.
   */
  readonly maxLetters: readonly number[];
  readonly splitWords: boolean;
  readonly padTop: boolean;
  readonly textAtBottom: boolean;
  readonly letterSpacing: number | undefined;
  readonly defaultTextColor: number;
}

/**
 * The picture is named by the last two characters of the id, so shield007 uses 07.webp. The number
 * of limits decides the splitting: [6, 4] gives a two-line design, [7] keeps the text on one line.
 */
function shieldRow(id: string, left: number, top: number, width: number, height: number, fontSize: number, lineHeight: number, maxLetters: number[], padTop: boolean, textColor: number): ShieldRow {
  return { id, imageFile: `${id.slice(-2)}.webp`, shape: 'shield', leftDivisor: left, topDivisor: top, widthDivisor: width, heightDivisor: height, fontSizeDivisor: fontSize, lineHeight, maxLetters, splitWords: maxLetters.length > 1, padTop, textAtBottom: false, letterSpacing: undefined, defaultTextColor: textColor };
}

// The circle designs have no text box: the text runs along a circle of radius side / 2.5.
function circleRow(id: string, maxLetters: number[], textAtBottom: boolean, textColor: number): ShieldRow {
  return { id, imageFile: `${id.slice(-2)}.webp`, shape: 'circle', leftDivisor: 10, topDivisor: 9, widthDivisor: 1, heightDivisor: 1, fontSizeDivisor: 7.6, lineHeight: 1.0, maxLetters, splitWords: maxLetters.length > 1, padTop: false, textAtBottom, letterSpacing: 15, defaultTextColor: textColor };
}

/**
 * Row order matters: fromAbbrev picks by position, so moving, adding or removing a row changes the
 * design a text gets. Ids must stay unique, since lookups take the first match.
 */
const ROWS: readonly ShieldRow[] = [
  shieldRow('shield001', 8.2, 2.8, 1.32, 4.08, 6.8, 1.0, [7], true, BLACK),
  circleRow('shield002', [13], false, WHITE),
  circleRow('shield003', [11], true, WHITE),
  circleRow('shield004', [10, 10], false, BLACK),
  shieldRow('shield005', 10, 2.4, 1.24, 5, 6.4, 1.3, [8], false, BLACK),
  shieldRow('shield006', 5.1, 14, 1.65, 2.5, 7.5, 1.255, [6, 4], true, BLACK),
  shieldRow('shield007', 8.2, 7.8, 1.32, 5.1, 6.2, 1.0, [7], true, WHITE),
  shieldRow('shield008', 5.1, 3.1, 1.65, 2.7, 7.0, 1.0, [6, 6], true, BLACK),
  circleRow('shield009', [10], false, WHITE),
];

/** One shield design: its picture, where its text goes and how much of it fits. */
export class LogoShieldType implements ShieldRow {
  readonly id: string;
  readonly imageFile: string;
  readonly shape: LogoShieldShape;
  readonly leftDivisor: number;
  readonly topDivisor: number;
  readonly widthDivisor: number;
  readonly heightDivisor: number;
  readonly fontSizeDivisor: number;
  readonly lineHeight: number;
  readonly maxLetters: readonly number[];
  readonly splitWords: boolean;
  readonly padTop: boolean;
  readonly textAtBottom: boolean;
  readonly letterSpacing: number | undefined;
  readonly defaultTextColor: number;
  /**
   * The one field that can change after construction. It counts in equals and hashCode, so
   * changing it changes both.
   */
  variant: LogoShieldVariant = LogoShieldVariant.base;

  constructor(row: ShieldRow) {
    this.id = row.id;
    this.imageFile = row.imageFile;
    this.shape = row.shape;
    this.leftDivisor = row.leftDivisor;
    this.topDivisor = row.topDivisor;
    this.widthDivisor = row.widthDivisor;
    this.heightDivisor = row.heightDivisor;
    this.fontSizeDivisor = row.fontSizeDivisor;
    this.lineHeight = row.lineHeight;
    // The array is shared with the table row, not copied; the readonly type is what keeps callers
    // from altering every design made from that row.
    this.maxLetters = row.maxLetters;
    this.splitWords = row.splitWords;
    this.padTop = row.padTop;
    this.textAtBottom = row.textAtBottom;
    this.letterSpacing = row.letterSpacing;
    this.defaultTextColor = row.defaultTextColor;
  }

  setVariant(variant: LogoShieldVariant): void {
    this.variant = variant;
  }

  /**
   * For shield007 in the base variant this gives assets/images/shield/base/07.webp.
   */
  get imageAssetPath(): string {
    return `assets/images/shield/${this.variant}/${this.imageFile}`;
  }

  /** The lines the design writes for a text, before upper-casing: one, or two for a split-words design. */
  lines(text: string): string[] {
    const trimmed = text.trim();
    let lines: string[];
    if (this.splitWords) {
      // The filter drops the empty pieces that repeated spaces leave. The added blank gives a
      // one-word text a second line, which ends up empty after trimming; words after the second
      // are dropped. An empty text yields a single empty line.
      lines = [...trimmed.split(' ').filter((w) => w !== ''), ' '].slice(0, 2);
    } else {
      lines = [trimmed];
    }
    // Cuts each line to its own limit, then trims again because the cut may end on a space: with a
    // limit of 7, "Tennis Club" becomes "Tennis ", then "Tennis". With limits 6 and 4, "Warsaw
    // Tennis" becomes "Warsaw" and "Tenn".
    return lines.map((line, i) => line.substring(0, Math.min(line.length, this.maxLetters[i] ?? line.length)).trim());
  }

  /**
   * Compares by id and variant because each lookup builds a new object, so === fails even for the
   * same design.
   */
  equals(other: unknown): boolean {
    return other instanceof LogoShieldType && other.id === this.id && other.variant === this.variant;
  }

  get hashCode(): number {
    let hash = 17;
    // Uses the same two fields as equals, so equal designs share a hash. The | 0 wraps to a signed
    // 32-bit integer, so the result may be negative.
    for (const ch of `${this.id}|${this.variant}`) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) | 0;
    return hash;
  }
}

/**
 * The order of the characters does not count: "AB" and "BA" both give 131.
 */
function sumOfCodeUnits(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

/**
 * The cast hides a failed search, so the id must be in ROWS; otherwise the constructor throws on
 * reading the row.
 */
const byId = (id: string) => (): LogoShieldType => new LogoShieldType(ROWS.find((r) => r.id === id) as ShieldRow);

/** The nine shield designs; every member gives a new design object. */
export const LogoShieldTypes = {
  // Getters rather than stored objects, so setting the variant on one result leaves later reads at
  // base.
  get shield001(): LogoShieldType { return byId('shield001')(); },
  get shield002(): LogoShieldType { return byId('shield002')(); },
  get shield003(): LogoShieldType { return byId('shield003')(); },
  get shield004(): LogoShieldType { return byId('shield004')(); },
  get shield005(): LogoShieldType { return byId('shield005')(); },
  get shield006(): LogoShieldType { return byId('shield006')(); },
  get shield007(): LogoShieldType { return byId('shield007')(); },
  get shield008(): LogoShieldType { return byId('shield008')(); },
  get shield009(): LogoShieldType { return byId('shield009')(); },

  get all(): LogoShieldType[] {
    return ROWS.map((row) => new LogoShieldType(row));
  },

  /** The design named by a stored "shield" text (its part before the first "/"), or none. */
  fromDBString(text: string | null | undefined): LogoShieldType | undefined {
    if (text === null || text === undefined) return undefined;
    // Whatever follows the slash is ignored: "shield003/x" gives shield003 in its base variant.
    const id = text.split('/')[0] ?? '';
    if (!id.startsWith('shield')) {
      console.log(`Cannot parse: ${text}`);
      return undefined;
    }
    const found = LogoShieldTypes.all.find((s) => s.id === id);
    if (found === undefined) console.log(`WARNING: Cannot find shield with ID: ${id}`);
    return found;
  },

  /** A design picked from a text: the same for the same text; a random one for an empty text. */
  fromAbbrev(text: string | null | undefined, random: () => number = Math.random): LogoShieldType {
    // "AB" sums to 131, and 131 % 9 is 5, which picks shield006. The divisor must equal the number
    // of rows: a larger one could index past the end, a smaller one would leave designs
    // unreachable. Passing a fixed random function makes the empty-text case repeatable.
    const number = text === null || text === undefined || text === '' ? Math.floor(random() * 9999) : sumOfCodeUnits(text);
    const design = LogoShieldTypes.all[number % 9] as LogoShieldType;
    design.setVariant(LogoShieldVariant.base);
    return design;
  },
};
