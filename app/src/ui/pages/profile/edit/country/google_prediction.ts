import type { JsonMap } from '../../../../../services/location/places_service';

const textAt = (map: unknown, key: string): string | undefined => {
  const v = map !== null && typeof map === 'object' ? (map as JsonMap)[key] : undefined;
  return typeof v === 'string' ? v : undefined;
};

/** One place prediction of the maps service, read part by part on each use. */
export class GooglePrediction {
  constructor(readonly map: JsonMap) {}

  get main(): string {
    return textAt(this.map['structured_formatting'], 'main_text') ?? '';
  }

  get streetCityCountry(): string {
    return textAt(this.map['structured_formatting'], 'secondary_text') ?? '';
  }

  private get terms(): unknown[] {
    const terms = this.map['terms'];
    return Array.isArray(terms) ? terms : [];
  }

  get tLength(): number {
    return this.terms.length;
  }

  /** The value of a term, when the prediction names a venue (four terms or more). */
  private term(i: number): string {
    return this.tLength >= 4 ? (textAt(this.terms[i], 'value') ?? '') : '';
  }

  get street(): string {
    return this.term(1);
  }

  get city(): string {
    return this.term(2);
  }

  get country(): string {
    return this.term(3);
  }

  get placeId(): string | undefined {
    return textAt(this.map, 'place_id');
  }

  get description(): string | undefined {
    return textAt(this.map, 'description');
  }

  toString(): string {
    return `main: ${this.main}\nplaceId: ${String(this.placeId)}\nstreet: ${this.street}\ncity: ${this.city}\ncountry: ${this.country}\ndescription: ${String(this.description)}`;
  }
}
