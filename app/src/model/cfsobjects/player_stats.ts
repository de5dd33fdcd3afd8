/*
 * Holds a player's match, training, assessment and note lines and computes figures from them.
 * Stored data is decoded into four lists; updates replace an equal line or append a new one, and
 * writing stores the lists together with their lengths. The figures are worked out on each call
 * from the lines that pass the type and start-date filters. Streaks and first dates rely on the
 * order of the lists, which nothing here sorts.
 */
import type { DocumentSnapshot } from '../../platform/store';
import { DateTime } from '../../utils/date_time';
import { MatchStats, PlayerAssessment, PrivateNote, TrainingStats, readLines, type MatchType } from '../player_stats_lines';
import { TrainingScope } from '../training_scope';
import { CFSObject } from './cfs_object';
import { PLAYER_STATS_COLLECTION, PLAYER_STATS_RECORD, type StoredPlayerStats } from '../../../../shared/records/player_stats';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

/**
 * The numeric fields of a match line that sum() can add up.
 */
type MatchNumber = 'score' | 'setsWon' | 'setsLost' | 'gamesWon' | 'gamesLost' | 'tieWon' | 'tieLost' | 'durationInMinutes';

/** Replaces the first equal element in place, else appends. */
function replaceOrAppend<T extends { equals(other: unknown): boolean }>(list: T[], entry: T): void {
  // Equality is the entry's own equals(), not identity. Keeping the position matters because the
  // winning streak and the first date read the list in order: a game saved again must not move to
  // the end.
  const i = list.findIndex((e) => e.equals(entry));
  if (i >= 0) list[i] = entry;
  else list.push(entry);
}

/** A line takes part when it is after `since` (strictly); with `since` a line without a date does not. */
function isAfter(date: DateTime | undefined, since: DateTime | undefined): boolean {
  // Without a start even undated lines take part, so totals over all time can exceed the sum of
  // dated periods.
  if (since === undefined) return true;
  return date !== undefined && date.isAfter(since);
}

/** Per week since the first line: whole days + 1 over 7, at least one week. */
function perWeek(count: number, first: DateTime | undefined): number {
  if (count < 1) return 0;
  // An undated first line is treated as dated now, which gives 0 days and so one week.
  const days = DateTime.now().difference(first ?? DateTime.now()).inDays;
  // The floor of one week keeps a new player's average from being blown up: 3 matches since 5 days
  // ago span 6/7 week and give 3, not 3.5. With 14 days it is 15/7 weeks, about 1.4.
  const weeks = Math.max(1, (days + 1) / 7);
  return count / weeks;
}

/** A player's statistics: a line per finished match and per training, assessments after games and notes. */
export class PlayerStats extends CFSObject {
  /**
   * Kept in the order in which the games were first entered, not sorted by date.
   */
  matchStats: MatchStats[] = [];
  trainingStats: TrainingStats[] = [];
  assessments: PlayerAssessment[] = [];
  notes: PrivateNote[] = [];

  get classType(): string {
    return 'PlayerStats';
  }

  get collectionId(): string {
    return PLAYER_STATS_COLLECTION;
  }

  static zero(): PlayerStats {
    return new PlayerStats();
  }

  /** Lists stored as null, or missing, read as empty; a value of another type fails the read. */
  static fromData(data: Record<string, unknown>, where = PLAYER_STATS_COLLECTION): PlayerStats {
    // Decoding checks the stored types first; `where` names the document in a failure.
    const { form } = decodeStoredOrThrow(PLAYER_STATS_RECORD, data, where);
    const stats = new PlayerStats();
    // Null entries inside a list are skipped, so a list read back can be shorter than the stored
    // one.
    stats.matchStats = readLines(form.matchStats ?? undefined, MatchStats.fromJson);
    stats.trainingStats = readLines(form.trainingStats ?? undefined, TrainingStats.fromJson);
    stats.assessments = readLines(form.assessments ?? undefined, PlayerAssessment.fromJson);
    stats.notes = readLines(form.notes ?? undefined, PrivateNote.fromJson);
    return stats;
  }

  static override fromDoc(snapshot: DocumentSnapshot): PlayerStats {
    // A snapshot without data gives empty statistics instead of an error.
    const stats = PlayerStats.fromData(snapshot.data() ?? {}, snapshot.ref.path);
    stats.snapshot = snapshot;
    return stats;
  }

  override toJson(): Record<string, unknown> {
    // The counts are derived from the lists at each write and never read back in fromData, so the
    // lists stay the only source.
    const form: StoredPlayerStats = {
      matchStats: this.matchStats.map((m) => m.toJson()),
      trainingStats: this.trainingStats.map((t) => t.toJson()),
      assessments: this.assessments.map((a) => a.toJson()),
      notes: this.notes.map((n) => n.toJson()),
      matchesCount: this.matchStats.length,
      trainingsCount: this.trainingStats.length,
      notesCount: this.notes.length,
      assessmentsCount: this.assessments.length,
    };
    return { ...super.toJson(), ...encodeStored(PLAYER_STATS_RECORD, form) };
  }

  updateMatch(entry: MatchStats): void {
    replaceOrAppend(this.matchStats, entry);
  }

  updateTraining(entry: TrainingStats): void {
    replaceOrAppend(this.trainingStats, entry);
  }

  deleteTraining(entry: TrainingStats): void {
    const i = this.trainingStats.findIndex((t) => t.equals(entry));
    // Without a match the index is -1, and splice(-1, 1) would remove the last training; hence the
    // check.
    if (i >= 0) this.trainingStats.splice(i, 1);
  }

  updateAssessment(entry: PlayerAssessment): void {
    replaceOrAppend(this.assessments, entry);
  }

  private matches(type?: MatchType, since?: DateTime): MatchStats[] {
    // The common filter behind the match figures. An omitted type lets both kinds through, and
    // stored order is preserved.
    return this.matchStats.filter((m) => (type === undefined || m.type === type) && isAfter(m.date, since));
  }

  private sum(key: MatchNumber, type?: MatchType, since?: DateTime): number {
    // A line lacking the value adds 0, so old or partial lines do not turn the total into NaN.
    return this.matches(type, since).reduce((total, m) => total + (m[key] ?? 0), 0);
  }

  matchesCount(type?: MatchType, since?: DateTime): number {
    return this.matches(type, since).length;
  }

  matchesWon(type?: MatchType, since?: DateTime): number {
    // Works as a count because Game.matchStatsOf writes a score of 1 for a win and 0 for a loss.
    return this.sum('score', type, since);
  }

  matchesSetsWon(type?: MatchType, since?: DateTime): number {
    return this.sum('setsWon', type, since);
  }

  matchesSetsLost(type?: MatchType, since?: DateTime): number {
    return this.sum('setsLost', type, since);
  }

  matchesGamesWon(type?: MatchType, since?: DateTime): number {
    return this.sum('gamesWon', type, since);
  }

  matchesGamesLost(type?: MatchType, since?: DateTime): number {
    return this.sum('gamesLost', type, since);
  }

  matchesTieWon(type?: MatchType, since?: DateTime): number {
    return this.sum('tieWon', type, since);
  }

  matchesTieLost(type?: MatchType, since?: DateTime): number {
    return this.sum('tieLost', type, since);
  }

  matchesMinutes(type?: MatchType, since?: DateTime): number {
    return this.sum('durationInMinutes', type, since);
  }

  matchesWalkovers(type?: MatchType, since?: DateTime): number {
    // Counts lines with a walkover above 0; a missing value and 0 both mean the line is left out.
    return this.matches(type, since).filter((m) => (m.walkover ?? 0) > 0).length;
  }

  matchesRetirements(type?: MatchType, since?: DateTime): number {
    return this.matches(type, since).filter((m) => m.retired === true).length;
  }

  /** The longest run of wins in stored order; a run still going at the end counts. */
  winningStreak(type?: MatchType, since?: DateTime): number {
    let current = 0;
    let best = 0;
    for (const m of this.matches(type, since)) {
      if ((m.score ?? 0) > 0) {
        current++;
      } else {
        // A line without a score ends the run just as a loss does. For 1, 1, 0, 1 best becomes 2
        // here and the count starts again.
        best = Math.max(best, current);
        current = 0;
      }
    }
    // The last run has not been compared yet if no loss follows it: for 1, 0, 1, 1 best is 1 and
    // current is 2, so the result is 2.
    return Math.max(best, current);
  }

  matchesFirstDate(type?: MatchType, since?: DateTime): DateTime | undefined {
    // The date of the first line in stored order, which is not necessarily the earliest; undefined
    // when no line passes or that line has no date.
    return this.matches(type, since)[0]?.date;
  }

  avgMatchesProWeek(type?: MatchType, since?: DateTime): number {
    // Count and first date get the same filters, so the span starts at the first line that is
    // counted, not at `since`.
    return perWeek(this.matchesCount(type, since), this.matchesFirstDate(type, since));
  }

  private trainings(since?: DateTime): TrainingStats[] {
    return this.trainingStats.filter((t) => isAfter(t.date, since));
  }

  trainingsCount(since?: DateTime): number {
    return this.trainings(since).length;
  }

  trainingsMinutes(since?: DateTime): number {
    // Trainings without a duration add 0 minutes but still count in trainingsCount.
    return this.trainings(since).reduce((total, t) => total + (t.durationInMinutes ?? 0), 0);
  }

  trainingsFirstDate(since?: DateTime): DateTime | undefined {
    return this.trainings(since)[0]?.date;
  }

  avgTrainingsProWeek(since?: DateTime): number {
    return perWeek(this.trainingsCount(since), this.trainingsFirstDate(since));
  }

  /** Scopes summed by name (case ignored): the first spelling, intensities added, occurrences counted. */
  trainingsGroup(since?: DateTime): TrainingScope[] {
    const result: TrainingScope[] = [];
    for (const t of this.trainings(since)) {
      for (const scope of t.scopes) {
        // A linear search, since names are compared through equals() and not as plain keys.
        const found = result.find((r) => r.equals(scope));
        if (found === undefined) {
          // A new object is needed because the branch below changes it; pushing the stored scope
          // itself would alter the training's own intensity. "Serve" 3 followed by "serve" 2 gives
          // one "Serve" with intensity 5 and counter 2.
          result.push(new TrainingScope({ name: scope.name, intensity: scope.intensity, counter: 1 }));
        } else {
          found.intensity = (found.intensity ?? 0) + (scope.intensity ?? 0);
          found.counter = (found.counter ?? 0) + 1;
        }
      }
    }
    return result;
  }
}
