import { RATING_PART } from './record_parts';
import type { RecordDescription, StoredForm } from './stored_form';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS } from './text_limits';

export const CLUBS_COLLECTION = 'clubs';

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
    addressComponents: { kind: 'map', nullable: true, unset: 'null' },
    // "geopoint" (the store's geographic point) and "geohash"; older clubs hold a bare point.
    location: { kind: ['map', 'point'], nullable: true, unset: 'null' },
    contactInfo: { kind: 'map', nullable: true, unset: 'null' },
    googlePlaceId: { kind: 'text', nullable: true, unset: 'null' },
    openHours: { kind: 'map', nullable: true, unset: 'null' },
    photos: { kind: 'list', nullable: true, unset: 'null', lenient: true },
    decoration: { kind: 'map', nullable: true, unset: 'null' },
    adminIds: { kind: 'list', nullable: true, unset: 'null', lenient: true },
    rating: { kind: 'map', nullable: true, unset: 'null', part: RATING_PART },
    courtsNumbers: { kind: 'map', nullable: true, unset: 'null' },
    clubType: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    sportType: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    paymentConfig: { kind: 'map', nullable: true, unset: 'null' },
    reservationConfig: { kind: 'map', nullable: true, unset: 'null' },
    courts: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    pricesConfigV2: { kind: 'list', nullable: false, unset: 'default', default: [], lenient: true },
    locale: { kind: 'map', nullable: true, unset: 'null' },
    // The map forms the developer page's repair copies out of the older list forms of
    // "decoration" and "contactInfo"; the club itself never writes them.
    decoration2: { kind: 'map', nullable: true, unset: 'omit' },
    contactInfo2: { kind: 'map', nullable: true, unset: 'omit' },
  },
} as const satisfies RecordDescription;

export type StoredClub = StoredForm<(typeof CLUB_RECORD)['fields']>;
