import type { Club } from '../../../../model/cfsobjects/club';
import type { CourtHoursPrices } from '../../../../model/court_hours_prices';
import type { OpenHours } from '../../../../model/open_hours';
import type { ZRVDecoration } from '../../../../model/zrv_decoration';
import { applyCourtCounts, type CourtCounts } from './courtnumbers_state';
import { withPlan } from './prices_state';

// The editor's tabs share one club record: each puts its values into it before saving its part.

export function putDescription(club: Club, text: string): void {
  club.description = text;
}

export function putOpenHours(club: Club, hours: OpenHours): void {
  club.openHours = hours;
}

export function putCourtCounts(club: Club, counts: CourtCounts): void {
  club.courtsNumbers = applyCourtCounts(club.courtsNumbers, counts);
}

export function putPlan(club: Club, plan: CourtHoursPrices, position: number | undefined): void {
  club.pricesConfig = withPlan(club.pricesConfig ?? [], plan, position);
}

export function putDecoration(club: Club, decoration: ZRVDecoration): void {
  club.decoration = decoration;
}

/** The shield adjuster's choice: its short text and design put into the working copy. */
export function chooseShield(copy: ZRVDecoration, short: string, shieldId: string): ZRVDecoration {
  copy.short = short;
  copy.shield = shieldId;
  return copy;
}
