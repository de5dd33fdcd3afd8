import { port } from './ports';
import { DocReader } from './doc_reader';

export interface ClubAddressFields {
  adminArea1?: string;
  adminArea2?: string;
  city?: string;
  country?: string;
  street?: string;
  zipCode?: string;
  countryCode?: string;
}

const KEYS = ['adminArea1', 'adminArea2', 'city', 'country', 'street', 'zipCode', 'countryCode'] as const;

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** A club's postal address (the club's "addressComponents", a reference's "address"). */
export class ClubAddress {
  /** The region. */
  adminArea1?: string;
  /** The district. */
  adminArea2?: string;
  city?: string;
  country?: string;
  street?: string;
  zipCode?: string;
  countryCode?: string;

  constructor(fields: ClubAddressFields = {}) {
    for (const k of KEYS) this[k] = fields[k];
  }

  static fromJson(map: unknown): ClubAddress | undefined {
    if (map === null || map === undefined) return undefined;
    const r = new DocReader(map, 'Address');
    const fields: ClubAddressFields = {};
    for (const k of KEYS) fields[k] = r.text(k);
    return new ClubAddress(fields);
  }

  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }

  /** The address in one line; the empty text without a city, whatever else is there. */
  get formattedAddress(): string {
    const { city, zipCode, street } = this;
    if (!present(city)) return '';
    if (present(zipCode) && present(street)) return `${street}, ${zipCode} ${city}`;
    if (present(zipCode)) return `${zipCode} ${city}`;
    if (present(street)) return `${street}, ${city}`;
    return city;
  }

  /** City, country and country code of the signed-in user's saved location. */
  static location(): ClubAddress {
    const loc = port('session').instance?.user?.settings?.location;
    return new ClubAddress({ city: loc?.city, country: loc?.country, countryCode: loc?.code });
  }
}
