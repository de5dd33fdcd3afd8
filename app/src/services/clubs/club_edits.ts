import type { Club } from '../../model/cfsobjects/club';
import type { PaymentConfig } from '../../model/payment_config';
import type { ReviewAndRate } from '../../model/rating';
import type { ReservationConfig } from '../../model/reservation_config';
import { ClubRepository, type ReviewOutcome } from '../repositories/club_repository';

/**
 * What a club's admins change from its editor and a player adds from its page. Each write names
 * only its own fields, so what others changed meanwhile survives; failures are the store's.
 */
export const ClubEdits = {
  saveParts(club: Club, keys: readonly string[]): Promise<void> {
    return ClubRepository.saveParts(club, keys);
  },

  changePhotos(club: Club, change: (stored: string[]) => string[], also: Record<string, unknown> = {}): Promise<string[]> {
    return ClubRepository.changePhotos(club, change, also);
  },

  saveCourts(club: Club): Promise<void> {
    return ClubRepository.saveCourts(club);
  },

  saveBookingSettings(club: Club, rules: ReservationConfig, payment: PaymentConfig): Promise<void> {
    return ClubRepository.saveBookingSettings(club, rules, payment);
  },

  /** A new review is refused while the author's latest is 30 days old or less. */
  saveReview(club: Club, review: ReviewAndRate, replaced?: ReviewAndRate): Promise<ReviewOutcome> {
    return ClubRepository.saveReview(club, review, replaced);
  },
};
