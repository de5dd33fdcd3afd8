import { S } from '../../../../l10n/l10n';
import { TourGroupDTO, TournamentEditDTO } from '../../../../model/dto/tournament_edit_dto';
import { TournamentPlayer } from '../../../../model/tournament_player';
import type { UserAbbrev } from '../../../../model/user_abbrev';
import { ListUtils } from '../../../../utils/list_utils';

const TAG = '[TCGroupsContentState] ';

export const MIN_GROUP_COUNT = 1;
export const MAX_GROUP_COUNT = 25;
// Room for people added through empty places after the participants step.
const EXTRA_PLACES = 30;
const MAX_ORPHAN_PLACEMENTS = 10000;

/** The messages the step shows at its top, by catalogue key. */
export type GroupsError =
  | 'tourCreateGroupErrorAtLeastOneGroup'
  | 'tourCreateGroupErrorGroupNamesEmpty'
  | 'tourCreateGroupErrorGroupNamesUnique'
  | 'tourCreateGroupErrorCannotShrinkGroup';

export interface GroupsStepInput {
  players?: readonly UserAbbrev[];
  groupCount?: number;
  groupSize?: number;
  groups?: readonly TourGroupDTO[];
}

function sameUser(a: UserAbbrev, b: UserAbbrev): boolean {
  return a.equals(b);
}

function removeFirst(list: (UserAbbrev | undefined)[], user: UserAbbrev): boolean {
  const at = list.findIndex((u) => u !== undefined && sameUser(u, user));
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/**
 * How many groups, how many places each and who plays where. Keeps every group within its size,
 * and every player of a group in `players` and the other way round. Works on its own copies, so
 * leaving the step backwards leaves the wizard's groups as they were.
 */
export class TCGroupsModel {
  players: UserAbbrev[];
  groupCount: number;
  groupSize: number;
  groups: TourGroupDTO[];
  error: GroupsError | undefined;

  constructor(input: GroupsStepInput, private readonly groupLabel: (no: number) => string = (no) => S.current.tournamentGroupLabel(no)) {
    this.players = (input.players ?? []).filter((u) => !TournamentPlayer.isUserVacancy(u));
    this.groupSize = input.groupSize ?? this.players.length;
    this.groupCount = input.groupCount ?? MIN_GROUP_COUNT;
    const given = (input.groups ?? []).map((g) => new TourGroupDTO(g.no, [...g.players], g.name));
    if (given.length === 0) {
      this.groups = this.generateGroups();
    } else {
      this.groups = given;
      this.groupCount = given.length;
    }
    // The editor draws no bye, so it may stay; vacancies are places the editor draws itself.
    for (const g of this.groups) {
      const kept = g.players.filter((u) => u !== undefined && (TournamentPlayer.isUserBye(u) || !TournamentPlayer.isUserVacancy(u)));
      g.players.splice(0, g.players.length, ...kept);
    }
  }

  /** The smallest group size that holds every player in `groupCount` groups (the current count by default), and at least 2. */
  minPlayersCount(groupCount?: number): number {
    const k = groupCount ?? this.groups.length;
    if (k < 1 || this.players.length === 0) return 2;
    return Math.max(Math.ceil(this.players.length / k), 2);
  }

  maxPlayersCount(): number {
    return this.players.length + EXTRA_PLACES;
  }

  /** The real people of the group, as the editor draws them. */
  static shownPlayers(group: TourGroupDTO): UserAbbrev[] {
    return group.players.filter((u): u is UserAbbrev => u !== undefined && !TournamentPlayer.isUserBye(u) && !TournamentPlayer.isUserVacancy(u));
  }

  private newGroup(no: number, players: UserAbbrev[] = []): TourGroupDTO {
    return new TourGroupDTO(no, players, this.groupLabel(no));
  }

  /** `groupCount` groups in order, the players spread as consecutive runs, the first groups one longer. */
  generateGroups(): TourGroupDTO[] {
    const runs = ListUtils.distributeEvenly(this.players, Math.max(this.groupCount, MIN_GROUP_COUNT)) ?? [];
    return runs.map((run, i) => this.newGroup(i + 1, [...run]));
  }

  /** Earlier names and moves are lost. */
  autoDistribute(): void {
    this.error = undefined;
    this.groups = this.generateGroups();
  }

  private clearAll(): void {
    for (const g of this.groups) g.clearPlayers();
  }

  changeGroupCount(count: number): void {
    if (!Number.isInteger(count) || count < MIN_GROUP_COUNT || count > MAX_GROUP_COUNT) return;
    this.clearAll();
    if (count < this.groups.length) {
      const size = Math.max(this.groupSize, this.minPlayersCount(count));
      const kept = this.groups.slice(0, count);
      const orphans = this.groups
        .slice(count)
        .reverse()
        .flatMap((g) => g.players.filter((u): u is UserAbbrev => u !== undefined));
      const placed = kept.map((g) => [...g.players]);
      let placements = 0;
      for (const orphan of orphans) {
        const target = placed.find((p) => p.length < size);
        if (target === undefined || ++placements > MAX_ORPHAN_PLACEMENTS) {
          // Nothing has been changed yet: the count stays.
          throw new Error('Possible infinite loop when redistributing orphans after group count reduction');
        }
        target.push(orphan);
      }
      kept.forEach((g, i) => g.players.splice(0, g.players.length, ...(placed[i] ?? [])));
      this.groupSize = size;
      this.groups = kept;
    } else {
      while (this.groups.length < count) {
        const last = this.groups[this.groups.length - 1];
        this.groups.push(this.newGroup((last?.no ?? 0) + 1));
      }
    }
    this.groupCount = count;
  }

  changeGroupPlayersCount(size: number): void {
    this.error = undefined;
    this.clearAll();
    if (size > this.groupSize) {
      this.groupSize = size;
      return;
    }
    if (this.groups.length * size < this.players.length) {
      this.error = 'tourCreateGroupErrorCannotShrinkGroup';
      return;
    }
    const n = this.groups.length;
    this.groups.forEach((group, i) => {
      while (group.players.length > size) {
        let target: TourGroupDTO | undefined;
        for (let step = 1; step < n && target === undefined; step++) {
          const candidate = this.groups[(i + step) % n] as TourGroupDTO;
          if (candidate.players.length < size) target = candidate;
        }
        if (target === undefined) {
          console.log(`${TAG}BUG CAUGHT: Cannot redistribute player from group ${group.name ?? ''}`);
          break;
        }
        target.players.push(group.players.pop());
      }
    });
    this.groupSize = size;
  }

  /**
   * The player drawn at `oldItemIndex` of group `oldGroupIndex` was dropped on place `newItemIndex`
   * of group `newGroupIndex` (players are drawn first, empty places after them). A drop on a full
   * group swaps the two players between the groups.
   */
  playerReorder(oldItemIndex: number, oldGroupIndex: number, newItemIndex: number, newGroupIndex: number): void {
    this.error = undefined;
    this.clearAll();
    const source = this.groups[oldGroupIndex];
    const target = this.groups[newGroupIndex];
    if (source === undefined || target === undefined) return;
    const [dragged] = source.players.splice(oldItemIndex, 1);
    if (dragged === undefined) return;
    let p = newItemIndex;
    if (p >= target.players.length) p = target.players.length > 0 ? target.players.length - 1 : 0;
    if (target.players.length >= this.groupSize) {
      const [swapped] = target.players.splice(p, 1);
      if (swapped !== undefined) source.players.splice(oldItemIndex, 0, swapped);
    }
    target.players.splice(p, 0, dragged);
  }

  /** A person put into an empty place of a group; false, changing nothing, when they already play. */
  userAdded(groupIndex: number, user: UserAbbrev): boolean {
    const group = this.groups[groupIndex];
    if (group === undefined) return false;
    const inGroups = this.groups.flatMap((g) => g.players).filter((u): u is UserAbbrev => u !== undefined);
    const already = (user.isMember && inGroups.some((u) => u.userId === user.userId)) || (user.isInvited && inGroups.some((u) => u.email === user.email));
    if (already) return false;
    this.players.push(user);
    group.players.push(user);
    return true;
  }

  userRemoved(groupIndex: number, user: UserAbbrev): void {
    const group = this.groups[groupIndex];
    const local = group !== undefined && removeFirst(group.players, user);
    const global = removeFirst(this.players, user);
    if (!local || !global) {
      console.log(`${TAG}WARNING: Could not find user ${user.displayName ?? ''} in the group ${group?.name ?? ''} or in global list (local: ${local}, local: ${global})`);
    }
  }

  /** A text of blanks changes nothing. */
  rename(groupIndex: number, name: string | undefined): void {
    const trimmed = name?.trim() ?? '';
    const group = this.groups[groupIndex];
    if (trimmed === '' || group === undefined) return;
    group.name = trimmed;
  }

  /** The first failing check sets the error; how the players are spread is not checked. */
  validate(): boolean {
    const names = this.groups.map((g) => g.name);
    if (this.groups.length === 0) this.error = 'tourCreateGroupErrorAtLeastOneGroup';
    else if (names.some((n) => n === undefined || n.trim() === '')) this.error = 'tourCreateGroupErrorGroupNamesEmpty';
    else if (new Set(names).size !== names.length) this.error = 'tourCreateGroupErrorGroupNamesUnique';
    else return true;
    return false;
  }

  getValues(): TournamentEditDTO {
    const dto = new TournamentEditDTO();
    dto.groups = this.groups;
    dto.groupCount = this.groupCount;
    dto.groupSize = this.groupSize;
    dto.players = this.players;
    return dto;
  }
}
