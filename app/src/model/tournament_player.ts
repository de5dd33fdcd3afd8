import { S } from '../l10n/l10n';
import { identityHash } from '../utils/identity_hash';
import { textForm } from '../utils/text_form';
import { asInt, asList, asMap, asText, field } from './typed_read';
import { INVITED_ID, UNDEFINED_ID, UserAbbrev } from './user_abbrev';

/** The shown name of the free place of a group with an odd number of entries. */
export const BYE = 'bye';
/** Shown names of open places start with it: "vacancy_1", "vacancy_2"… */
export const VACANCY_PREFIX = 'vacancy';

export interface TournamentPlayerFields {
  player?: UserAbbrev;
  seeded?: number;
  rank?: number;
  /** Position in the tournament's player list, from 1. */
  idx?: number;
  team?: TournamentPlayer[];
}

function membersOf(value: unknown, where: string): TournamentPlayer[] {
  return (asList(value, where) ?? []).map((m) => TournamentPlayer.fromJson(m)).filter((m) => m !== undefined);
}

/** One participant of a tournament or one side of a game: a user, or a team of two. */
export class TournamentPlayer {
  /** The user; for a team a stand-in for the pair. */
  player?: UserAbbrev;
  seeded?: number;
  rank?: number;
  idx?: number;
  /** The two members of a team; empty or none for a single player. */
  team?: TournamentPlayer[];

  constructor(fields: TournamentPlayerFields = {}) {
    Object.assign(this, fields);
  }

  /** The side whose opponent is not known yet. */
  static undefined(): TournamentPlayer {
    return new TournamentPlayer({ player: UserAbbrev.undefined() });
  }

  /**
   * None for none. Two older forms are read too: {"teamType": "Single", "player", "team"} and
   * {"teamType": "Multiple", "playerId", "players"}; every other map is the flat form, where the
   * participant's keys sit beside its user's.
   */
  static fromJson(value: unknown): TournamentPlayer | undefined {
    const map = asMap(value, 'Participant');
    if (map === undefined) return undefined;
    const teamType = map['teamType'];
    let player: UserAbbrev | undefined;
    let team: TournamentPlayer[];
    if (teamType === 'Single') {
      player = UserAbbrev.fromJson(map['player']);
      team = membersOf(map['team'], 'Participant "team"');
    } else if (teamType === 'Multiple') {
      player = new UserAbbrev({ userId: field(map, 'playerId', asText) });
      team = membersOf(map['players'], 'Participant "players"');
    } else {
      player = UserAbbrev.fromJson(map);
      team = membersOf(map['team'], 'Participant "team"');
    }
    return new TournamentPlayer({
      player,
      rank: field(map, 'rank', asInt),
      idx: field(map, 'idx', asInt),
      seeded: field(map, 'seeded', asInt),
      team,
    });
  }

  /** The user's keys and the participant's in one flat map; members never carry their own "team". */
  toJson({ bWithTeam = true }: { bWithTeam?: boolean } = {}): Record<string, unknown> {
    const map: Record<string, unknown> = {
      ...(this.player ?? new UserAbbrev()).toJson(),
      rank: this.rank ?? null,
      idx: this.idx ?? null,
      seeded: this.seeded ?? null,
    };
    if (bWithTeam) map.team = this.team?.map((m) => m.toJson({ bWithTeam: false })) ?? null;
    return map;
  }

  /** Becomes the n-th open place of its group; rank, index, seeding and members stay. */
  vacancy(n: number): this {
    this.player = new UserAbbrev({ displayName: `${VACANCY_PREFIX}_${n}` });
    return this;
  }

  private copyWithoutTeam(): TournamentPlayer {
    return new TournamentPlayer({ player: this.player, rank: this.rank, idx: this.idx, seeded: this.seeded });
  }

  /** Becomes a team of the two partners; an empty place is taken by this participant itself. */
  makeTeam(partners: readonly (TournamentPlayer | undefined)[]): this {
    const members = [0, 1].map((i) => (partners[i] ?? this).copyWithoutTeam());
    this.team = members;
    this.player = new UserAbbrev({
      userId: TournamentPlayer.buildTeamId(members[0]?.player?.userId, members[1]?.player?.userId),
      displayName: this.abbrevName,
      isAnonymous: false,
    });
    return this;
  }

  /** Back to its first member; a participant without members stays as it is. */
  leaveTeam(): this {
    const first = this.team?.[0];
    if (first === undefined) return this;
    this.player = first.player;
    this.rank = first.rank;
    this.idx = first.idx;
    this.seeded = first.seeded;
    this.team = undefined;
    return this;
  }

  /** The greater id first, no separator: the same pair always gets the same id. */
  static buildTeamId(a: string | undefined, b: string | undefined): string {
    const x = a ?? '';
    const y = b ?? '';
    return x <= y ? y + x : x + y;
  }

  get isTeam(): boolean {
    return this.team !== undefined && this.team.length > 0;
  }

  get isSingle(): boolean {
    return !this.isTeam;
  }

  get isDouble(): boolean {
    return this.team?.length === 2;
  }

  get isVacancy(): boolean {
    return this.player?.displayName?.startsWith(VACANCY_PREFIX) ?? false;
  }

  /** A reference without a shown name counts as an open place too. */
  static isUserVacancy(user: UserAbbrev | null | undefined): boolean {
    const name = user?.displayName;
    return name === undefined || name.startsWith(VACANCY_PREFIX);
  }

  get isBye(): boolean {
    return this.displayName === BYE;
  }

  static isUserBye(user: UserAbbrev): boolean {
    return user.displayName === BYE;
  }

  get isUndefined(): boolean {
    return this.player === undefined || this.player.userId === UNDEFINED_ID;
  }

  /** By the user's id, a member's id, or the synthetic id of the pair. */
  hasPlayerWithId(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    if (this.player?.userId === id) return true;
    return this.team?.some((m) => m.player?.userId === id) ?? false;
  }

  /** The user's id for a single player, the members' ids for a team. */
  get playersIds(): (string | undefined)[] {
    if (this.isTeam) return (this.team ?? []).map((m) => m.player?.userId);
    return [this.player?.userId];
  }

  getInvitedUsers(): UserAbbrev[] {
    if (this.player?.userId === INVITED_ID) return [this.player];
    return (this.team ?? []).map((m) => m.player).filter((u): u is UserAbbrev => u?.userId === INVITED_ID);
  }

  getInvitedEmails(): (string | undefined)[] {
    if (this.player?.userId === INVITED_ID && this.player.email !== undefined) return [this.player.email];
    return (this.team ?? []).filter((m) => m.player?.userId === INVITED_ID).map((m) => m.player?.email);
  }

  /** The localized vacancy text for an open place, not its stored numbered name. */
  get displayName(): string {
    if (this.isVacancy) return S.current.vacancy;
    return this.player?.displayName ?? '';
  }

  /** For a team, both members' short names; a member that is missing shows as nothing. */
  get abbrevName(): string {
    if (this.isVacancy) return S.current.vacancy;
    if (this.isTeam) return `${this.team?.[0]?.abbrevName ?? ''} / ${this.team?.[1]?.abbrevName ?? ''}`;
    return this.player?.abbrevName ?? '';
  }

  toString(): string {
    return `[TournamentPlayer#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
