import type { DocumentSnapshot } from '../../platform/store';
import { AppDateUtils } from '../../utils/app_date_utils';
import { DateTime } from '../../utils/date_time';
import { StateError } from '../../utils/errors';
import { textForm } from '../../utils/text_form';
import { CourtType, CourtTypeEx } from '../court_types';
import { ScoreTypeEx, type ScoreType } from '../score_type';
import { TournamentAbbrev } from '../tournament_abbrev';
import { Kind, TournamentState, TournamentType, enumDbString, readTournamentEnum } from '../tournament_enums';
import { Group, RoundTimeRange, TournamentStats, readParticipantEntry } from '../tournament_parts';
import type { TournamentPlayer } from '../tournament_player';
import { asBool, asInt, asList, asText, asTextList } from '../typed_read';
import { UserAbbrev } from '../user_abbrev';
import { ZRVDecoration } from '../zrv_decoration';
import { CFSObject } from './cfs_object';
import { CFSObjectAbbrev } from './cfs_object_abbrev';
import type { Game } from './game';

export const TOURNAMENTS_COLLECTION = 'tournaments';
/** Shown when the fee is unknown. */
const NO_FEE = 'N/A';

export interface TournamentFields {
  type: TournamentType;
  state: TournamentState;
  tags?: string[];
  referee?: UserAbbrev;
  discipline?: string;
  playersIds?: string[];
  /** An entry may be none. */
  players?: (TournamentPlayer | undefined)[];
  groups?: Group[];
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

/** The key must be in the document (its value may be null); the writer always writes every key. */
function stored(data: Record<string, unknown>, key: string, path: string): unknown {
  if (!Object.hasOwn(data, key)) throw new StateError(`Tournament ${path} has no "${key}"`);
  return data[key];
}

function millis(date: DateTime | undefined): number | null {
  return date?.millisecondsSinceEpoch ?? null;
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
  rounds: RoundTimeRange[];
  about: string | undefined;
  rules: string[] | undefined;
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
    return this.draftGames;
  }

  set games(games: Game[]) {
    this.draftGames = games;
  }

  /**
   * Every key but "players" must be in the document; start and end are required, and an
   * enumeration text that names no member fails the read.
   */
  static override fromDoc(snapshot: DocumentSnapshot): Tournament {
    const data = snapshot.data() ?? {};
    const path = snapshot.ref.path;
    const get = (key: string): unknown => stored(data, key, path);
    const at = (key: string): string => `Tournament ${path} "${key}"`;
    const text = (key: string): string | undefined => asText(get(key), at(key));
    const time = (key: string): DateTime => {
      const ms = asInt(get(key), at(key));
      if (ms === undefined) throw new StateError(`${at(key)} must be set`);
      return DateTime.fromMillisecondsSinceEpoch(ms);
    };
    const fee = get('participationFee');
    const tournament = new Tournament({
      players: asList(data['players'], at('players'))?.map((e, i) => readParticipantEntry(e, `${at('players')}[${i}]`)),
      groups: asList(get('groups'), at('groups'))?.map((g) => Group.fromJson(g)).filter((g) => g !== undefined),
      rounds: (asList(get('rounds'), at('rounds')) ?? []).map((r) => RoundTimeRange.fromJson(r)).filter((r) => r !== undefined),
      type: readTournamentEnum(TournamentType, text('type'), TournamentType.UNKNOWN, 'tournament type'),
      state: readTournamentEnum(TournamentState, text('state'), TournamentState.UNKNOWN, 'tournament state'),
      kind: readTournamentEnum(Kind, text('kind'), Kind.UNKNOWN, 'tournament kind'),
      courtType: readTournamentEnum(CourtType, text('courtType'), CourtType.ANY, 'court type'),
      tags: get('tags') === null ? undefined : asTextList(get('tags'), at('tags')),
      playersIds: get('playersIds') === null ? undefined : asTextList(get('playersIds'), at('playersIds')),
      rules: get('rules') === null ? undefined : asTextList(get('rules'), at('rules')),
      referee: UserAbbrev.fromJson(get('referee')),
      discipline: text('discipline'),
      leagueName: text('leagueName'),
      leagueId: text('leagueId'),
      // Documents stored before tournaments named their creator lack the key.
      creatorId: asText(data['creatorId'], at('creatorId')),
      phaseName: text('phaseName'),
      displayName: text('displayName'),
      about: text('about'),
      scoring: text('scoring'),
      prizes: text('prizes'),
      paymentNote: text('paymentNote'),
      payLaterNote: text('payLaterNote'),
      city: text('city'),
      maxParticipants: asInt(get('maxParticipants'), at('maxParticipants')),
      isPayLaterAvailable: asBool(get('isPayLaterAvailable'), at('isPayLaterAvailable')),
      participationFee: fee === null || fee === undefined ? NO_FEE : textForm(fee),
      startTime: time('startTime'),
      endTime: time('endTime'),
      updateDate: AppDateUtils.fromMillisMaybe(asInt(get('updateDate'), at('updateDate'))),
      stats: TournamentStats.fromJson(get('stats')),
      decoration: ZRVDecoration.fromJson(get('decoration')),
    });
    tournament.snapshot = snapshot;
    return tournament;
  }

  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      type: enumDbString(this.type),
      state: enumDbString(this.state),
      tags: this.tags ?? null,
      referee: this.referee?.toJson() ?? null,
      discipline: this.discipline ?? null,
      playersIds: this.playersIds ?? null,
      players: this.players?.map((p) => p?.toJson() ?? null) ?? null,
      draw: null,
      groups: this.groups?.map((g) => g.toJson()) ?? null,
      about: this.about ?? null,
      rules: this.rules ?? null,
      scoring: this.scoring ?? null,
      prizes: this.prizes ?? null,
      paymentNote: this.paymentNote ?? null,
      payLaterNote: this.payLaterNote ?? null,
      maxParticipants: this.maxParticipants ?? null,
      isPayLaterAvailable: this.isPayLaterAvailable ?? null,
      participationFee: this.participationFee,
      city: this.city ?? null,
      courtType: this.courtType === undefined ? null : CourtTypeEx.dbString(this.courtType),
      updateDate: millis(this.updateDate),
      startTime: millis(this.startTime),
      endTime: millis(this.endTime),
      kind: enumDbString(this.kind),
      leagueName: this.leagueName ?? null,
      leagueId: this.leagueId ?? null,
      creatorId: this.creatorId ?? null,
      phaseName: this.phaseName ?? null,
      decoration: this.decoration?.toJson() ?? null,
      displayName: this.displayName ?? null,
      rounds: this.rounds.map((r) => r.toJson()),
      stats: this.stats?.toJson() ?? null,
    };
  }

  get formattedStartDate(): string {
    return this.startTime === undefined ? '' : AppDateUtils.yMd(this.startTime);
  }

  get formattedEndDate(): string {
    return this.endTime === undefined ? '' : AppDateUtils.yMd(this.endTime);
  }

  get isActive(): boolean {
    return this.endTime?.isAfter(DateTime.now()) ?? false;
  }

  get scoreType(): ScoreType | undefined {
    return ScoreTypeEx.fromString(this.scoring);
  }

  /** 1 without a group list. */
  get groupCount(): number {
    return this.groups === undefined ? 1 : this.groups.length;
  }

  /** Participants per group, rounded down; 0 for an empty group list, none without a field size. */
  get groupSize(): number | undefined {
    if (this.maxParticipants === undefined) return undefined;
    const count = this.groupCount;
    return count === 0 ? 0 : Math.floor(this.maxParticipants / count);
  }

  /** The reference the tournament's games embed; an unsaved tournament gives none as its id. */
  getTournamentAbbrev(): TournamentAbbrev {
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
    return new CFSObjectAbbrev({ docId: this.docId, refId: this.refId, classType: this.classType, decoration: this.decoration, displayName: this.displayName });
  }
}
