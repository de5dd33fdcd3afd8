/*
 * Carries the few club details that other documents embed, so they can be shown without loading
 * the club. A reference is built from a full club, from a stored map, from the signed-in user's
 * place or with blank parts, and each way ends in the same constructor. Reading and writing
 * delegate address, location, contact and decoration to their own classes, which decide how each
 * part is stored.
 */
import { identityHash } from '../utils/identity_hash';
import { textForm } from '../utils/text_form';
import type { Club } from './cfsobjects/club';
import { ClubAddress } from './club_address';
import { ClubContactInfo } from './club_contact_info';
import { ClubLocation } from './club_location';
import { DocReader } from './doc_reader';
import { ZRVDecoration } from './zrv_decoration';

export interface ClubAbbrevFields {
  clubId?: string;
  name?: string;
  abbrev?: string;
  googlePlaceId?: string;
  address?: ClubAddress;
  location?: ClubLocation;
  contactInfo?: ClubContactInfo;
  decoration?: ZRVDecoration;
}

/** A short reference to a club, embedded in reservations, games and posts. */
export class ClubAbbrev {
  /** The club's document id. */
  clubId?: string;
  name?: string;
  abbrev?: string;
  googlePlaceId?: string;
  address?: ClubAddress;
  location?: ClubLocation;
  contactInfo?: ClubContactInfo;
  decoration?: ZRVDecoration;

  constructor(fields: ClubAbbrevFields = {}) {
    // Copies the given keys by reference, so a nested part stays the caller's object. Keys left
    // out stay undefined.
    Object.assign(this, fields);
  }

  /** A reference without id and name, with empty parts, for the game and post editors. */
  static zero(): ClubAbbrev {
    // The parts are new objects on each call, so an editor can fill them in without touching
    // another reference. The location has no coordinates yet and is therefore written as null.
    return new ClubAbbrev({
      address: new ClubAddress(),
      location: new ClubLocation(),
      contactInfo: new ClubContactInfo(),
      decoration: new ZRVDecoration(),
    });
  }

  /** The club's parts are shared, not copied. */
  static fromClub(club: Club): ClubAbbrev {
    return new ClubAbbrev({
      clubId: club.docId,
      name: club.name,
      abbrev: club.abbrev,
      googlePlaceId: club.googlePlaceId,
      address: club.address,
      location: club.location,
      contactInfo: club.contactInfo,
      decoration: club.decoration,
    });
  }

  /** A reference at the signed-in user's saved place, for the training-group creation page. */
  static location(): ClubAbbrev {
    // Both location() calls read the session through optional chaining. With nobody signed in the
    // parts still exist, but their fields are undefined.
    return new ClubAbbrev({
      address: ClubAddress.location(),
      location: ClubLocation.location(),
      contactInfo: new ClubContactInfo(),
      decoration: new ZRVDecoration(),
    });
  }

  static fromJson(map: unknown): ClubAbbrev | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Club reference');
    return new ClubAbbrev({
      clubId: r.text('clubId'),
      name: r.text('name'),
      abbrev: r.text('abbrev'),
      googlePlaceId: r.text('googlePlaceId'),
      address: ClubAddress.fromJson(r.raw('address')),
      location: ClubLocation.fromJson(r.raw('location')),
      contactInfo: ClubContactInfo.fromJson(r.raw('contactInfo')),
      decoration: ZRVDecoration.fromJson(r.raw('decoration')),
    });
  }

  toJson(): Record<string, unknown> {
    // Unset values become null, keeping the full set of keys. The location can be null even when
    // the part exists: ClubLocation.toJson returns null if either coordinate is missing.
    return {
      clubId: this.clubId ?? null,
      name: this.name ?? null,
      abbrev: this.abbrev ?? null,
      address: this.address?.toJson() ?? null,
      googlePlaceId: this.googlePlaceId ?? null,
      location: this.location?.toJson() ?? null,
      contactInfo: this.contactInfo?.toJson() ?? null,
      decoration: this.decoration?.toJson() ?? null,
    };
  }

  toString(): string {
    return `[ClubAbbrev#${identityHash(this)}] ${textForm(this.toJson())}`;
  }
}
