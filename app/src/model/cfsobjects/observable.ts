/*
 * Reads and writes a stored relation between a user and a followed object. Reading goes from the
 * snapshot through afterSave, which checks the types and fills the fields, so the snapshot has to
 * be attached first. Absent texts are undefined in memory and null in the document.
 */
import type { DocumentSnapshot } from '../../platform/store';
import { ArgumentError } from '../../utils/errors';
import { textForm } from '../../utils/text_form';
import { CFSObject } from './cfs_object';

/** Stored as the member name exactly as declared. */
export enum ObservableType {
  follow = 'follow',
  takePart = 'takePart',
  has = 'has',
  participate = 'participate',
}

/**
 * The run-time list that stored relations are checked against; a member added to the enum but not
 * here would be refused on reading.
 */
const OBSERVABLE_TYPES: readonly ObservableType[] = [ObservableType.follow, ObservableType.takePart, ObservableType.has, ObservableType.participate];

function optionalText(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Observable "${key}" must be a text, got ${textForm(v)}`);
  return v;
}

/** A legacy stored follow relation: read, never created. */
export class Observable extends CFSObject {
  userRefId: string | undefined;
  followClassType: string | undefined;
  followRefId: string | undefined;
  relation: ObservableType | undefined;

  get classType(): string {
    return 'Observable';
  }

  get collectionId(): string {
    return 'observables';
  }

  override toJson(): Record<string, unknown> {
    // The four keys are spread in after the base form, so they win over equal keys there, and each
    // is written even without a value.
    return {
      ...super.toJson(),
      userRefId: this.userRefId ?? null,
      followClassType: this.followClassType ?? null,
      followRefId: this.followRefId ?? null,
      relation: this.relation ?? null,
    };
  }

  /** Fills the fields from the snapshot; a missing relation, or one naming no member, fails. */
  override afterSave(): void {
    // Without a snapshot the data is an empty map, which then fails at the relation check below.
    const data = this.snapshot?.data() ?? {};
    this.userRefId = optionalText(data, 'userRefId');
    this.followClassType = optionalText(data, 'followClassType');
    this.followRefId = optionalText(data, 'followRefId');
    const relation = data['relation'];
    // The match is exact, so "Follow" with a capital finds no member.
    const member = OBSERVABLE_TYPES.find((m) => m === relation);
    if (member === undefined) throw new ArgumentError(`No ObservableType named ${textForm(relation)}`);
    this.relation = member;
  }

  static override fromDoc(snapshot: DocumentSnapshot): Observable {
    const o = new Observable();
    o.snapshot = snapshot;
    o.afterSave();
    return o;
  }
}
