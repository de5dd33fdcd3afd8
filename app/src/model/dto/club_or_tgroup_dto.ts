/*
 * Wraps one search hit so that clubs and training groups can share a list, with equality, hash and
 * text all passed on to whichever record is set.
 */
import { hashCombine } from '../../utils/hash';
import type { Club } from '../cfsobjects/club';
import type { TrainingGroup } from '../cfsobjects/training_group';

function sameRecord(a: Club | TrainingGroup | undefined, b: Club | TrainingGroup | undefined): boolean {
  // If either side is missing, the two match only when both are; otherwise the record's own equals
  // decides.
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/** One hit of the club search: a club or a training group, exactly one of them set. */
export class ClubOrTGroupDTO {
  constructor(
    public club?: Club,
    public trainingGroup?: TrainingGroup,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ClubOrTGroupDTO && sameRecord(this.club, other.club) && sameRecord(this.trainingGroup, other.trainingGroup);
  }

  get hashCode(): number {
    return hashCombine(this.club?.hashCode ?? 0, this.trainingGroup?.hashCode ?? 0);
  }

  toString(): string {
    const tag = `[ClubOrTGroupDTO#${this.hashCode}]`;
    if (this.club !== undefined) {
      const c = this.club;
      // The abbreviation stands in for the name when there is one, and then appears again in
      // brackets.
      return `${tag} { club: ${c.docId ?? 'null'} ${c.abbrev ?? c.name ?? 'null'} (${c.abbrev ?? 'null'}) }`;
    }
    if (this.trainingGroup !== undefined) {
      const g = this.trainingGroup;
      return `${tag} { trainingGroup: ${g.docId ?? 'null'} ${g.displayName ?? 'null'} }`;
    }
    return tag;
  }
}
