/** One design of the club shield catalogue, named by the id a decoration stores. */
export interface LogoShieldType {
  readonly id: string;
  /** Picture file of the design among the shield images. */
  readonly imageFile: string;
}

const IDS = ['shield001', 'shield002', 'shield003', 'shield004', 'shield005', 'shield006', 'shield007', 'shield008', 'shield009'] as const;

/** The nine shield designs; the drawing of a design belongs to the club emblem element. */
export const LogoShieldTypes = {
  get all(): LogoShieldType[] {
    return IDS.map((id) => ({ id, imageFile: `${id.slice(-2)}.webp` }));
  },

  /** The design named by a stored "shield" text (its part before the first "/"), or none. */
  fromDBString(text: string | null | undefined): LogoShieldType | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    const id = text.split('/')[0] ?? '';
    if (!id.startsWith('shield')) {
      console.log(`Cannot parse: ${text}`);
      return undefined;
    }
    const found = LogoShieldTypes.all.find((s) => s.id === id);
    if (found === undefined) console.log(`WARNING: Cannot find shield with ID: ${id}`);
    return found;
  },
};
