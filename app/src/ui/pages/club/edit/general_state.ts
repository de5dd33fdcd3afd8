import type { S } from '../../../../l10n/l10n';
import type { Club } from '../../../../model/cfsobjects/club';
import { ClubAddress } from '../../../../model/club_address';
import { ClubContactInfo } from '../../../../model/club_contact_info';

export const GENERAL_FIELDS = ['fullName', 'shortName', 'city', 'street', 'zipCode', 'country', 'email', 'phone', 'website', 'reservationLink'] as const;
export type GeneralField = (typeof GENERAL_FIELDS)[number];
export type GeneralValues = Record<GeneralField, string>;

/** Fields that refuse an empty text; blanks alone pass. */
const REQUIRED: ReadonlySet<GeneralField> = new Set(['fullName', 'shortName', 'city', 'street', 'zipCode', 'country', 'phone']);

/**
 * The stored keys the general tab writes, and nothing else of the club: the entries of the address
 * and contact maps it shows, or the whole map where the record had none.
 */
export function generalKeys(hadAddress: boolean, hadContact: boolean): string[] {
  const address = hadAddress ? ['city', 'street', 'zipCode', 'country'].map((k) => `addressComponents.${k}`) : ['addressComponents'];
  const contact = hadContact ? ['email', 'phone', 'website', 'reservationLink'].map((k) => `contactInfo.${k}`) : ['contactInfo'];
  return ['name', 'abbrev', ...address, ...contact];
}

/** The form's texts from the record; an absent value starts empty. */
export function generalValues(club: Club): GeneralValues {
  const a = club.address;
  const c = club.contactInfo;
  return {
    fullName: club.name ?? '',
    shortName: club.abbrev ?? '',
    city: a?.city ?? '',
    street: a?.street ?? '',
    zipCode: a?.zipCode ?? '',
    country: a?.country ?? '',
    email: c?.email ?? '',
    phone: c?.phone ?? '',
    website: c?.website ?? '',
    reservationLink: c?.reservationLink ?? '',
  };
}

export function generalError(field: GeneralField, value: string, s: S): string | undefined {
  return REQUIRED.has(field) && value.length === 0 ? s.emptyValueErrorText : undefined;
}

/** The fields that refuse their values; empty when the form may be saved. */
export function refusedFields(values: GeneralValues, s: S): GeneralField[] {
  return GENERAL_FIELDS.filter((f) => generalError(f, values[f], s) !== undefined);
}

/**
 * Puts the texts, as typed, into the record. A club without an address or contact part gets an
 * empty one first; the parts the form does not show (areas, country code) stay as they are.
 */
export function applyGeneral(club: Club, values: GeneralValues): void {
  club.name = values.fullName;
  club.abbrev = values.shortName;
  const address = club.address ?? new ClubAddress();
  address.city = values.city;
  address.street = values.street;
  address.zipCode = values.zipCode;
  address.country = values.country;
  club.address = address;
  const contact = club.contactInfo ?? new ClubContactInfo();
  contact.email = values.email;
  contact.phone = values.phone;
  contact.website = values.website;
  contact.reservationLink = values.reservationLink;
  club.contactInfo = contact;
}
