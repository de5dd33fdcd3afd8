import { distanceBetween, geohashQueryBounds } from 'geofire-common';
import {
  collection,
  doc,
  endAt,
  getDocs,
  limit,
  getDoc,
  orderBy,
  query,
  runTransaction,
  startAt,
  updateDoc,
  where,
  type CollectionReference,
  type DocumentSnapshot,
} from '../../platform/store';
import { CLUBS_COLLECTION, Club } from '../../model/cfsobjects/club';
import type { PaymentConfig } from '../../model/payment_config';
import type { ReservationConfig } from '../../model/reservation_config';
import { ratingWithReview, tooRecentReview, type Rating, type ReviewAndRate } from '../../model/rating';
import { DateTime } from '../../utils/date_time';
import { ArgumentError } from '../../utils/errors';
import { isPlainMap } from '../../utils/text_form';
import { CFApi } from '../cf_api';
import { cachedById, liveRecord, readById, readListed } from './listed_records';
import { type SnapshotStream } from './snapshot_stream';

const TAG = '[ClubRepository] ';
/** Clubs of one field search. */
const SEARCH_LIMIT = 100;
/** The end of a prefix range: every text that begins with the prefix sorts before it ("Gda" finds "Gdańsk"). */
const PREFIX_END = '\uF8FF';
/** Radius of the search by distance, in kilometres. */
const RADIUS_KM = 5.0;
/** Margin over the radius, so a club at the rim is not lost to the rounding of the distance formula. */
const RADIUS_MARGIN = 1.02;

/** What publishing a review came to: the club's new rating, or the user's review that is still too recent. */
export type ReviewOutcome = { status: 'published'; rating: Rating } | { status: 'tooRecent'; last: ReviewAndRate };

export interface GeoCenter {
  latitude?: number;
  longitude?: number;
}

const readClub = (snapshot: DocumentSnapshot): Club => Club.fromDoc(snapshot);

/** Each blank-separated word with its first letter upper-cased; the blanks are kept. */
function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** The value at a stored key of a document form; a dotted key reaches into its maps. */
function valueAtKey(json: Record<string, unknown>, key: string): unknown {
  let value: unknown = json;
  for (const part of key.split('.')) value = isPlainMap(value) ? value[part] : undefined;
  return value === undefined ? null : value;
}

function storedPhotos(data: Record<string, unknown> | undefined): string[] {
  const photos = data?.photos;
  return Array.isArray(photos) ? photos.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/** Reads clubs by id, live, by text and by distance, keeping them in the record cache. */
export class ClubRepository {
  static get collection(): CollectionReference {
    return collection(CFApi.db, CLUBS_COLLECTION);
  }

  /** Cache first unless `forceRefresh`; a read club replaces the cached one; a missing one gives none. */
  static async getById(id: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<Club | undefined> {
    return readById(CLUBS_COLLECTION, id, Club, { forceRefresh, read: readClub });
  }

  static getByIdSync(id: string): Club | undefined {
    return cachedById(CLUBS_COLLECTION, id, Club);
  }

  /** Every snapshot of the club's document; a missing document reads as an empty club, cached all the same. */
  static getStreamById(id: string): SnapshotStream<Club> {
    return liveRecord(doc(CFApi.db, CLUBS_COLLECTION, id), readClub, (snapshot) => {
      const empty = readClub(snapshot);
      CFApi.addLocally(empty, { forceUpdate: true });
      return empty;
    });
  }

  /**
   * Writes the club's courts and nothing else, so changes others made to the club meanwhile
   * survive; the write is awaited and its failure thrown.
   */
  static async saveCourts(club: Club): Promise<void> {
    const fields = { courts: (club.courts ?? []).map((c) => c.toJson()) };
    await updateDoc(ClubRepository.refOf(club), fields);
    club.keepWritten(fields);
  }

  /**
   * Writes the booking rules whole and the payment choices field by field: the account map inside
   * the payment configuration is the backend's and is never written from here.
   */
  static async saveBookingSettings(club: Club, rules: ReservationConfig, payment: PaymentConfig): Promise<void> {
    const fields = {
      reservationConfig: rules.toJson(),
      'paymentConfig.isOnlinePaymentAvail': payment.isOnlinePaymentAvail ?? null,
      'paymentConfig.onlinePaymentTerms': payment.onlinePaymentTerms ?? null,
      'paymentConfig.isCheckoutPaymentAvail': payment.isCheckoutPaymentAvail ?? null,
      'paymentConfig.checkoutPaymentTerms': payment.checkoutPaymentTerms ?? null,
    };
    await updateDoc(ClubRepository.refOf(club), fields);
    club.keepWritten(fields);
  }

  private static refOf(club: Club) {
    const id = club.docId;
    if (id === undefined) throw new TypeError(`${TAG}A club that was never stored has no fields to write: ${club.name ?? ''}`);
    return doc(CFApi.db, CLUBS_COLLECTION, id);
  }

  /**
   * Writes only the given stored keys of the club's document form (a dotted key writes one entry of
   * a map), so what others changed meanwhile in the rest of the document survives; then the record
   * holds the stored document. Fails with the store's error.
   */
  static async saveParts(club: Club, keys: readonly string[]): Promise<void> {
    const ref = club.docRef;
    if (ref === undefined) throw new Error(`${TAG}The club ${club.name ?? ''} has no document to update`);
    const json = club.toJson();
    const data: Record<string, unknown> = {};
    for (const key of keys) data[key] = valueAtKey(json, key);
    console.log(`${TAG}Saving ${keys.join(', ')} of ${ref.path}`);
    await updateDoc(ref, data);
    club.keepWritten(data, await getDoc(ref));
  }

  /**
   * Changes the club's picture list from the stored one, read fresh in a transaction, so pictures
   * added or removed meanwhile by someone else stay; `also` is written with it. The record then
   * holds the new list.
   */
  static async changePhotos(club: Club, change: (stored: string[]) => string[], also: Record<string, unknown> = {}): Promise<string[]> {
    const ref = club.docRef;
    if (ref === undefined) throw new Error(`${TAG}The club ${club.name ?? ''} has no document to update`);
    const photos = await runTransaction(CFApi.db, async (tx) => {
      const stored = await tx.get(ref);
      const next = change(storedPhotos(stored.data()));
      tx.update(ref, { photos: next, ...also });
      return next;
    });
    club.photos = photos;
    club.keepWritten({ photos, ...also }, await getDoc(ref));
    return photos;
  }

  /** Clubs whose name, abbreviation, city or region begins with the text, the name matches first. */
  static async searchByProperties(text: string | null | undefined): Promise<Club[]> {
    if (text === null || text === undefined || text === '') return [];
    const [byName, byAbbrev, byCity, byRegion] = await Promise.all([
      ClubRepository.searchField('name', capitalizeWords(text)),
      ClubRepository.searchField('abbrev', text.toUpperCase()),
      ClubRepository.searchField('addressComponents.city', text.charAt(0).toUpperCase() + text.slice(1)),
      ClubRepository.searchField('addressComponents.adminArea1', text),
    ]);
    const result = [...byName];
    const ids = new Set(result.map((c) => c.docId));
    for (const club of [...byAbbrev, ...byCity, ...byRegion]) {
      if (ids.has(club.docId)) continue;
      ids.add(club.docId);
      result.push(club);
    }
    return result;
  }

  private static async searchField(field: string, text: string): Promise<Club[]> {
    const snapshot = await getDocs(
      query(ClubRepository.collection, where(field, '>=', text), where(field, '<=', text + PREFIX_END), limit(SEARCH_LIMIT)),
    );
    const clubs = readListed(snapshot.docs, readClub, TAG);
    console.debug(`${TAG}search for ${field}=~"${text}" result count: ${clubs.length}`);
    CFApi.addAllLocally(clubs, { forceUpdate: true });
    return clubs;
  }

  /** Cached clubs whose name, abbreviation, region or city contains the text, case ignored. */
  static searchByPropertiesLocally(text: string | null | undefined): Club[] {
    if (text === null || text === undefined || text === '') return [];
    const needle = text.toLowerCase();
    const has = (v: string | undefined): boolean => v !== undefined && v.toLowerCase().includes(needle);
    return CFApi.objectsOfType(Club).filter(
      (c) => has(c.name) || has(c.abbrev) || has(c.address?.adminArea1) || has(c.address?.city),
    );
  }

  /** Clubs within 5 km of the centre, nearest first; none without both coordinates. */
  static async withinRadius(center: GeoCenter): Promise<Club[]> {
    const { latitude, longitude } = center;
    if (latitude === undefined || longitude === undefined) return [];
    const at: [number, number] = [latitude, longitude];
    const bounds = geohashQueryBounds(at, RADIUS_KM * 1000 * RADIUS_MARGIN);
    const snapshots = await Promise.all(
      bounds.map(([from, to]) =>
        getDocs(query(ClubRepository.collection, orderBy('location.geohash'), startAt(from), endAt(to))),
      ),
    );
    const found = new Map<string, { club: Club; distance: number }>();
    for (const snapshot of snapshots) {
      for (const d of snapshot.docs) {
        if (found.has(d.id)) continue;
        const club = readListed([d], readClub, TAG)[0];
        const loc = club?.location;
        if (club === undefined || loc === undefined) continue;
        const distance = distanceBetween([loc.latitude ?? 0, loc.longitude ?? 0], at);
        if (distance <= RADIUS_KM * RADIUS_MARGIN) found.set(d.id, { club, distance });
      }
    }
    const clubs = [...found.values()].sort((a, b) => a.distance - b.distance).map((f) => f.club);
    console.log(`withinRadius ${RADIUS_KM.toFixed(1)}: ${clubs.length} `);
    CFApi.addAllLocally(clubs);
    return clubs;
  }

  /**
   * Publishes the user's review, or the edit of `replaced`, in a transaction that reads the club's
   * rating afresh: reviews that others added meanwhile stay, and only the rating is written. A new
   * review is refused while the author's latest stored one is 30 days old or less. The club in
   * memory takes the new rating, its score worked out again.
   */
  static async saveReview(club: Club, review: ReviewAndRate, replaced?: ReviewAndRate): Promise<ReviewOutcome> {
    const id = club.docId;
    if (id === undefined) throw new ArgumentError(`${TAG}The club ${club.name ?? ''} has no stored document to review`);
    const ref = doc(CFApi.db, CLUBS_COLLECTION, id);
    let writtenRating: Record<string, unknown> | undefined;
    const outcome = await runTransaction(CFApi.db, async (tx): Promise<ReviewOutcome> => {
      const stored = await tx.get(ref);
      if (!stored.exists()) throw new ArgumentError(`${TAG}No club ${id} to review`);
      const fresh = Club.fromDoc(stored);
      if (replaced === undefined) {
        const last = tooRecentReview(fresh.rating, review.userId, DateTime.now());
        if (last !== undefined) return { status: 'tooRecent', last };
      }
      const data: unknown = stored.data()?.['rating'];
      const reviews: unknown = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)['reviews'] : undefined;
      const next = ratingWithReview(Array.isArray(reviews) ? reviews : [], review, replaced);
      tx.update(ref, { rating: next.json });
      writtenRating = next.json;
      return { status: 'published', rating: next.rating };
    });
    CFApi.writeCounter++;
    if (outcome.status === 'published') {
      club.rating = outcome.rating;
      club.keepWritten({ rating: writtenRating });
    }
    return outcome;
  }
}
