import { DateTime } from '../../utils/date_time';
import type { Tournament } from '../cfsobjects/tournament';
import { ScoreType } from '../score_type';
import type { Group } from '../tournament_parts';
import { TournamentPlayer } from '../tournament_player';
import type { UserAbbrev } from '../user_abbrev';
import type { ZRVDecoration } from '../zrv_decoration';

/** One group as the tournament wizard and the edit page arrange it. */
export class TourGroupDTO {
  constructor(
    public no?: number,
    /** Vacancies and the bye included until `clearPlayers`. */
    public players: (UserAbbrev | undefined)[] = [],
    public name?: string,
  ) {}

  static fromGroup(group: Group): TourGroupDTO {
    return new TourGroupDTO(
      group.no,
      group.players.map((p) => p.player),
      group.name,
    );
  }

  /** Leaves only real people: empty entries, the bye and vacancies (or entries without a name) go. */
  clearPlayers(): void {
    const kept = this.players.filter((u) => u !== undefined && !TournamentPlayer.isUserBye(u) && !TournamentPlayer.isUserVacancy(u));
    this.players.splice(0, this.players.length, ...kept);
  }
}

/** The working values of the tournament wizard and the tournament edit page; none means unchanged. */
export class TournamentEditDTO {
  name?: string;
  about?: string;
  /** The rules as one text. */
  rules?: string;
  prizes?: string;
  decoration?: ZRVDecoration;
  players?: UserAbbrev[];
  groups?: TourGroupDTO[];
  groupCount?: number;
  groupSize?: number;
  /** Days of one round. */
  roundLength?: number;
  startDate?: DateTime;
  tournament?: Tournament;
  scoreType?: ScoreType;

  /** The pages' name for `about`. */
  get description(): string | undefined {
    return this.about;
  }

  set description(text: string | undefined) {
    this.about = text;
  }

  /** The pages' name for `roundLength`. */
  get roundDuration(): number | undefined {
    return this.roundLength;
  }

  set roundDuration(days: number | undefined) {
    this.roundLength = days;
  }

  /**
   * The values of a new tournament. Its emblem is a new random avatar, which the screens make
   * (the avatar editor lives with them) and pass in.
   */
  initial(randomDecoration: ZRVDecoration): this {
    this.name = '';
    this.about = '';
    this.rules = '';
    this.prizes = '';
    this.decoration = randomDecoration;
    this.players = [];
    this.groups = [];
    this.groupCount = 1;
    const now = DateTime.now();
    this.startDate = DateTime.local(now.year, now.month, now.day);
    this.scoreType = ScoreType.bestOf3;
    return this;
  }

  /** None entries of the player list are left out; a tournament without rounds has no round length. */
  static fromTournament(tournament: Tournament): TournamentEditDTO {
    const dto = new TournamentEditDTO();
    dto.name = tournament.displayName ?? '';
    dto.about = tournament.about ?? '';
    dto.prizes = tournament.prizes ?? '';
    dto.rules = tournament.rules?.[0] ?? '';
    dto.decoration = tournament.decoration;
    dto.players = (tournament.players ?? []).map((p) => p?.player).filter((u) => u !== undefined);
    dto.groups = (tournament.groups ?? []).map((g) => TourGroupDTO.fromGroup(g));
    dto.groupCount = tournament.groupCount;
    dto.groupSize = tournament.groupSize;
    dto.roundLength = tournament.rounds[0]?.durationInDays;
    dto.startDate = tournament.startTime;
    dto.tournament = tournament;
    dto.scoreType = tournament.scoreType;
    return dto;
  }

  /** Every value the other holds replaces this one's. */
  copyFrom(other: TournamentEditDTO): this {
    this.name = other.name ?? this.name;
    this.about = other.about ?? this.about;
    this.rules = other.rules ?? this.rules;
    this.prizes = other.prizes ?? this.prizes;
    this.decoration = other.decoration ?? this.decoration;
    this.players = other.players ?? this.players;
    this.groups = other.groups ?? this.groups;
    this.groupCount = other.groupCount ?? this.groupCount;
    this.groupSize = other.groupSize ?? this.groupSize;
    this.roundLength = other.roundLength ?? this.roundLength;
    this.startDate = other.startDate ?? this.startDate;
    this.tournament = other.tournament ?? this.tournament;
    this.scoreType = other.scoreType ?? this.scoreType;
    return this;
  }
}
