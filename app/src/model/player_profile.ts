/*
 * Models the descriptive side of a player as a tree: a profile holds optional parts, and each part
 * reads and writes its own piece of the stored document. Reading runs from the profile down into
 * the parts, and writing follows the same path back. A missing part or text is undefined in memory
 * and null in the document, while lists fall back to empty ones.
 */
import { DocReader } from './doc_reader';
import { PlayPreferences } from './play_preferences';
import { PlayerBio } from './player_bio';
import { asTextList } from './typed_read';
import { UserAbbrev } from './user_abbrev';

export interface PlayerRegionFields {
  city?: string;
  code?: string;
  country?: string;
  district?: string;
  favCites?: string[];
  languages?: string[];
}

/** Where a player plays. */
export class PlayerRegion {
  city?: string;
  /** The country code. */
  code?: string;
  country?: string;
  district?: string;
  /**
   * An empty list stands for none, so readers can loop without checking for undefined.
   */
  favCites: string[];
  languages: string[];

  /**
   * The lists are split off so that an omitted one becomes a new empty array for each instance;
   * the remaining texts are copied as given. A list passed in is kept by reference, not copied.
   */
  constructor({ favCites = [], languages = [], ...texts }: PlayerRegionFields = {}) {
    Object.assign(this, texts);
    this.favCites = favCites;
    this.languages = languages;
  }

  /**
   * Only null and undefined mean no region; an empty map still gives a region object.
   */
  static fromJson(value: unknown): PlayerRegion | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Player region');
    return new PlayerRegion({
      city: r.text('city'),
      country: r.text('country'),
      code: r.text('code'),
      district: r.text('district'),
      favCites: asTextList(r.raw('favCites'), 'Player region "favCites"'),
      languages: asTextList(r.raw('languages'), 'Player region "languages"'),
    });
  }

  /**
   * Both lists are handed out as the instance's own arrays, so changing them in the result changes
   * the region too.
   */
  toJson(): Record<string, unknown> {
    return {
      city: this.city ?? null,
      country: this.country ?? null,
      code: this.code ?? null,
      district: this.district ?? null,
      favCites: this.favCites,
      languages: this.languages,
    };
  }
}

export interface PlayerTennisInformationFields {
  description?: string;
  coach?: UserAbbrev;
  /** A key of the built-in level dictionary, such as 4.5. */
  level?: string;
  /** "R" right-handed, "L" left-handed. */
  hand?: string;
  /** Brands joined by ",", as are strings, shoes and clothes. */
  racket?: string;
  strings?: string;
  shoes?: string;
  clothes?: string;
}

/** Description, coach, level and equipment of a player. */
export class PlayerTennisInformation {
  description?: string;
  coach?: UserAbbrev;
  level?: string;
  hand?: string;
  racket?: string;
  strings?: string;
  shoes?: string;
  clothes?: string;

  constructor(fields: PlayerTennisInformationFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Level and hand are taken as stored; nothing here checks them against the level dictionary or
   * the two hand letters.
   */
  static fromJson(value: unknown): PlayerTennisInformation | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Tennis information');
    return new PlayerTennisInformation({
      description: r.text('description'),
      coach: UserAbbrev.fromJson(r.mapOf('coach')),
      level: r.text('level'),
      hand: r.text('hand'),
      racket: r.text('racket'),
      strings: r.text('strings'),
      shoes: r.text('shoes'),
      clothes: r.text('clothes'),
    });
  }

  /**
   * Every key is written even when its field is unset, so clearing a racket stores null instead of
   * leaving the key out.
   */
  toJson(): Record<string, unknown> {
    return {
      description: this.description ?? null,
      coach: this.coach?.toJson() ?? null,
      level: this.level ?? null,
      racket: this.racket ?? null,
      strings: this.strings ?? null,
      hand: this.hand ?? null,
      shoes: this.shoes ?? null,
      clothes: this.clothes ?? null,
    };
  }
}

export interface PlayerProfileFields {
  bio?: PlayerBio;
  tennis?: PlayerTennisInformation;
  preferences?: PlayPreferences;
  photos?: string[];
  region?: PlayerRegion;
}

/** A player's bio, region, tennis information, play preferences and gallery. */
export class PlayerProfile {
  bio?: PlayerBio;
  tennis?: PlayerTennisInformation;
  preferences?: PlayPreferences;
  /**
   * The one member that is always set by the constructor; the other parts may be undefined.
   */
  photos: string[];
  region?: PlayerRegion;

  /**
   * Parts are kept by reference, so an edit to a bio passed in shows up in the profile.
   */
  constructor({ photos = [], ...parts }: PlayerProfileFields = {}) {
    Object.assign(this, parts);
    this.photos = photos;
  }

  /**
   * Each part receives its raw value and decides itself what a missing one means: a stored null
   * region comes back as undefined. An error thrown by one part stops the whole profile from being
   * read.
   */
  static fromJson(value: unknown): PlayerProfile | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Player profile');
    return new PlayerProfile({
      bio: PlayerBio.fromJson(r.raw('bio')),
      region: PlayerRegion.fromJson(r.raw('region')),
      photos: asTextList(r.raw('photos'), 'Player profile "photos"'),
      tennis: PlayerTennisInformation.fromJson(r.raw('tennis')),
      preferences: PlayPreferences.fromJson(r.raw('preferences')),
    });
  }

  /**
   * Mirrors fromJson: a profile without a bio writes null there, which reads back as undefined.
   * The photo array is passed on without a copy.
   */
  toJson(): Record<string, unknown> {
    return {
      bio: this.bio?.toJson() ?? null,
      region: this.region?.toJson() ?? null,
      photos: this.photos,
      tennis: this.tennis?.toJson() ?? null,
      preferences: this.preferences?.toJson() ?? null,
    };
  }
}
