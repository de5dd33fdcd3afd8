/*
 * Resolves a booking's club from the repository's cache during render, and only without a hit
 * reads it in an effect. The cached club wins over the loaded state on every render, so a warm
 * cache shows no loading step.
 */
import { useEffect, useState } from 'react';
import type { Club } from '../../../model/cfsobjects/club';
import { ClubRepository } from '../../../services/repositories/club_repository';

/** The club of a booking: at once when cached, else read; `missing` when there is none or the read failed. */
export type ReservationClub = { state: 'loading' } | { state: 'ready'; club: Club } | { state: 'missing' };

export function useReservationClub(clubId: string | undefined): ReservationClub {
  const cached = clubId === undefined ? undefined : ClubRepository.getByIdSync(clubId);
  const [loaded, setLoaded] = useState<ReservationClub>(cached !== undefined ? { state: 'ready', club: cached } : clubId === undefined ? { state: 'missing' } : { state: 'loading' });
  useEffect(() => {
    if (clubId === undefined || cached !== undefined) return;
    // Turned off by the cleanup, so an answer that arrives after unmounting or after a change of
    // club id is dropped.
    let live = true;
    ClubRepository.getById(clubId).then(
      (club) => live && setLoaded(club === undefined ? { state: 'missing' } : { state: 'ready', club }),
      (e: unknown) => {
        console.log(`[ReservationClub] Club ${clubId} could not be read: ${String(e)}`);
        if (live) setLoaded({ state: 'missing' });
      },
    );
    return () => {
      live = false;
    };
  }, [clubId, cached]);
  return cached !== undefined ? { state: 'ready', club: cached } : loaded;
}
