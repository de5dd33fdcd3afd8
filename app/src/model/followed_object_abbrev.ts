import type { CFSObject } from './cfsobjects/cfs_object';
import { DocReader } from './doc_reader';

/** Stored under the declared name, read exactly; the app writes only observes. */
export enum FollowType {
  takesPartIn = 'takesPartIn',
  observes = 'observes',
}

const FOLLOW_TYPES: readonly FollowType[] = [FollowType.takesPartIn, FollowType.observes];

/** What the reference reads of a game: its "A vs. B" text and its tournament label. */
interface GameLike {
  readonly vsString?: string | undefined;
  readonly tournament?: { readonly displayName?: string | undefined } | undefined;
}

/** What the reference reads of a user record. */
interface UserLike {
  readonly displayName?: string | undefined;
  readonly phoneNumber?: string | undefined;
  readonly isPhoneRegisteredUser: boolean;
}

export interface FollowedObjectAbbrevFields {
  docId?: string;
  classType?: string;
  relation?: FollowType;
  displayName?: string;
  additionalInfo?: string;
}

/** A followed record in a follow store. */
export class FollowedObjectAbbrev {
  docId?: string;
  /** The followed record's class type, such as SinglePlayer, Club or Game. */
  classType?: string;
  relation?: FollowType;
  displayName?: string;
  additionalInfo?: string;

  constructor(fields: FollowedObjectAbbrevFields = {}) {
    Object.assign(this, fields);
  }

  /** The reference of a record to follow, with the name that record shows. */
  static fromObject(record: CFSObject): FollowedObjectAbbrev {
    const abbrev = new FollowedObjectAbbrev({ docId: record.docId, classType: record.classType, relation: FollowType.observes });
    switch (record.classType) {
      case 'Game': {
        const game = record as unknown as GameLike;
        abbrev.displayName = game.vsString;
        abbrev.additionalInfo = game.tournament?.displayName;
        break;
      }
      case 'User':
      case 'SinglePlayer': {
        const user = record as unknown as UserLike;
        abbrev.displayName = user.isPhoneRegisteredUser ? user.phoneNumber : user.displayName;
        break;
      }
      case 'Tournament':
        abbrev.displayName = (record as unknown as { displayName?: string }).displayName;
        break;
    }
    return abbrev;
  }

  static fromJson(value: unknown): FollowedObjectAbbrev | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Followed record');
    const relation = r.text('relation');
    return new FollowedObjectAbbrev({
      docId: r.text('docId'),
      classType: r.text('classType'),
      relation: FOLLOW_TYPES.find((t) => t === relation),
      displayName: r.text('displayName'),
      additionalInfo: r.text('additionalInfo'),
    });
  }

  /** Every key, empty ones as null: the element an unfollow removes by value. */
  toJson(): Record<string, unknown> {
    return {
      docId: this.docId || null,
      classType: this.classType || null,
      relation: this.relation ?? null,
      displayName: this.displayName || null,
      additionalInfo: this.additionalInfo || null,
    };
  }

  /** A takesPartIn reference sorts after one that is not. */
  compareTo(other: FollowedObjectAbbrev): number {
    if (this.relation === FollowType.takesPartIn) return 1;
    if (other.relation === FollowType.takesPartIn) return -1;
    return 0;
  }
}
