import { safeJSON } from '../utils/safeJSON';
import { DocReader } from './doc_reader';

export interface ClubContactInfoFields {
  phone?: string;
  website?: string;
  email?: string;
  reservationLink?: string;
}

const PHONE_NOISE = /\s|\(|\)|-|[a-zA-Z]|:/g;

/** A club's phone, web site, e-mail and booking link. */
export class ClubContactInfo {
  phone?: string;
  website?: string;
  email?: string;
  /** The club's booking link, which the club page interprets. */
  reservationLink?: string;

  constructor(fields: ClubContactInfoFields = {}) {
    this.phone = fields.phone;
    this.website = fields.website;
    this.email = fields.email;
    this.reservationLink = fields.reservationLink;
  }

  /** A stored number as the phone reads as its digits. */
  static fromJson(map: unknown): ClubContactInfo | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Contact');
    return new ClubContactInfo({
      phone: new safeJSON(map).tryString('phone'),
      website: r.text('website'),
      email: r.text('email'),
      reservationLink: r.text('reservationLink'),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      phone: this.phone ?? null,
      website: this.website ?? null,
      email: this.email ?? null,
      reservationLink: this.reservationLink ?? null,
    };
  }

  /** The phone without blanks, brackets, hyphens, letters and colons, for dialling. */
  get cleanPhone(): string | undefined {
    return this.phone?.replace(PHONE_NOISE, '').trim();
  }
}
