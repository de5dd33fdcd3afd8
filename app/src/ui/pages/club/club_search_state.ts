import type { Club } from '../../../model/cfsobjects/club';
import type { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { ClubOrTGroupDTO } from '../../../model/dto/club_or_tgroup_dto';
import { distanceKm, type GeoPointLike } from '../../../model/geo_distance';

/** What the search reads clubs from; the club repository and the follow store in the app, stand-ins in tests. */
export interface ClubSearchSources {
  /** Clubs whose name, abbreviation, city or region begins with the text, kept in the record cache. */
  searchByProperties(text: string): Promise<Club[]>;
  /** Clubs within the radius of the point, kept in the record cache. */
  withinRadius(point: GeoPointLike): Promise<Club[]>;
  /** Cached clubs whose name, abbreviation, region or city contains the text. */
  searchByPropertiesLocally(text: string): Club[];
  /** The signed-in user's followed clubs that are in the record cache. */
  followedClubs(): Club[];
  /** The training groups the signed-in user is a member of. */
  groupsOfUser(): Promise<TrainingGroup[]>;
  /** Training groups whose name begins with the text on the server, or contains it among the cached ones. */
  groupsByName(text: string): Promise<TrainingGroup[]>;
}

const TAG = '[ClubSearchPage] ';

const hasPoint = (point: GeoPointLike | undefined): point is GeoPointLike => point?.latitude !== undefined && point.longitude !== undefined;

/** Highest score first; a club without a score counts as 0, whichever side of the comparison it is on. */
export function byScore(a: Club, b: Club): number {
  return (b.rating?.score ?? 0) - (a.rating?.score ?? 0);
}

/** Nearest first; clubs whose distance cannot be measured go last, in the order they came. */
export function byDistanceFrom(point: GeoPointLike): (a: Club, b: Club) => number {
  return (a, b) => {
    const da = distanceKm(point, a.location);
    const db = distanceKm(point, b.location);
    if (da === undefined || db === undefined) return (da === undefined ? 1 : 0) - (db === undefined ? 1 : 0);
    return da - db;
  };
}

/**
 * The clubs for a typed text and a search point. A text is searched on the server as a prefix and
 * then matched among every cached club, so earlier finds keep showing; with no text, the clubs near
 * the point, or else the followed ones. Ordered by distance when there is a point, else by score.
 */
export async function fetchClubs(sources: ClubSearchSources, text: string | undefined, point: GeoPointLike | undefined): Promise<Club[]> {
  const typed = text !== undefined && text.trim() !== '' ? text.trim() : undefined;
  const queries: Promise<Club[]>[] = [];
  if (typed !== undefined) queries.push(sources.searchByProperties(typed));
  if (hasPoint(point)) queries.push(sources.withinRadius(point));
  let clubs = (await Promise.all(queries)).flat();
  if (typed !== undefined) clubs = sources.searchByPropertiesLocally(typed);
  if (clubs.length === 0 && typed === undefined) clubs = sources.followedClubs();
  // The radius search and the text search may both find a club.
  const seen = new Set<string>();
  clubs = clubs.filter((c) => {
    const id = c.docId;
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  if (hasPoint(point)) {
    console.log(`${TAG}Sorting by location`);
    return [...clubs].sort(byDistanceFrom(point));
  }
  console.log(`${TAG}Sorting by score`);
  return [...clubs].sort(byScore);
}

/** The hits for a text and a search point: the training groups first, then the clubs in their order. */
export async function fetchHits(sources: ClubSearchSources, text: string | undefined, point: GeoPointLike | undefined): Promise<ClubOrTGroupDTO[]> {
  const typed = text !== undefined && text.trim() !== '' ? text.trim() : undefined;
  const [clubs, groups] = await Promise.all([fetchClubs(sources, text, point), typed === undefined ? sources.groupsOfUser() : sources.groupsByName(typed)]);
  return [...groups.map((g) => new ClubOrTGroupDTO(undefined, g)), ...clubs.map((c) => new ClubOrTGroupDTO(c))];
}
