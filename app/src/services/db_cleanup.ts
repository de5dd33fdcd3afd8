import { collection, doc, getDocs, setDoc, updateDoc, type QueryDocumentSnapshot } from '../platform/store';
import { CLUBS_COLLECTION } from '../model/cfsobjects/club';
import { ClubContactInfo } from '../model/club_contact_info';
import { CourtInNumbers } from '../model/court_in_numbers';
import { ZRVDecoration } from '../model/zrv_decoration';
import { isPlainMap, textForm } from '../utils/text_form';
import { DICTIONARIES_COLLECTION, encodeDictionary, type StoredDictionary } from '../../../shared/records/dictionary';
import { AuthUser } from './auth_user';
import { CFApi } from './cf_api';

const TAG = '[DbCleanupPage] ';
/** The Polish cities, shipped with the app (made from the gazetteer's cities of Poland). */
export const CITY_LIST_PATH = '/data/city_list_pl.txt';
const EMPTY_SURFACE = { clay: '', grass: '', sgrass: '', hard: '', carpet: '' } as const;

/** How an operation ended: refused to anyone but the administrator, or the number of documents it changed. */
export type CleanupOutcome = { status: 'refused' } | { status: 'done'; changed: number };

/** A region as the app reads it: lower case, without the leading "województwo ". */
export function cleanRegionName(region: string): string {
  return region.toLowerCase().replace('województwo ', '').trim();
}

/** The city names of the shipped list: one a line, blank lines left out, in file order. */
export function cityLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * The administrator's one-off repairs of the club documents and the Polish city dictionary.
 * Each operation runs for the settings administrator only (the store refuses the writes of
 * anyone else too), reads the clubs afresh, so it works on what an earlier one changed, and
 * waits for its writes.
 */
export class DbCleanup {
  constructor(private readonly isAdmin: () => boolean = () => AuthUser.instance?.user.isAdmin === true) {}

  private async loadClubs(): Promise<QueryDocumentSnapshot[]> {
    const { docs } = await getDocs(collection(CFApi.db, CLUBS_COLLECTION));
    console.log(`${TAG}Loaded clubs ${docs.length}`);
    return docs;
  }

  /** Runs `work` on each club; it answers the fields to update, or none to leave the club alone. */
  private async eachClub(work: (club: QueryDocumentSnapshot) => Record<string, unknown> | undefined): Promise<CleanupOutcome> {
    if (!this.isAdmin()) return { status: 'refused' };
    const updates = (await this.loadClubs()).flatMap((club) => {
      let fields: Record<string, unknown> | undefined;
      try {
        fields = work(club);
      } catch (e) {
        // One club stored in a form nobody reads stays as it is; the others are still repaired.
        console.log(`${TAG}Leaving ${club.ref.path} alone: ${String(e)}`);
        return [];
      }
      return fields === undefined ? [] : [updateDoc(club.ref, fields)];
    });
    await Promise.all(updates);
    return { status: 'done', changed: updates.length };
  }

  /** Regions in the form the app reads; every such club loses its administrators and its decoration. */
  fixClubs(): Promise<CleanupOutcome> {
    return this.eachClub((club) => {
      const address = club.data()['addressComponents'];
      const region = isPlainMap(address) ? address['adminArea1'] : undefined;
      if (typeof region !== 'string' || region === '') return undefined;
      return { 'addressComponents.adminArea1': cleanRegionName(region), adminIds: [], decoration: new ZRVDecoration().toJson() };
    });
  }

  /** An empty court-count record for clubs without one, and the surface counts where they are missing. */
  addCourtInNumbers(): Promise<CleanupOutcome> {
    return this.eachClub((club) => {
      const counts = club.data()['courtsNumbers'];
      if (!isPlainMap(counts)) {
        console.log(`Club.Id ${club.id}`);
        return { courtsNumbers: new CourtInNumbers().toJson() };
      }
      return isPlainMap(counts['surface']) ? undefined : { 'courtsNumbers.surface': { ...EMPTY_SURFACE } };
    });
  }

  /** The first entry of the old list forms of "decoration" and "contactInfo", copied to their map forms. */
  fixClubStructure(): Promise<CleanupOutcome> {
    return this.eachClub((club) => {
      const data = club.data();
      const fields: Record<string, unknown> = {};
      const decoration = Array.isArray(data['decoration']) ? (data['decoration'][0] as unknown) : undefined;
      if (decoration !== undefined && decoration !== null) {
        console.log(`Club2fix ${textForm(data['name'])}`);
        fields['decoration2'] = ZRVDecoration.fromJson(decoration)?.toJson() ?? null;
      }
      const contact = Array.isArray(data['contactInfo']) ? (data['contactInfo'][0] as unknown) : undefined;
      if (contact !== undefined && contact !== null) {
        console.log(`Club2fix ${textForm(data['name'])}`);
        fields['contactInfo2'] = ClubContactInfo.fromJson(contact)?.toJson() ?? null;
      }
      return Object.keys(fields).length === 0 ? undefined : fields;
    });
  }

  /** The shipped list of Polish cities; empty when the app has none. */
  static async readCityList(address: string = CITY_LIST_PATH): Promise<string[]> {
    const response = await fetch(address, { cache: 'no-cache' });
    // An address the app does not ship answers with the app's page, which is no list.
    const isText = response.headers.get('content-type')?.startsWith('text/plain') === true;
    const cities = response.ok && isText ? cityLines(await response.text()) : [];
    console.log(address);
    console.log(`Read ${cities.length} cities`);
    return cities;
  }

  /** Merges the cities into "dictionaries"/"poland"; an empty list writes nothing. */
  async initializePoland(cities: readonly string[]): Promise<CleanupOutcome> {
    if (!this.isAdmin()) return { status: 'refused' };
    if (cities.length === 0) return { status: 'done', changed: 0 };
    const poland: StoredDictionary = { name: 'Polska', cities: [...cities], lang: 'PL' };
    await setDoc(doc(CFApi.db, DICTIONARIES_COLLECTION, 'poland'), encodeDictionary(poland), { merge: true });
    return { status: 'done', changed: 1 };
  }
}
