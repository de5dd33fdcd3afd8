import { DECORATION_PART, RATING_PART } from './record_parts';
import type { StoredHourPrices, StoredPricePlan } from '../booking/reservation_pricing';
import { isStoredMap, partValue, type PartFields, type RecordDescription, type StoredForm } from './stored_form';
import { EMAIL_MAX_CHARS, NAME_MAX_CHARS, TEXT_MAX_CHARS, URL_MAX_CHARS } from './text_limits';

export const CLUBS_COLLECTION = 'clubs';

/**
 * How a club takes payments: online, at the court, the terms of each, and the payment account
 * ("stripe"), a map only the backend writes.
 */
export const PAYMENT_CONFIG_PART = {
  isOnlinePaymentAvail: { kind: 'bool', nullable: true, unset: 'null' },
  isCheckoutPaymentAvail: { kind: 'bool', nullable: true, unset: 'null' },
  onlinePaymentTerms: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
  checkoutPaymentTerms: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
  stripe: { kind: 'map', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/**
 * A club's booking limits: days ahead, the longest booking and the latest cancelling in hours.
 * The app writes whole numbers; the store's rules take any number, as they always have.
 */
export const RESERVATION_CONFIG_PART = {
  daysInTheFuture: { kind: 'number', nullable: true, unset: 'null' },
  maximumNumberOfHoursInTheBooking: { kind: 'number', nullable: true, unset: 'null' },
  minHoursBeforeCancel: { kind: 'number', nullable: true, unset: 'null' },
  isWholeYearSeason: { kind: 'bool', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/** A currency as a club names it: its code ("PLN") and its symbol. */
export const CURRENCY_PART = {
  name: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  symbol: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
} as const satisfies PartFields;

/** A club's language code and currency. */
export const CLUB_LOCALE_PART = {
  language: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  currency: { kind: 'map', nullable: true, unset: 'null', part: CURRENCY_PART },
} as const satisfies PartFields;

/**
 * A club's postal address ("addressComponents"): every key written, null where the club has none.
 * The areas are the region and the district.
 */
export const CLUB_ADDRESS_PART = {
  adminArea1: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  adminArea2: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  city: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  country: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  street: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  zipCode: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  countryCode: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
} as const satisfies PartFields;

/**
 * A club's phone, web site, e-mail and booking link: every key written, null where the club has
 * none. Older writers stored the phone as a number, which the app reads as its digits.
 */
export const CLUB_CONTACT_PART = {
  phone: { kind: ['text', 'number'], nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  website: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
  email: { kind: 'text', nullable: true, unset: 'null', maxChars: EMAIL_MAX_CHARS },
  reservationLink: { kind: 'text', nullable: true, unset: 'null', maxChars: URL_MAX_CHARS },
} as const satisfies PartFields;

/** One day of a club's opening hours: the opening and closing times as four-digit texts ("0700"), and the whole-day and closed flags, every key written. */
export const OPEN_HOURS_DAY_PART = {
  open: { kind: 'text', nullable: false, unset: 'null', maxChars: NAME_MAX_CHARS },
  closed: { kind: 'text', nullable: false, unset: 'default', default: '2200', maxChars: NAME_MAX_CHARS },
  isWholeDay: { kind: 'bool', nullable: false, unset: 'default', default: false },
  isClosed: { kind: 'bool', nullable: false, unset: 'default', default: false },
} as const satisfies PartFields;

const OPEN_DAY = { kind: 'map', nullable: false, unset: 'omit', part: OPEN_HOURS_DAY_PART } as const;

/**
 * A club's opening hours by week day, in upper case; the hours are written only with all seven
 * days (null otherwise), and a key that names no week day makes the club unreadable.
 */
export const OPEN_HOURS_PART = {
  MONDAY: OPEN_DAY,
  TUESDAY: OPEN_DAY,
  WEDNESDAY: OPEN_DAY,
  THURSDAY: OPEN_DAY,
  FRIDAY: OPEN_DAY,
  SATURDAY: OPEN_DAY,
  SUNDAY: OPEN_DAY,
} as const satisfies PartFields;

/** The hour prices of a price plan: the price per hour before the first time, and each time of day ("1630") with the price per hour from it. */
export const HOUR_PRICES_PART = {
  defaultPrice: { kind: 'number', nullable: true, unset: 'null' },
  prices: { kind: 'map', nullable: true, unset: 'null' },
} as const satisfies PartFields;

/**
 * One price plan of a club: its name and note, its priority among the plans that apply, the
 * season ("summer", "winter", "year"), the ISO week days and court numbers it covers, and its
 * hour prices. The app writes every key, null where the plan has none.
 */
export const PRICE_PLAN_PART = {
  displayName: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  prio: { kind: 'int', nullable: true, unset: 'null' },
  number: { kind: 'int', nullable: true, unset: 'null' },
  note: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
  seasonType: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
  price: { kind: 'map', nullable: true, unset: 'null', part: HOUR_PRICES_PART },
  courtIds: { kind: 'list', nullable: true, unset: 'null' },
  days: { kind: 'list', nullable: true, unset: 'null' },
} as const satisfies PartFields;

function numbersOf(list: readonly unknown[] | null | undefined): number[] | undefined {
  return list?.filter((n): n is number => typeof n === 'number');
}

function hourPricesOf(map: Record<string, unknown> | null | undefined): StoredHourPrices | null | undefined {
  if (map === null || map === undefined) return map;
  const stored = partValue(HOUR_PRICES_PART, map, 'prices');
  const prices = stored === null || stored === undefined ? stored : Object.fromEntries(Object.entries(stored).filter((e): e is [string, number] => typeof e[1] === 'number'));
  return { defaultPrice: partValue(HOUR_PRICES_PART, map, 'defaultPrice'), prices };
}

/**
 * A club's price plans as its description reads them: a key of another kind reads as unset. None
 * where an entry of the list is no map, so a price nobody can tell is never taken for 0; a club
 * without a list of plans has none.
 */
export function storedPricePlans(value: unknown): StoredPricePlan[] | undefined {
  if (!Array.isArray(value)) return [];
  const plans: StoredPricePlan[] = [];
  for (const plan of value as readonly unknown[]) {
    if (!isStoredMap(plan)) return undefined;
    plans.push({
      prio: partValue(PRICE_PLAN_PART, plan, 'prio'),
      seasonType: partValue(PRICE_PLAN_PART, plan, 'seasonType'),
      days: numbersOf(partValue(PRICE_PLAN_PART, plan, 'days')),
      courtIds: numbersOf(partValue(PRICE_PLAN_PART, plan, 'courtIds')),
      price: hourPricesOf(partValue(PRICE_PLAN_PART, plan, 'price')),
    });
  }
  return plans;
}

/**
 * A club's document in "clubs". Texts and parts are written as null when the club has none; the
 * kinds, sports, courts and price plans always as a list. The lists are read tolerantly: one of
 * another kind reads as empty and is kept as stored, so a save that did not touch it keeps it.
 * The price plans keep their older key "pricesConfigV2" and the address "addressComponents".
 */
export const CLUB_RECORD = {
  collection: CLUBS_COLLECTION,
  classType: 'Club',
  fields: {
    name: { kind: 'text', nullable: true, unset: 'null', maxChars: NAME_MAX_CHARS },
    abbrev: { kind: 'text', nullable: true, unset: 'null' },
    description: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    addressComponents: { kind: 'map', nullable: true, unset: 'null', part: CLUB_ADDRESS_PART },
    // "geopoint" (the store's geographic point) and "geohash"; older clubs hold a bare point.
    location: { kind: ['map', 'point'], nullable: true, unset: 'null' },
    contactInfo: { kind: 'map', nullable: true, unset: 'null', part: CLUB_CONTACT_PART },
    googlePlaceId: { kind: 'text', nullable: true, unset: 'null' },
    openHours: { kind: 'map', nullable: true, unset: 'null', part: OPEN_HOURS_PART },
    photos: { kind: 'list', nullable: true, unset: 'null', lenient: true },
    decoration: { kind: 'map', nullable: true, unset: 'null', part: DECORATION_PART },
    adminIds: { kind: 'list', nullable: true, unset: 'null', lenient: true },
    rating: { kind: 'map', nullable: true, unset: 'null', part: RATING_PART },
    courtsNumbers: { kind: 'map', nullable: true, unset: 'null' },
    clubType: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    sportType: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    paymentConfig: { kind: 'map', nullable: true, unset: 'null', part: PAYMENT_CONFIG_PART },
    reservationConfig: { kind: 'map', nullable: true, unset: 'null', part: RESERVATION_CONFIG_PART },
    courts: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    pricesConfigV2: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true, part: PRICE_PLAN_PART },
    locale: { kind: 'map', nullable: true, unset: 'null', part: CLUB_LOCALE_PART },
    // The map forms the developer page's repair copies out of the older list forms of
    // "decoration" and "contactInfo"; the club itself never writes them.
    decoration2: { kind: 'map', nullable: true, unset: 'omit', part: DECORATION_PART },
    contactInfo2: { kind: 'map', nullable: true, unset: 'omit', part: CLUB_CONTACT_PART },
  },
} as const satisfies RecordDescription;

export type StoredClub = StoredForm<(typeof CLUB_RECORD)['fields']>;
