// The address form the invitation forms accept, kept as it has always been written.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const StringEx = {
  /** The first character in upper case, the rest unchanged; the empty text stays empty. */
  ucfirst(text: string): string {
    return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
  },

  /** The part before the first "@", trimmed; none without an "@" or when the text starts with it. */
  emailId(text: string): string | undefined {
    const at = text.indexOf('@');
    if (at <= 0) return undefined;
    return text.slice(0, at).trim();
  },

  isEmail(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return false;
    return EMAIL.test(text);
  },
};

export const Format = {
  /** No decimals for a whole number, otherwise exactly one, rounded. */
  format(value: number): string {
    return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
  },
};

export const ListZip = {
  /** Own first, other's first, own second, ...; the rest of the longer list follows. */
  zip<T>(own: readonly T[], other: readonly T[]): T[] {
    const result: T[] = [];
    const n = Math.max(own.length, other.length);
    for (let i = 0; i < n; i++) {
      if (i < own.length) result.push(own[i] as T);
      if (i < other.length) result.push(other[i] as T);
    }
    return result;
  },
};
