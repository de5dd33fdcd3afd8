import { asMap, asNumber, asText, field } from './typed_read';

export interface UserLocationFields {
  latitude?: number;
  longitude?: number;
  country?: string;
  code?: string;
  city?: string;
  district?: string;
}

/** Where a user is; embedded in the user's settings and in invitations. Made empty without arguments. */
export class UserLocation {
  latitude?: number;
  longitude?: number;
  country?: string;
  /** The country code. */
  code?: string;
  city?: string;
  district?: string;

  constructor(fields: UserLocationFields = {}) {
    Object.assign(this, fields);
  }

  /** None for no value. */
  static fromDoc(value: unknown): UserLocation | undefined {
    const map = asMap(value, 'location');
    if (map === undefined) return undefined;
    return new UserLocation({
      latitude: field(map, 'latitude', asNumber),
      longitude: field(map, 'longitude', asNumber),
      country: field(map, 'country', asText),
      code: field(map, 'countryCode', asText),
      city: field(map, 'city', asText),
      district: field(map, 'district', asText),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      country: this.country ?? null,
      countryCode: this.code ?? null,
      city: this.city ?? null,
      district: this.district ?? null,
    };
  }
}
