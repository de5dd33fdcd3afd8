import { hashCombine, stringHash } from '../utils/hash';
import type { ZRVDecoration } from './zrv_decoration';

export interface ZRVDictionaryFields {
  kind?: string;
  key?: string;
  displayName?: string;
  description?: string;
  lang?: string;
  decoration?: ZRVDecoration;
}

/** One entry of a built-in dictionary; equal entries share kind, key and language. */
export class ZRVDictionary {
  /** Which dictionary the entry belongs to, such as price, ntrp or tennis. */
  kind?: string;
  key?: string;
  displayName?: string;
  description?: string;
  /** Language of the texts; none for entries valid in every language. */
  lang?: string;
  decoration?: ZRVDecoration;

  constructor(fields: ZRVDictionaryFields = {}) {
    Object.assign(this, fields);
  }

  /** The kind is not part of the map form. */
  toJson(): Record<string, unknown> {
    return {
      key: this.key ?? null,
      displayName: this.displayName ?? null,
      description: this.description ?? null,
      lang: this.lang ?? null,
      decoration: this.decoration?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ZRVDictionary && other.kind === this.kind && other.key === this.key && other.lang === this.lang;
  }

  get hashCode(): number {
    return hashCombine(hashCombine(stringHash(this.kind), stringHash(this.key)), stringHash(this.lang));
  }
}
