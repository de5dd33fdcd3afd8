import type { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { TournamentEditDTO } from '../../../model/dto/tournament_edit_dto';
import type { UserAbbrev } from '../../../model/user_abbrev';
import type { ZRVDecoration } from '../../../model/zrv_decoration';

const TAG = '[_TournamentCreatePageState] ';

/** The route argument of the creation wizard: the training group the tournament is made for, if any. */
export class TournamentCreatePageArgs {
  constructor(public group?: TrainingGroup) {}
}

/** The wizard's steps in order. */
export enum Phase {
  generalInformation = 'generalInformation',
  participants = 'participants',
  groups = 'groups',
  roundRobinGames = 'roundRobinGames',
  summary = 'summary',
}

const ORDER: readonly Phase[] = [Phase.generalInformation, Phase.participants, Phase.groups, Phase.roundRobinGames, Phase.summary];

const PROGRESS: Readonly<Record<Phase, number>> = {
  [Phase.generalInformation]: 0.2,
  [Phase.participants]: 0.4,
  [Phase.groups]: 0.6,
  [Phase.roundRobinGames]: 0.8,
  [Phase.summary]: 0.95,
};

/** What the page asks of every step it hosts. */
export interface TournamentCreateTabState {
  /** The step's own values; everything else is left unset. */
  getValues(): TournamentEditDTO;
  /** Checks the step and shows its error texts. */
  validate(): boolean;
}

/** Element by element, by user id and e-mail; lists of different lengths differ. */
export function sameUsers(a: readonly UserAbbrev[] | undefined, b: readonly UserAbbrev[] | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((u, i) => u.equals(y[i]));
}

/**
 * The frame of the creation wizard without its drawing: which step shows, and what the held working
 * values keep on each move. The held values change only when a step is left forward, through the
 * round-duration callback, through the participants step (which edits the held list itself) and on
 * the Back moves below.
 */
export class TournamentCreateModel {
  readonly args: TournamentCreatePageArgs;
  readonly held: TournamentEditDTO;
  phase: Phase = Phase.generalInformation;
  /** The participants as they were when the participants step was last shown. */
  private participantsCopy: UserAbbrev[] = [];
  private saving = false;

  constructor(args: TournamentCreatePageArgs | undefined, randomDecoration: ZRVDecoration) {
    this.args = args ?? new TournamentCreatePageArgs();
    this.held = new TournamentEditDTO().initial(randomDecoration);
    const group = this.args.group;
    if (group !== undefined) {
      this.held.name = group.displayName ?? '';
      this.held.decoration = group.decoration ?? this.held.decoration;
      // Every member, whatever the role: pending and invited ones too.
      this.held.players = group.members.map((m) => m.user).filter((u): u is UserAbbrev => u !== undefined);
    }
  }

  get leagueId(): string | undefined {
    return this.args.group?.docId;
  }

  get leagueName(): string | undefined {
    return this.args.group?.displayName;
  }

  get progress(): number {
    return PROGRESS[this.phase] ?? 0;
  }

  get stepNumber(): number {
    return ORDER.indexOf(this.phase) + 1;
  }

  static get stepCount(): number {
    return ORDER.length;
  }

  private show(phase: Phase): void {
    this.phase = phase;
    if (phase === Phase.participants) this.participantsCopy = [...(this.held.players ?? [])];
  }

  /** Leaves the current step forward when it allows; true when the step changed. */
  next(step: TournamentCreateTabState | undefined): boolean {
    switch (this.phase) {
      case Phase.generalInformation:
      case Phase.groups:
      case Phase.roundRobinGames: {
        if (step === undefined || !step.validate()) return false;
        this.held.copyFrom(step.getValues());
        this.show(this.phase === Phase.generalInformation ? Phase.participants : this.phase === Phase.groups ? Phase.roundRobinGames : Phase.summary);
        return true;
      }
      case Phase.participants: {
        const players = step?.getValues().players ?? this.held.players ?? [];
        if (!sameUsers(players, this.participantsCopy)) {
          console.log('Participants changed; resetting groups');
          this.held.groupCount = 1;
          this.held.groups = [];
          this.held.groupSize = undefined;
          this.held.players = players;
        }
        this.show(Phase.groups);
        return true;
      }
      case Phase.summary:
        return false;
    }
  }

  /**
   * One step back; false when the wizard is to close. Leaving the groups step keeps the players
   * added or removed there, but not its groups.
   */
  back(groupsPlayers?: readonly UserAbbrev[]): boolean {
    switch (this.phase) {
      case Phase.generalInformation:
        return false;
      case Phase.participants:
        this.show(Phase.generalInformation);
        return true;
      case Phase.groups: {
        const before = [...(this.held.players ?? [])];
        if (groupsPlayers !== undefined && !sameUsers(groupsPlayers, before)) this.held.players = [...groupsPlayers];
        this.show(Phase.participants);
        // Compared with the list before the groups step's changes, so that the next Next rebuilds
        // the groups around the players added there rather than showing older groups without them.
        this.participantsCopy = before;
        return true;
      }
      case Phase.roundRobinGames:
        this.show(Phase.groups);
        return true;
      case Phase.summary:
        this.show(Phase.roundRobinGames);
        return true;
      default:
        console.log(`${TAG}Unknown phase while resolving will pop: ${String(this.phase)}`);
        return false;
    }
  }

  /** False while a save runs: a second tap on Save is ignored. */
  beginSave(): boolean {
    if (this.saving) return false;
    this.saving = true;
    return true;
  }

  endSave(): void {
    this.saving = false;
  }

  /** Every valid round duration is kept at once, so a Back to the groups step keeps it. */
  onRoundDurationChanged(days: number): void {
    this.held.roundDuration = days;
  }
}
