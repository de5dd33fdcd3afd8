import { S } from '../../l10n/l10n';

// The enumerations are given by their stored member names, so that the records' own enums
// (string-valued, member name as value) fit.
export type SeasonTypeName = 'SUMMER' | 'WINTER' | 'YEAR';
export type RoundTypeName = 'FIRST_ROUND' | 'SECOND_ROUND' | 'THIRD_ROUND' | 'QUARTER_FINAL' | 'SEMI_FINAL' | 'FINAL';
export type TournamentStateName = 'DRAFT' | 'SIGN_UPS' | 'PLAYING' | 'FINISHED' | 'SUSPENDED' | 'UNKNOWN';

/** Label and icon of the season of a price plan. */
export const SeasonTypeLang = {
  label(season: SeasonTypeName | null | undefined, s: S = S.current): string {
    switch (season) {
      case 'SUMMER':
        return s.seasonSummer;
      case 'WINTER':
        return s.seasonWinter;
      case 'YEAR':
        return s.seasonWholeYear;
      default:
        return '';
    }
  },

  /** The season's picture of the image catalogue. */
  icon(season: SeasonTypeName | null | undefined): string | undefined {
    switch (season) {
      case 'SUMMER':
        return 'assets/icons/argon-96/sun.png';
      case 'WINTER':
        return 'assets/icons/material/baseline_ac_unit_black_48dp.png';
      case 'YEAR':
        return 'assets/icons/argon-96/24.png';
      default:
        return undefined;
    }
  },
};

/** Label of a knock-out round of a tournament draw. */
export const RoundTypeLabel = {
  label(round: RoundTypeName | null | undefined, s: S = S.current): string {
    switch (round) {
      case 'FIRST_ROUND':
        return s.tournamentDrawRound(1);
      case 'SECOND_ROUND':
        return s.tournamentDrawRound(2);
      case 'THIRD_ROUND':
        return s.tournamentDrawRound(3);
      case 'QUARTER_FINAL':
        return s.tournamentQuarterfinals;
      case 'SEMI_FINAL':
        return s.tournamentSemifinals;
      case 'FINAL':
        return s.tournamentFinal;
      default:
        return '';
    }
  },
};

/** Label of the state of a tournament. */
export const TournamentStateExtension = {
  stringValue(state: TournamentStateName | null | undefined, s: S = S.current): string {
    switch (state) {
      case 'DRAFT':
        return s.tournamentStateDraft;
      case 'SIGN_UPS':
        return s.tournamentStateSignUps;
      case 'PLAYING':
        return s.tournamentStatePlaying;
      case 'FINISHED':
        return s.tournamentStateFinished;
      case 'SUSPENDED':
        return s.tournamentStateSuspended;
      default:
        return s.unknown;
    }
  },
};
