import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { PlayerProfile, PlayerRegion } from '../../../model/player_profile';

export interface ChosenCountry {
  name: string | undefined;
  code: string | undefined;
}

/** The region dialog's edits of the player it was given; the country, a new region and a new profile join it on Save. */
export class RegionEditor {
  readonly profile: PlayerProfile;
  readonly region: PlayerRegion;
  readonly cities: string[];
  country: ChosenCountry;

  constructor(readonly player: SinglePlayer) {
    this.profile = player.profile ?? new PlayerProfile();
    this.region = this.profile.region ?? new PlayerRegion();
    this.cities = this.region.favCites;
    this.country = { name: this.region.country, code: this.region.code };
  }

  chooseCountry(country: ChosenCountry): void {
    this.country = country;
  }

  setCity(text: string): void {
    this.region.city = text;
  }

  setDistrict(text: string): void {
    this.region.district = text;
  }

  setFurtherCity(index: number, text: string): void {
    if (index >= 0 && index < this.cities.length) this.cities[index] = text;
  }

  /** One empty row at a time. */
  addCity(): boolean {
    if (this.cities.some((c) => c === '')) return false;
    this.cities.push('');
    return true;
  }

  removeCity(index: number): boolean {
    if (index < 0 || index >= this.cities.length) return false;
    this.cities.splice(index, 1);
    return true;
  }

  /** The suggestions' language: the chosen country's code in lower case, else the user's language. */
  suggestionLanguage(userLanguage: string | undefined): string | undefined {
    return this.country.code === undefined || this.country.code === '' ? userLanguage : this.country.code.toLowerCase();
  }

  save(): SinglePlayer {
    this.region.favCites = this.cities;
    this.region.country = this.country.name;
    this.region.code = this.country.code;
    this.profile.region = this.region;
    this.player.profile = this.profile;
    return this.player;
  }
}
