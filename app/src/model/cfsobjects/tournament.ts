/*
 * Holds one tournament in memory and converts it to and from its stored document. Reading runs
 * from a snapshot through the shared record decoder into typed values, then into the constructor,
 * and the snapshot is attached last. Saving goes the other way: toJson turns enumerations into
 * texts and times into milliseconds, and the record encoder completes the form. The getters derive
 * dates, activity and group figures from the current fields on each access, while two methods
 * build the smaller references that other records embed. The draft games live beside this and take
 * no part in reading or saving.
 */
import type { DocumentSnapshot } from '../../platform/store';
import { AppDateUtils } from '../../utils/app_date_utils';
import { DateTime } from '../../utils/date_time';
import { textForm } from '../../utils/text_form';
import { CourtType, CourtTypeEx } from '../court_types';
import { ScoreTypeEx, type ScoreType } from '../score_type';
import { TournamentAbbrev } from '../tournament_abbrev';
import { Kind, TournamentState, TournamentType, enumDbString, readTournamentEnum } from '../tournament_enums';
import { Group, RoundTimeRange, TournamentStats, readParticipantEntry } from '../tournament_parts';
import type { TournamentPlayer } from '../tournament_player';
import { asTextList } from '../typed_read';
import { UserAbbrev } from '../user_abbrev';
import { ZRVDecoration } from '../zrv_decoration';
import { CFSObject } from './cfs_object';
import { CFSObjectAbbrev } from './cfs_object_abbrev';
import type { Game } from './game';
import { TOURNAMENTS_COLLECTION, TOURNAMENT_RECORD, type StoredTournament } from '../../../../shared/records/tournament';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

export { TOURNAMENTS_COLLECTION };
/** Shown when the fee is unknown. */
const NO_FEE = 'N/A';

/**
 * Type, state and kind must be given; the other fields may be left out. The constructor replaces
 * two missing values, the rounds by an empty list and the fee by the "N/A" text, and leaves the
 * rest undefined.
 */
export interface TournamentFields {
  type: TournamentType;
  state: TournamentState;
  tags?: string[];
  referee?: UserAbbrev;
  discipline?: string;
  /**
   * Stored as a list of its own: neither this nor the players list is derived from the other, so
   * changing one leaves the other as it was.
   */
  playersIds?: string[];
  /** An entry may be none. */
  players?: (TournamentPlayer | undefined)[];
  groups?: Group[];
  /**
   * Optional in memory, yet fromDoc needs a number for both start and end. Set both before saving
   * a tournament that is to be read back.
   */
  startTime?: DateTime;
  rounds?: RoundTimeRange[];
  about?: string;
  rules?: string[];
  /** The score type's member name in lower case. */
  scoring?: string;
  prizes?: string;
  paymentNote?: string;
  payLaterNote?: string;
  maxParticipants?: number;
  isPayLaterAvailable?: boolean;
  /**
   * Always a text here, even when the document holds a number; fromDoc converts it.
   */
  participationFee?: string;
  city?: string;
  courtType?: CourtType;
  endTime?: DateTime;
  kind: Kind;
  leagueName?: string;
  /** A training group's tournaments carry the group's document id. */
  leagueId?: string;
  /** The user document id of the one who created it. */
  creatorId?: string;
  displayName?: string;
  phaseName?: string;
  decoration?: ZRVDecoration;
  stats?: TournamentStats;
  updateDate?: DateTime;
}

/** A tournament: its system, state, participants and groups, round calendar, texts and look. */
export class Tournament extends CFSObject {
  type: TournamentType;
  state: TournamentState;
  tags: string[] | undefined;
  referee: UserAbbrev | undefined;
  discipline: string | undefined;
  playersIds: string[] | undefined;
  players: (TournamentPlayer | undefined)[] | undefined;
  groups: Group[] | undefined;
  startTime: DateTime | undefined;
  /**
   * Never undefined, unlike the other lists, so toJson can map over it without a check.
   */
  rounds: RoundTimeRange[];
  about: string | undefined;
  rules: string[] | undefined;
  /**
   * Kept as the stored text rather than as an enumeration member, so a save writes back what was
   * read. The scoreType getter interprets it.
   */
  scoring: string | undefined;
  prizes: string | undefined;
  paymentNote: string | undefined;
  payLaterNote: string | undefined;
  maxParticipants: number | undefined;
  isPayLaterAvailable: boolean | undefined;
  participationFee: string;
  city: string | undefined;
  courtType: CourtType | undefined;
  endTime: DateTime | undefined;
  kind: Kind;
  leagueName: string | undefined;
  leagueId: string | undefined;
  /** Proves who may manage it besides its club's or group's administrators; none in older documents. */
  creatorId: string | undefined;
  displayName: string | undefined;
  phaseName: string | undefined;
  decoration: ZRVDecoration | undefined;
  stats: TournamentStats | undefined;
  updateDate: DateTime | undefined;
  /** The games the tournament service generates for a draft; never stored. */
  draftGames: Game[] = [];
  /** The number of participants when the record was built; later changes of the list leave it. */
  readonly participantsCount: number;

  constructor(fields: TournamentFields) {
    super();
    this.type = fields.type;
    this.state = fields.state;
    this.tags = fields.tags;
    this.referee = fields.referee;
    this.discipline = fields.discipline;
    this.playersIds = fields.playersIds;
    this.players = fields.players;
    this.groups = fields.groups;
    this.startTime = fields.startTime;
    this.rounds = fields.rounds ?? [];
    this.about = fields.about;
    this.rules = fields.rules;
    this.scoring = fields.scoring;
    this.prizes = fields.prizes;
    this.paymentNote = fields.paymentNote;
    this.payLaterNote = fields.payLaterNote;
    this.maxParticipants = fields.maxParticipants;
    this.isPayLaterAvailable = fields.isPayLaterAvailable;
    this.participationFee = fields.participationFee ?? NO_FEE;
    this.city = fields.city;
    this.courtType = fields.courtType;
    this.endTime = fields.endTime;
    this.kind = fields.kind;
    this.leagueName = fields.leagueName;
    this.leagueId = fields.leagueId;
    this.creatorId = fields.creatorId;
    this.displayName = fields.displayName;
    this.phaseName = fields.phaseName;
    this.decoration = fields.decoration;
    this.stats = fields.stats;
    this.updateDate = fields.updateDate;
    // Undefined entries count too: a list of eight with two unreadable entries gives 8. Without a
    // list the count is 0.
    this.participantsCount = fields.players?.length ?? 0;
  }

  get classType(): string {
    return 'Tournament';
  }

  get collectionId(): string {
    return TOURNAMENTS_COLLECTION;
  }

  /** The pages' name for the draft games. */
  get games(): Game[] {
    // Hands out the array itself, not a copy, so a caller that pushes to it changes the draft
    // games.
    return this.draftGames;
  }

  set games(games: Game[]) {
    this.draftGames = games;
  }

  /**
   * Every key but "players" and "creatorId" must be in the document; start and end are required,
   * and an enumeration text that names no member fails the read.
   */
  static override fromDoc(snapshot: DocumentSnapshot): Tournament {
    // Goes into the error texts, so a failed read names the document as well as the key.
    const path = snapshot.ref.path;
    // A snapshot without data is decoded as an empty record. The required keys are then missing
    // and the read throws, so a missing document does not turn into a blank tournament.
    const { form } = decodeStoredOrThrow(TOURNAMENT_RECORD, snapshot.data() ?? {}, path);
    const at = (key: string): string => `Tournament ${path} "${key}"`;
    // Null means the tournament has no such list and becomes undefined; an empty list stays an
    // empty list. The label from at() tells which key held an entry that is not a text.
    const texts = (key: 'tags' | 'playersIds' | 'rules'): string[] | undefined => (form[key] === null ? undefined : asTextList(form[key], at(key)));
    // The fee may be a text or, in older documents, a number. Null becomes "N/A" and a number its
    // text form. From then on the tournament holds a text, so toJson passes "N/A" to the encoder
    // where the document had null.
    const fee = form.participationFee;
    const tournament = new Tournament({
      players: form.players?.map((e, i) => readParticipantEntry(e, `${at('players')}[${i}]`)),
      groups: form.groups?.map((g) => Group.fromJson(g)).filter((g) => g !== undefined),
      rounds: (form.rounds ?? []).map((r) => RoundTimeRange.fromJson(r)).filter((r) => r !== undefined),
      type: readTournamentEnum(TournamentType, form.type ?? undefined, TournamentType.UNKNOWN, 'tournament type'),
      state: readTournamentEnum(TournamentState, form.state ?? undefined, TournamentState.UNKNOWN, 'tournament state'),
      kind: readTournamentEnum(Kind, form.kind ?? undefined, Kind.UNKNOWN, 'tournament kind'),
      courtType: readTournamentEnum(CourtType, form.courtType ?? undefined, CourtType.ANY, 'court type'),
      tags: texts('tags'),
      playersIds: texts('playersIds'),
      rules: texts('rules'),
      referee: UserAbbrev.fromJson(form.referee),
      discipline: form.discipline ?? undefined,
      leagueName: form.leagueName ?? undefined,
      leagueId: form.leagueId ?? undefined,
      creatorId: form.creatorId ?? undefined,
      phaseName: form.phaseName ?? undefined,
      displayName: form.displayName ?? undefined,
      about: form.about ?? undefined,
      scoring: form.scoring ?? undefined,
      prizes: form.prizes ?? undefined,
      paymentNote: form.paymentNote ?? undefined,
      payLaterNote: form.payLaterNote ?? undefined,
      city: form.city ?? undefined,
      maxParticipants: form.maxParticipants ?? undefined,
      isPayLaterAvailable: form.isPayLaterAvailable ?? undefined,
      participationFee: fee === null ? NO_FEE : textForm(fee),
      startTime: DateTime.fromMillisecondsSinceEpoch(form.startTime),
      endTime: DateTime.fromMillisecondsSinceEpoch(form.endTime),
      updateDate: AppDateUtils.fromMillisMaybe(form.updateDate ?? undefined),
      stats: TournamentStats.fromJson(form.stats),
      decoration: ZRVDecoration.fromJson(form.decoration),
    });
    // The snapshot is not a constructor field, so it is attached here. Without it
    // getTournamentAbbrev would give no tournament id for a tournament that is stored.
    tournament.snapshot = snapshot;
    return tournament;
  }

  override toJson(): Record<string, unknown> {
    // Every key is written; one the tournament has no value for as null.
    const form: Partial<StoredTournament> = {
      type: enumDbString(this.type),
      state: enumDbString(this.state),
      tags: this.tags,
      referee: this.referee?.toJson(),
      discipline: this.discipline,
      playersIds: this.playersIds,
      players: this.players?.map((p) => p?.toJson() ?? null),
      groups: this.groups?.map((g) => g.toJson()),
      about: this.about,
      rules: this.rules,
      scoring: this.scoring,
      prizes: this.prizes,
      paymentNote: this.paymentNote,
      payLaterNote: this.payLaterNote,
      maxParticipants: this.maxParticipants,
      isPayLaterAvailable: this.isPayLaterAvailable,
      participationFee: this.participationFee,
      city: this.city,
      courtType: this.courtType === undefined ? undefined : CourtTypeEx.dbString(this.courtType),
      updateDate: this.updateDate?.millisecondsSinceEpoch,
      startTime: this.startTime?.millisecondsSinceEpoch,
      endTime: this.endTime?.millisecondsSinceEpoch,
      kind: enumDbString(this.kind),
      leagueName: this.leagueName,
      leagueId: this.leagueId,
      creatorId: this.creatorId,
      phaseName: this.phaseName,
      decoration: this.decoration?.toJson(),
      displayName: this.displayName,
      rounds: this.rounds.map((r) => r.toJson()),
      stats: this.stats?.toJson(),
    };
    // The record's keys are spread last, so where the base class writes a key of the same name,
    // the record's value wins.
    return { ...super.toJson(), ...encodeStored(TOURNAMENT_RECORD, form) };
  }

  get formattedStartDate(): string {
    // An empty text instead of undefined lets a page print the result directly.
    return this.startTime === undefined ? '' : AppDateUtils.yMd(this.startTime);
  }

  get formattedEndDate(): string {
    return this.endTime === undefined ? '' : AppDateUtils.yMd(this.endTime);
  }

  get isActive(): boolean {
    // Looks at the end time alone: a tournament that has not begun, or is still a draft, counts as
    // active while its end lies ahead. Without an end it is not active.
    return this.endTime?.isAfter(DateTime.now()) ?? false;
  }

  get scoreType(): ScoreType | undefined {
    // Interpreted anew on each access, so a change to the scoring text shows at once.
    return ScoreTypeEx.fromString(this.scoring);
  }

  /** 1 without a group list. */
  get groupCount(): number {
    // A missing list means one undivided field, whereas an empty list gives 0, which groupSize has
    // to handle.
    return this.groups === undefined ? 1 : this.groups.length;
  }

  /** Participants per group, rounded down; 0 for an empty group list, none without a field size. */
  get groupSize(): number | undefined {
    // A limit of 0 is a value and passes this check; just a missing limit gives undefined.
    if (this.maxParticipants === undefined) return undefined;
    const count = this.groupCount;
    // With 10 places and 3 groups the result is 3, and the tenth place is not reflected. The test
    // for 0 comes first because dividing by it would give Infinity, or NaN for a limit of 0.
    return count === 0 ? 0 : Math.floor(this.maxParticipants / count);
  }

  /** The reference the tournament's games embed; an unsaved tournament gives none as its id. */
  getTournamentAbbrev(): TournamentAbbrev {
    // Kind and type go in as their stored texts, but scoring goes in as the interpreted member.
    // The single flag is true for Kind.SINGLE alone; an unknown kind gives false.
    return new TournamentAbbrev({
      tournamentId: this.snapshot?.id,
      displayName: this.displayName,
      city: this.city,
      courtType: this.courtType,
      isSingle: this.kind === Kind.SINGLE,
      kind: enumDbString(this.kind),
      type: enumDbString(this.type),
      leagueName: this.leagueName,
      phaseName: this.phaseName,
      startTime: this.startTime,
      endTime: this.endTime,
      maxParticipants: this.maxParticipants,
      scoring: this.scoreType,
      decoration: this.decoration,
    });
  }

  /** The entry of the owner's list of owned records. */
  get getAbbrev(): CFSObjectAbbrev {
    // The name is passed as a plain text, so an entry built before a rename keeps the old name
    // until a new one takes its place.
    return new CFSObjectAbbrev({ docId: this.docId, refId: this.refId, classType: this.classType, decoration: this.decoration, displayName: this.displayName });
  }
}
