import { identityHash } from '../utils/identity_hash';
import { AppDateUtils } from '../utils/app_date_utils';
import { DateTime } from '../utils/date_time';
import type { Duration } from '../utils/duration';
import { textForm } from '../utils/text_form';
import { ClubAbbrev } from './club_abbrev';
import { ClubLocation } from './club_location';
import { DocReader } from './doc_reader';

/** Where a game is played: the club and the court as typed. */
export class GameLocation {
  constructor(
    public club?: ClubAbbrev,
    public court?: string,
  ) {}

  static zero(): GameLocation {
    return new GameLocation(ClubAbbrev.zero());
  }

  /** Older games kept the club's id, name and position flat under "clubDocId", "clubName" and "location". */
  static fromJson(value: unknown): GameLocation | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Game location');
    const club = Object.hasOwn(r.map, 'clubName')
      ? new ClubAbbrev({ clubId: r.text('clubDocId'), name: r.text('clubName'), location: ClubLocation.fromJson(r.raw('location')) })
      : ClubAbbrev.fromJson(r.raw('club'));
    return new GameLocation(club, r.text('court'));
  }

  toJson(): Record<string, unknown> {
    return { club: this.club?.toJson() ?? null, court: this.court ?? null };
  }

  toString(): string {
    return `[GameLocation#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}

/** When and where a game is played. */
export class Schedule {
  constructor(
    public when?: DateTime,
    public where?: GameLocation,
  ) {}

  /** The next half hour, at no place yet. */
  static zero(): Schedule {
    return new Schedule(AppDateUtils.nearestHalfHour(DateTime.now()), GameLocation.zero());
  }

  static fromJson(value: unknown): Schedule | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Schedule');
    return new Schedule(AppDateUtils.fromMillisMaybe(r.int('when')), GameLocation.fromJson(r.raw('where')));
  }

  toJson(): Record<string, unknown> {
    return { when: this.when?.millisecondsSinceEpoch ?? null, where: this.where?.toJson() ?? null };
  }

  /** From now to the planned time; negative once it has passed, none without a time. */
  get leftTimeToPlay(): Duration | undefined {
    return this.when?.difference(DateTime.now());
  }
}
