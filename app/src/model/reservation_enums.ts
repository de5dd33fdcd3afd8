/*
 * Defines the reservation status and cancellation reason words and the lookups that turn stored
 * text into them. ReservationState is passed on from the shared booking words.
 */
import { ReservationState } from '../../../shared/booking/booking_words';

export { ReservationState };

/** Administrative status; waiting when unset, on reading and on writing. */
export enum ReservationStatusEnum {
  on_court = 'on_court',
  waiting = 'waiting',
  canceled = 'canceled',
  completed = 'completed',
}

export enum CancellationReasonEnum {
  /**
   * Lookups compare these values, so respelling one stops text holding the old spelling from
   * matching.
   */
  cancelled_by_player = 'cancelled_by_player',
  cancelled_by_player_bellow_24 = 'cancelled_by_player_bellow_24',
  player_did_not_show_up = 'player_did_not_show_up',
  cancelled_by_club = 'cancelled_by_club',
}

/**
 * Matches exactly, letter case included: 'Waiting' finds nothing, which only the status lookup
 * replaces with waiting.
 */
function reader<T extends string>(members: Record<string, T>): (text: string | null | undefined) => T | undefined {
  const values = Object.values(members);
  return (text) => values.find((m) => m === text);
}

export const ReservationStateEx = { fromString: reader(ReservationState) };

export const ReservationStatusEnumEx = {
  fromString: (text: string | null | undefined): ReservationStatusEnum =>
    reader(ReservationStatusEnum)(text) ?? ReservationStatusEnum.waiting,
};

export const CancellationReasonEnumEx = { fromString: reader(CancellationReasonEnum) };
