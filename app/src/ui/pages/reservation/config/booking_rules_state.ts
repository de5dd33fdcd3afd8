import type { SimpleMessageKey } from '../../../../l10n/intl/message_catalogue';
import type { ReservationConfig } from '../../../../model/reservation_config';

/** The furthest ahead a club may open its bookings. */
export const MAX_DAYS_AHEAD = 90;

/** The texts of the booking-rules form, as typed. */
export interface BookingRulesTexts {
  daysAhead: string;
  maxHours: string;
  cancelBeforeHours: string;
}

/** A whole number written in decimal digits (a sign allowed); anything else, "1.5" included, is none. */
export function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** The message of the days-ahead rule, or none for a value from 1 to 90. */
export function daysAheadError(text: string): SimpleMessageKey | undefined {
  if (text.trim() === '') return 'reservationConfigErrorEmpty';
  const value = wholeNumber(text);
  if (value === undefined) return 'reservationConfigErrorMustBeANumber';
  if (value <= 0) return 'reservationConfigErrorMustBePositive';
  if (value > MAX_DAYS_AHEAD) return 'reservationMaximumDays';
  return undefined;
}

/** The form's first texts: the record's numbers in decimal, empty where absent. */
export function textsOf(config: ReservationConfig): BookingRulesTexts {
  const t = (n: number | undefined): string => (n === undefined ? '' : String(n));
  return { daysAhead: t(config.daysInTheFuture), maxHours: t(config.maximumNumberOfHoursInTheBooking), cancelBeforeHours: t(config.minHoursBeforeCancel) };
}

/**
 * The rules the form saves, or none while the days ahead are refused. An emptied hours field keeps
 * the value the copy held; text that is no whole number there stores none (no limit).
 */
export function rulesFrom(copy: ReservationConfig, texts: BookingRulesTexts): ReservationConfig | undefined {
  if (daysAheadError(texts.daysAhead) !== undefined) return undefined;
  const out = copy.clone();
  out.daysInTheFuture = wholeNumber(texts.daysAhead);
  if (texts.maxHours !== '') out.maximumNumberOfHoursInTheBooking = wholeNumber(texts.maxHours);
  if (texts.cancelBeforeHours !== '') out.minHoursBeforeCancel = wholeNumber(texts.cancelBeforeHours);
  return out;
}
