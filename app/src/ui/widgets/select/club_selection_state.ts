import { Club } from '../../../model/cfsobjects/club';
import { ClubAbbrev } from '../../../model/club_abbrev';
import { ClubAddress } from '../../../model/club_address';
import { GameLocation } from '../../../model/schedule';
import type { GooglePrediction } from '../../pages/profile/edit/country/google_prediction';

// The steps of the location dialog, each on the dialog's own copy of the game's place.

/** A copy to edit: dismissing the dialog leaves the caller's place as it was. */
export function workingCopy(location: GameLocation | undefined): GameLocation {
  if (location === undefined) return GameLocation.zero();
  return GameLocation.fromJson(location.toJson()) ?? GameLocation.zero();
}

function reference(location: GameLocation): ClubAbbrev {
  location.club ??= ClubAbbrev.zero();
  return location.club;
}

function address(ref: ClubAbbrev): ClubAddress {
  ref.address ??= new ClubAddress();
  return ref.address;
}

/** A typed place: its trimmed text is the name. */
export function typedPlace(location: GameLocation, text: string): void {
  reference(location).name = text.trim();
}

/** A typed place that replaces a stored one: only its trimmed name, nothing of the club or city before it. */
export function typedNewPlace(location: GameLocation, text: string): void {
  location.club = ClubAbbrev.zero();
  typedPlace(location, text);
}

/** A chosen suggestion names the place and gives its id, city and country; a club found before keeps its id. */
export function chosenSuggestion(location: GameLocation, prediction: GooglePrediction): void {
  const ref = reference(location);
  ref.name = prediction.main;
  ref.googlePlaceId = prediction.placeId;
  address(ref).city = prediction.city;
  address(ref).country = prediction.country;
}

/** The phone's place: the locality names it. Without a locality the place stays as it was. */
export function locatedPlace(location: GameLocation, found: { country?: string; locality?: string; area?: string }): boolean {
  if (found.locality === undefined) return false;
  const ref = reference(location);
  ref.name = found.locality;
  address(ref).city = found.locality;
  address(ref).country = found.country;
  address(ref).adminArea1 = found.area;
  return true;
}

/** A club picked from the search becomes the place; a training group is not a place and is not taken. */
export function pickedClub(location: GameLocation, picked: unknown): boolean {
  if (!(picked instanceof Club)) return false;
  location.club = ClubAbbrev.fromClub(picked);
  return true;
}

/** What the place field shows for a reference: the abbreviation, else the name, else the city. */
export function shownName(ref: { abbrev?: string; name?: string; address?: { city?: string } } | undefined): string {
  return ref?.abbrev ?? ref?.name ?? ref?.address?.city ?? '';
}

/** Only a place that never got a name is refused; an emptied name is kept. */
export function canSave(location: GameLocation): boolean {
  return location.club?.name !== undefined && location.club.name !== null;
}

/** The court as typed, trimmed. */
export function typedCourt(location: GameLocation, text: string): void {
  location.court = text.trim();
}
