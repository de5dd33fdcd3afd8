/** Random version-4 UUID texts; no cryptographic quality is needed or given. */
export class Uuid {
  /** `random` gives numbers from 0 up to but not including 1. */
  constructor(private readonly random: () => number = Math.random) {}

  private nextInt(max: number): number {
    return Math.floor(this.random() * max);
  }

  generateV4(): string {
    const variant = this.nextInt(4);
    const b = (bits: number, width: number): string => this.nextInt(2 ** bits).toString(16).padStart(width, '0');
    const block1 = b(16, 4);
    const block2 = b(16, 4);
    const block3 = b(16, 4);
    const block4 = b(12, 3);
    const block5 = b(12, 3);
    const block6 = b(16, 4);
    const block7 = b(16, 4);
    const block8 = b(16, 4);
    return `${block1}${block2}-${block3}-4${block4}-${(8 + variant).toString(16)}${block5}-${block6}${block7}${block8}`;
  }
}
