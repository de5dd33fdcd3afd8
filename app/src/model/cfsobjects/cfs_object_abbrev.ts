import { stringHash } from '../../utils/hash';
import { textForm } from '../../utils/text_form';
import { ZRVDecoration } from '../zrv_decoration';

export interface CFSObjectAbbrevFields {
  docId?: string | undefined;
  refId?: string | undefined;
  classType?: string | undefined;
  decoration?: ZRVDecoration | undefined;
  displayName?: string | undefined;
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" of a record reference must be a text, got ${textForm(v)}`);
  return v;
}

/** A short reference to any stored record, embedded in documents in place of a link. */
export class CFSObjectAbbrev {
  docId: string | undefined;
  /** The cache key of the referenced record. */
  refId: string | undefined;
  classType: string | undefined;
  decoration: ZRVDecoration | undefined;
  displayName: string | undefined;

  constructor({ docId, refId, classType, decoration, displayName }: CFSObjectAbbrevFields = {}) {
    this.docId = docId;
    this.refId = refId;
    this.classType = classType;
    this.decoration = decoration;
    this.displayName = displayName;
  }

  /** None for no map; a text key holding anything but text fails the read. */
  static fromJson(map: unknown): CFSObjectAbbrev | undefined {
    if (map === null || map === undefined) return undefined;
    if (typeof map !== 'object' || Array.isArray(map)) throw new TypeError(`A record reference must be a map, got ${textForm(map)}`);
    const m = map as Record<string, unknown>;
    return new CFSObjectAbbrev({
      docId: optionalText(m, 'docId'),
      refId: optionalText(m, 'refId'),
      classType: optionalText(m, 'classType'),
      displayName: optionalText(m, 'displayName'),
      decoration: ZRVDecoration.fromJson(m['decoration']),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      docId: this.docId ?? null,
      refId: this.refId ?? null,
      classType: this.classType ?? null,
      displayName: this.displayName ?? null,
      decoration: this.decoration?.toJson() ?? null,
    };
  }

  /** Exactly a reference (not a kind of one) to the same cache key. */
  equals(other: unknown): boolean {
    return other instanceof CFSObjectAbbrev && other.constructor === CFSObjectAbbrev && other.refId === this.refId;
  }

  get hashCode(): number {
    return Math.imul(stringHash(this.refId), 751);
  }
}
