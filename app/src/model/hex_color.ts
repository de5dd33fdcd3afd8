/** A colour as one 32-bit value: alpha, red, green and blue from the most significant byte down. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS value. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
}

const HEX = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /** Six hexadecimal digits (red, green, blue) or eight (alpha first), with or without "#"; none for none or empty text. */
  fromHex(text: string | null | undefined): Color | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    // Six digits, or six after "#", are opaque.
    const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    const digits = withAlpha.replace('#', '');
    // A text that is not a hexadecimal number reads as opaque black.
    if (!HEX.test(digits)) return new Color(0xff000000);
    return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  },

  /** "#" and alpha, red, green, blue as two lower-case digits each. */
  toHex(color: Color): string {
    return `#${color.value.toString(16).padStart(8, '0')}`;
  },
};
