import type { DocumentSnapshot } from '../../platform/store';
import { port } from '../ports';
import { GlobalLocalization } from '../../utils/GlobalLocalization';
import { DateTime } from '../../utils/date_time';
import { Days, type Day } from '../../utils/days';
import { stringHash } from '../../utils/hash';
import { safeJSON } from '../../utils/safeJSON';
import { isPlainMap, textForm } from '../../utils/text_form';
import { ClubAbbrev } from '../club_abbrev';
import { ClubAddress } from '../club_address';
import { ClubContactInfo } from '../club_contact_info';
import { ClubLocale } from '../club_locale';
import { ClubLocation } from '../club_location';
import { ClubTypes, SeasonType, SportTypeEx, type ClubType, type SportType } from '../club_types';
import { Court } from '../court';
import { CourtHoursPrices } from '../court_hours_prices';
import { CourtInNumbers } from '../court_in_numbers';
import { HoursPricesDay } from '../hours_prices_day';
import { OpenHours } from '../open_hours';
import { PaymentConfig } from '../payment_config';
import { Rating } from '../rating';
import { ReservationConfig } from '../reservation_config';
import { ZRVDecoration } from '../zrv_decoration';
import { CFSObject } from './cfs_object';
import { cancelAnswer, type CancelAnswer } from '../../../../shared/booking/cancel_rights';
import { config } from '../../config';
import { wallClockNow } from '../wall_clock';
import { CLUBS_COLLECTION, CLUB_RECORD, type StoredClub } from '../../../../shared/records/club';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';
import { isSettingsAdminId } from '../../../../shared/auth/settings_admin';

export { CLUBS_COLLECTION };

/** The furthest ahead a booking may start, whatever a club sets. */
const MAX_DAYS_IN_THE_FUTURE = 90;
const DAY_MS = 86_400_000;

export interface ClubFields {
  abbrev?: string;
  description?: string;
  address?: ClubAddress;
  location?: ClubLocation;
  contactInfo?: ClubContactInfo;
  googlePlaceId?: string;
  openHours?: OpenHours;
  photos?: (string | null)[];
  rating?: Rating;
  clubTypes?: (ClubType | undefined)[];
  sportTypes?: (SportType | undefined)[];
  courts?: Court[];
  pricesConfig?: CourtHoursPrices[];
  courtsNumbers?: CourtInNumbers;
  decoration?: ZRVDecoration;
  paymentConfig?: PaymentConfig;
  reservationConfig?: ReservationConfig;
  locale?: ClubLocale;
  adminIds?: (string | null)[];
}

/** Stored keys whose read fell back to a default, with what was stored, so a save does not wipe them. */
type Unread = Map<string, { fallback: unknown; stored: unknown }>;

/** A club in "clubs": identity, address, position, contacts, hours, courts, prices, booking and payment rules. */
export class Club extends CFSObject {
  name?: string;
  abbrev?: string;
  description?: string;
  address?: ClubAddress;
  location?: ClubLocation;
  contactInfo?: ClubContactInfo;
  googlePlaceId?: string;
  openHours?: OpenHours;
  photos?: (string | null)[];
  rating?: Rating;
  clubTypes?: (ClubType | undefined)[];
  sportTypes?: (SportType | undefined)[];
  courts?: Court[];
  pricesConfig?: CourtHoursPrices[];
  courtsNumbers?: CourtInNumbers;
  decoration?: ZRVDecoration;
  paymentConfig?: PaymentConfig;
  reservationConfig?: ReservationConfig;
  locale?: ClubLocale;
  /** User document ids of the club's administrators. */
  adminIds?: (string | null)[];

  private unread: Unread = new Map();

  constructor(name?: string, fields: ClubFields = {}) {
    super();
    this.name = name;
    Object.assign(this, fields);
  }

  get classType(): string {
    return 'Club';
  }

  get collectionId(): string {
    return CLUBS_COLLECTION;
  }

  /** A placeholder for mail-template samples. */
  static mock(): Club {
    return new Club('___MOCK');
  }

  static override fromDoc(snapshot: DocumentSnapshot): Club {
    const data: Record<string, unknown> = snapshot.data() ?? {};
    console.debug(`Club name: ${textForm(data.name)}`);
    const { form, misfits } = decodeStoredOrThrow(CLUB_RECORD, data, snapshot.ref.path);
    const lists: Record<string, unknown> = { ...form, ...misfits };
    const json = new safeJSON(lists);
    const unread: Unread = new Map();
    // A list that falls back to empty because one entry is unreadable keeps its stored form.
    const list = <T>(key: string, mapper: (e: unknown) => T): T[] => {
      const fallback: T[] = [];
      const result = json.tryList(key, mapper, fallback);
      if (result === fallback && lists[key] !== undefined && lists[key] !== null) unread.set(key, { fallback, stored: lists[key] });
      return result;
    };
    const textOf = (e: unknown): string | null => (e === null || e === undefined ? null : textForm(e));
    const text = (e: unknown): string => {
      if (typeof e !== 'string') throw new TypeError(`Expected a text, got ${textForm(e)}`);
      return e;
    };
    const storedHours = form.openHours ?? undefined;
    const openHours = OpenHours.fromJson(storedHours);
    const club = new Club(form.name ?? undefined, {
      abbrev: form.abbrev ?? undefined,
      description: form.description ?? undefined,
      googlePlaceId: form.googlePlaceId ?? undefined,
      address: ClubAddress.fromJson(form.addressComponents),
      location: ClubLocation.fromJson(form.location),
      contactInfo: ClubContactInfo.fromJson(form.contactInfo),
      rating: Rating.fromDocData(form.rating),
      courtsNumbers: CourtInNumbers.fromJson(form.courtsNumbers),
      paymentConfig: PaymentConfig.fromJson(form.paymentConfig),
      reservationConfig: ReservationConfig.fromJson(form.reservationConfig),
      locale: ClubLocale.fromJson(form.locale),
      decoration: ZRVDecoration.fromJson(form.decoration),
      openHours,
      photos: list('photos', textOf),
      adminIds: list('adminIds', textOf),
      clubTypes: list('clubType', (e) => ClubTypes.fromString(text(e))),
      sportTypes: list('sportType', (e) => SportTypeEx.fromString(text(e))),
      courts: list('courts', (e) => {
        if (!isPlainMap(e)) throw new TypeError(`A court must be a map, got ${textForm(e)}`);
        return Court.fromJson(e) as Court;
      }),
      pricesConfig: list('pricesConfigV2', (e) => CourtHoursPrices.fromJson(e) as CourtHoursPrices),
    });
    // Hours that read as none because a stored day lacks "open" keep their stored form too.
    if (openHours?.toJson() === null || (openHours === undefined && storedHours !== undefined)) {
      unread.set('openHours', { fallback: openHours, stored: storedHours });
    }
    club.unread = unread;
    club.snapshot = snapshot;
    return club;
  }

  override toJson(): Record<string, unknown> {
    const names = <T extends string>(values: (T | undefined)[] | undefined): string[] => (values ?? []).map((v) => v ?? 'Null');
    const form: StoredClub = {
      name: this.name,
      abbrev: this.abbrev,
      description: this.description,
      addressComponents: this.address?.toJson(),
      location: this.location && { ...ClubLocation.stored(this.location.latitude, this.location.longitude) },
      contactInfo: this.contactInfo?.toJson(),
      googlePlaceId: this.googlePlaceId,
      openHours: this.openHours?.toJson(),
      photos: this.photos && [...this.photos],
      decoration: this.decoration?.toJson(),
      adminIds: this.adminIds && [...this.adminIds],
      rating: this.rating?.toJson(),
      courtsNumbers: this.courtsNumbers?.toJson(),
      clubType: names(this.clubTypes),
      sportType: names(this.sportTypes),
      paymentConfig: this.paymentConfig?.toJson(),
      reservationConfig: this.reservationConfig?.toJson(),
      courts: (this.courts ?? []).map((c) => c.toJson()),
      pricesConfigV2: (this.pricesConfig ?? []).map((p) => p.toJson()),
      locale: this.locale?.toJson(),
    };
    const out: Record<string, unknown> = { ...super.toJson(), ...encodeStored(CLUB_RECORD, form) };
    const current: Record<string, unknown> = {
      photos: this.photos,
      adminIds: this.adminIds,
      clubType: this.clubTypes,
      sportType: this.sportTypes,
      courts: this.courts,
      pricesConfigV2: this.pricesConfig,
      openHours: this.openHours,
    };
    for (const [key, { fallback, stored }] of this.unread) {
      const value = current[key];
      // Hours edited in place (a day set on the read object) count as touched once they are whole again.
      const untouched = value === fallback && (Array.isArray(value) ? value.length === 0 : out[key] === null);
      if (untouched) out[key] = stored;
    }
    return out;
  }

  /** Equal to another club with the same document id; without ids on both sides, the record rule decides. */
  override equals(other: unknown): boolean {
    if (!(other instanceof Club)) return false;
    if (this.docId !== undefined && other.docId !== undefined) return this.docId === other.docId;
    return super.equals(other);
  }

  override get hashCode(): number {
    return this.docId !== undefined ? stringHash(this.docId) : super.hashCode;
  }

  isAdmin(userId: string | null | undefined): boolean {
    return userId !== null && userId !== undefined && (this.adminIds?.includes(userId) ?? false);
  }

  isCurrentUserAdmin(): boolean {
    return this.isAdmin(port('session').uid);
  }

  /** The last bookable moment: now plus the club's days ahead (90 at most, or when unset). */
  getConfigReservationMaxDate(): DateTime {
    let days = this.reservationConfig?.daysInTheFuture ?? MAX_DAYS_IN_THE_FUTURE;
    if (days > MAX_DAYS_IN_THE_FUTURE) days = MAX_DAYS_IN_THE_FUTURE;
    return DateTime.fromMillisecondsSinceEpoch(Date.now() + days * DAY_MS);
  }

  /** The hour limit of one booking; -1 (no limit) for the club's administrators and when unset. */
  getConfigReservationMaxNumberOfHoursInTheBooking(): number {
    if (this.isCurrentUserAdmin()) return -1;
    return this.reservationConfig?.maximumNumberOfHoursInTheBooking ?? -1;
  }

  /**
   * Whether the signed-in user may still cancel a booking of theirs that starts at `startTime` (the
   * club's wall-clock time in UTC form); now is taken in the same form, so the rule holds in any zone.
   */
  getConfigReservationAllowedCancel(startTime: DateTime): boolean {
    return this.cancelAnswerAt(startTime, true) === 'allowed';
  }

  /** What the signed-in user may do about cancelling a booking of `bookerId` at `startTime`, as the store decides it. */
  cancelAnswerFor(startTime: DateTime | undefined, bookerId: string | null | undefined): CancelAnswer {
    const uid = port('session').uid;
    return this.cancelAnswerAt(startTime, uid !== undefined && uid === bookerId);
  }

  private cancelAnswerAt(startTime: DateTime | undefined, booker: boolean): CancelAnswer {
    const uid = port('session').uid;
    const asker = { settingsAdmin: isSettingsAdminId(uid, config.adminUserId), clubAdmin: this.isCurrentUserAdmin(), booker };
    const timing = { startMs: startTime?.millisecondsSinceEpoch, wallClockNowMs: wallClockNow().millisecondsSinceEpoch, minHoursBeforeCancel: this.reservationConfig?.minHoursBeforeCancel };
    return cancelAnswer(asker, timing);
  }

  /** Bookable minutes of all courts on a week day; courts that follow the club use the club's hours. */
  getMaxAvailCourtDuration(day: Day): number {
    let sum = 0;
    for (const court of this.courts ?? []) {
      const hours = court.openHoursSameAsClub ? this.openHours?.getDay(day) : court.openHours;
      sum += hours?.maxTimeAvail() ?? 0;
    }
    return sum;
  }

  /** The least price of the club's plans (defaults above 0 and every hour price); none without any. */
  getMinCourtPrice(): number | undefined {
    const all = (this.pricesConfig ?? []).flatMap((p) => p.price.allPrices());
    return all.length === 0 ? undefined : Math.min(...all);
  }

  getCourtWithNumber(number: number | null | undefined): Court | undefined {
    return this.courts?.find((c) => c.number === number);
  }

  /** A blank plan numbered after the others, for every court and week day; not added to the club. */
  get newCourtHoursPrices(): CourtHoursPrices {
    const plans = this.pricesConfig ?? [];
    const number = plans.reduce((m, p) => Math.max(m, p.number), 0);
    const prio = plans.reduce((m, p) => Math.max(m, p.prio), 0);
    return new CourtHoursPrices({
      number: number + 1,
      prio: prio + 1,
      seasonType: SeasonType.YEAR,
      courtIds: (this.courts ?? []).flatMap((c) => (c.number === undefined ? [] : [c.number])),
      days: [...Days.values],
      price: new HoursPricesDay({ prices: {} }),
    });
  }

  get formatCurrency(): Intl.NumberFormat {
    return GlobalLocalization.formatCurrency(this);
  }

  get formattedAddress(): string | undefined {
    return this.address?.formattedAddress;
  }

  get clubAbbrev(): ClubAbbrev {
    return ClubAbbrev.fromClub(this);
  }
}
