/*
 * Seeds the demo world's people, with their profiles, settings and ownerships, and the follows
 * between them, clubs and tournaments. Loading the module already does part of the work: it
 * registers each person's avatar picture and short reference, which personAbbrev in demo_context
 * needs before another step can name a person. Picture addresses and most dates depend on the
 * context, so they are made only when seedPeople runs. seedFollows works from the tables alone and
 * collects all follows in memory before it writes the first, so it reads nothing that seedPeople
 * stored.
 */
import { FollowStore } from '../../model/cfsobjects/follow_store';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { CFSObjectAbbrev } from '../../model/cfsobjects/cfs_object_abbrev';
import { CourtType } from '../../model/court_types';
import { FollowedObjectAbbrev, FollowType } from '../../model/followed_object_abbrev';
import { OpenHoursDay } from '../../model/open_hours_day';
import { Availability, PlayPreferences } from '../../model/play_preferences';
import { GenderTyp, PlayerBio } from '../../model/player_bio';
import { PlayerProfile, PlayerRegion, PlayerTennisInformation } from '../../model/player_profile';
import { UserLocation } from '../../model/user_location';
import { UserSettings } from '../../model/user_settings';
import { DateTime } from '../../utils/date_time';
import { PlayerStatsUpdates } from '../repositories/player_stats_updates';
import { daysBefore, registerPersonRef, type DemoContext } from './demo_context';
import { DemoAccounts, DemoClubs, DemoGroups, DemoPeople, DemoTournaments, type DemoPersonKey } from './demo_ids';
import { demoPicture } from './demo_pictures';

interface PersonData {
  key: DemoPersonKey;
  name: string;
  /** "W" or "M", as user records keep it. */
  gender: 'W' | 'M';
  /**
   * Has to be a key of CITY_COORDS, spelled with its Polish letters; another city is accepted but
   * leaves coordinates and district undefined.
   */
  city: string;
  /**
   * Puts this language first in the profile's list, with the other one second. It becomes a
   * settings locale only for people without an entry in DemoAccounts.
   */
  locale: 'pl' | 'en';
  level: string;
  hand: 'R' | 'L';
  born: number;
  height: number;
  weight: number;
  hue: number;
  description: string;
  racket: string;
  surfaces: CourtType[];
  /** Week days (0 Monday to 6 Sunday) with the hours the player can play. */
  availability: [day: number, open: string, closed: string][];
}

/**
 * Latitude, longitude and district by city name. There is one entry per city, so everyone from the
 * same city shares the district and the same point on the map.
 */
const CITY_COORDS: Record<string, [number, number, string]> = {
  Warszawa: [52.2297, 21.0122, 'Mokotów'],
  Kraków: [50.0647, 19.945, 'Stare Miasto'],
  Gdańsk: [54.352, 18.6466, 'Wrzeszcz'],
};

/**
 * Avatars are registered and records written in this order. Every key of DemoPeople has a row; a
 * key without one would have no reference, and personAbbrev would throw for it.
 */
const PEOPLE: readonly PersonData[] = [
  { key: 'anna', name: 'Anna Kowalska', gender: 'W', city: 'Warszawa', locale: 'pl', level: '4.0', hand: 'R', born: 1994, height: 168, weight: 59, hue: 205, description: 'Gram od liceum, najlepiej czuję się przy siatce. Szukam partnerów na poranne sparingi.', racket: 'Wilson', surfaces: [CourtType.CLAY, CourtType.HARD], availability: [[0, '0700', '0900'], [2, '1800', '2100'], [5, '0900', '1300']] },
  { key: 'tomasz', name: 'Tomasz Nowak', gender: 'M', city: 'Warszawa', locale: 'pl', level: '4.5', hand: 'R', born: 1985, height: 183, weight: 80, hue: 25, description: 'Prowadzę Kort Mokotów. Chętnie zagram debla w weekend.', racket: 'Head', surfaces: [CourtType.CLAY], availability: [[5, '1000', '1400'], [6, '1000', '1400']] },
  { key: 'ewa', name: 'Ewa Zielińska', gender: 'W', city: 'Warszawa', locale: 'pl', level: '3.5', hand: 'L', born: 1990, height: 171, weight: 62, hue: 330, description: 'Leworęczna, lubię długie wymiany z głębi kortu.', racket: 'Babolat', surfaces: [CourtType.HARD], availability: [[1, '1900', '2200'], [3, '1900', '2200']] },
  { key: 'james', name: 'James Carter', gender: 'M', city: 'Kraków', locale: 'en', level: '4.5', hand: 'R', born: 1988, height: 188, weight: 84, hue: 140, description: 'Moved to Kraków for work. Big serve, working on my backhand.', racket: 'Yonex', surfaces: [CourtType.HARD, CourtType.GRASS], availability: [[1, '1800', '2100'], [4, '1800', '2100']] },
  { key: 'olivia', name: 'Olivia Bennett', gender: 'W', city: 'Gdańsk', locale: 'en', level: '3.5', hand: 'R', born: 1996, height: 165, weight: 57, hue: 280, description: 'Weekend player by the sea. Always up for doubles.', racket: 'Wilson', surfaces: [CourtType.CLAY], availability: [[5, '0800', '1200'], [6, '0800', '1200']] },
  { key: 'piotr', name: 'Piotr Wiśniewski', gender: 'M', city: 'Warszawa', locale: 'pl', level: '4.0', hand: 'R', born: 1992, height: 179, weight: 76, hue: 50, description: 'Solidny bekhend, słaby serwis. Gram trzy razy w tygodniu.', racket: 'Head', surfaces: [CourtType.CLAY, CourtType.CARPET], availability: [[0, '1800', '2100'], [2, '1800', '2100'], [4, '1800', '2100']] },
  { key: 'katarzyna', name: 'Katarzyna Wójcik', gender: 'W', city: 'Kraków', locale: 'pl', level: '5.0', hand: 'R', born: 1998, height: 174, weight: 61, hue: 0, description: 'Była zawodniczka ligi akademickiej. Szukam wymagających sparingów.', racket: 'Babolat', surfaces: [CourtType.CLAY], availability: [[1, '0700', '0900'], [3, '0700', '0900']] },
  { key: 'marek', name: 'Marek Lewandowski', gender: 'M', city: 'Warszawa', locale: 'pl', level: '5.5', hand: 'R', born: 1979, height: 181, weight: 78, hue: 100, description: 'Trener z licencją PZT. Prowadzę poranną grupę treningową.', racket: 'Prince', surfaces: [CourtType.CLAY, CourtType.HARD], availability: [[0, '0600', '1200'], [1, '0600', '1200'], [2, '0600', '1200']] },
  { key: 'zofia', name: 'Zofia Kamińska', gender: 'W', city: 'Gdańsk', locale: 'pl', level: '3.0', hand: 'R', born: 2001, height: 162, weight: 54, hue: 170, description: 'Zaczęłam grać rok temu i nie mogę przestać.', racket: 'Wilson', surfaces: [CourtType.HARD], availability: [[6, '1500', '1800']] },
  { key: 'michal', name: 'Michał Dąbrowski', gender: 'M', city: 'Kraków', locale: 'pl', level: '4.0', hand: 'L', born: 1987, height: 177, weight: 82, hue: 230, description: 'Debel to moja specjalność. Szybki przy siatce.', racket: 'Dunlop', surfaces: [CourtType.CARPET, CourtType.HARD], availability: [[3, '1800', '2200']] },
  { key: 'emma', name: 'Emma Walsh', gender: 'W', city: 'Warszawa', locale: 'en', level: '3.5', hand: 'R', born: 1993, height: 169, weight: 60, hue: 310, description: 'English teacher in Warsaw, playing for fun and fitness.', racket: 'Head', surfaces: [CourtType.CLAY, CourtType.HARD], availability: [[2, '1700', '1900'], [6, '1000', '1200']] },
  { key: 'jakub', name: 'Jakub Mazur', gender: 'M', city: 'Gdańsk', locale: 'pl', level: '3.0', hand: 'R', born: 2003, height: 185, weight: 75, hue: 260, description: 'Student, gram głównie wieczorami na hali.', racket: 'Tecnifibre', surfaces: [CourtType.HARD], availability: [[0, '2000', '2200'], [3, '2000', '2200']] },
];

/**
 * Keeps public ids, not addresses, because where pictures are delivered from is known only from
 * the context seedPeople receives. The loop below fills it for every row, so the cast on the
 * lookup in seedPeople holds.
 */
const avatars = new Map<DemoPersonKey, string>();
for (const p of PEOPLE) {
  // The accent lies 40 degrees further round the colour wheel, and the remainder keeps it under
  // 360: hue 330 gives 370, which becomes 10, while hue 205 gives 245.
  const avatar = demoPicture(`users/${DemoPeople[p.key]}/avatar`, 'avatar', p.hue, (p.hue + 40) % 360);
  avatars.set(p.key, avatar);
  registerPersonRef({ key: p.key, displayName: p.name, city: p.city, avatar });
}
const annaPhoto = demoPicture(`users/${DemoPeople.anna}/profile-1`, 'rally', 205, 20);
const jamesPhoto = demoPicture(`users/${DemoPeople.james}/profile-1`, 'rally', 140, 210);

/** Who follows whom (people by key, clubs by id). */
const FOLLOWS: readonly [DemoPersonKey, string][] = [
  ['anna', 'piotr'],
  ['anna', 'james'],
  ['anna', 'marek'],
  ['anna', 'katarzyna'],
  ['anna', DemoClubs.warszawa],
  ['anna', DemoClubs.krakow],
  ['anna', DemoTournaments.playing],
  ['anna', DemoTournaments.knockOut],
  ['piotr', 'anna'],
  ['james', 'anna'],
  ['marek', 'anna'],
  ['emma', 'anna'],
  ['tomasz', DemoClubs.warszawa],
  ['tomasz', 'anna'],
  ['tomasz', 'piotr'],
  ['ewa', 'anna'],
  ['ewa', 'marek'],
  ['ewa', DemoClubs.warszawa],
  ['ewa', DemoTournaments.playing],
  ['james', DemoClubs.krakow],
  ['olivia', DemoClubs.gdansk],
  ['katarzyna', 'james'],
  ['michal', 'james'],
  ['zofia', 'olivia'],
  ['jakub', 'olivia'],
];

/**
 * Names copied for the follows and ownerships, not read from the club records, so changing a
 * club's name means changing it here too.
 */
const CLUB_NAMES: Record<string, string> = {
  [DemoClubs.warszawa]: 'Kort Mokotów',
  [DemoClubs.krakow]: 'Tenis Kraków Błonia',
  [DemoClubs.gdansk]: 'Gdańsk Tennis Park',
};

/** The followed tournaments, by the names their records carry. */
const TOURNAMENT_NAMES: Record<string, string> = {
  [DemoTournaments.playing]: 'Liga klubowa Warszawa',
  [DemoTournaments.knockOut]: 'Puchar Krakowa',
};

function personName(key: DemoPersonKey): string {
  return PEOPLE.find((p) => p.key === key)?.name ?? key;
}

/**
 * Tells people from clubs and tournaments in FOLLOWS, where people stand by key and the rest by
 * document id. Only own keys count, so an inherited name such as toString is not taken for a
 * person.
 */
function isPersonKey(value: string): value is DemoPersonKey {
  return Object.hasOwn(DemoPeople, value);
}

/**
 * What each person owns, as short references passed into the user's own record. The ids and names
 * are written out without checking that the records exist. Two people may own the same thing: the
 * draft tournament is listed for both marek and ewa.
 */
function ownershipOf(key: DemoPersonKey): CFSObjectAbbrev[] {
  switch (key) {
    case 'tomasz':
      return [new CFSObjectAbbrev({ docId: DemoClubs.warszawa, refId: `/clubs/${DemoClubs.warszawa}`, classType: 'Club', displayName: CLUB_NAMES[DemoClubs.warszawa] })];
    case 'marek':
      return [
        new CFSObjectAbbrev({ docId: DemoGroups.training, refId: `/groups/${DemoGroups.training}`, classType: 'TrainingGroup', displayName: 'Poranna grupa Marka' }),
        new CFSObjectAbbrev({ docId: DemoTournaments.draft, refId: `/tournaments/${DemoTournaments.draft}`, classType: 'Tournament', displayName: 'Zimowy turniej grupy' }),
      ];
    case 'katarzyna':
      return [
        new CFSObjectAbbrev({ docId: DemoClubs.krakow, refId: `/clubs/${DemoClubs.krakow}`, classType: 'Club', displayName: CLUB_NAMES[DemoClubs.krakow] }),
        new CFSObjectAbbrev({ docId: DemoTournaments.knockOut, refId: `/tournaments/${DemoTournaments.knockOut}`, classType: 'Tournament', displayName: 'Puchar Krakowa' }),
      ];
    case 'olivia':
      return [new CFSObjectAbbrev({ docId: DemoClubs.gdansk, refId: `/clubs/${DemoClubs.gdansk}`, classType: 'Club', displayName: CLUB_NAMES[DemoClubs.gdansk] })];
    case 'ewa':
      return [
        new CFSObjectAbbrev({ docId: DemoTournaments.draft, refId: `/tournaments/${DemoTournaments.draft}`, classType: 'Tournament', displayName: 'Zimowy turniej grupy' }),
        new CFSObjectAbbrev({ docId: DemoTournaments.signUps, refId: `/tournaments/${DemoTournaments.signUps}`, classType: 'Tournament', displayName: 'Wiosenna liga singlowa' }),
        new CFSObjectAbbrev({ docId: DemoTournaments.playing, refId: `/tournaments/${DemoTournaments.playing}`, classType: 'Tournament', displayName: 'Liga klubowa Warszawa' }),
      ];
    default:
      return [];
  }
}

/** The players, each with a full profile, settings, an account and empty statistics. */
export async function seedPeople(ctx: DemoContext): Promise<void> {
  for (const p of PEOPLE) {
    const id = DemoPeople[p.key];
    // Found only for anna, tomasz and ewa, whose email and sign-in id then come from DemoAccounts.
    const account = DemoAccounts.find((a) => a.userId === id);
    const [latitude, longitude, district] = CITY_COORDS[p.city] ?? [undefined, undefined, undefined];
    const photos = p.key === 'anna' ? [ctx.picture(annaPhoto)] : p.key === 'james' ? [ctx.picture(jamesPhoto)] : [];
    const profile = new PlayerProfile({
      bio: new PlayerBio({ gender: p.gender === 'W' ? GenderTyp.WOMAN : GenderTyp.MEN, born: DateTime.local(p.born, 5, 12), height: p.height, weight: p.weight }),
      region: new PlayerRegion({ city: p.city, country: 'Polska', code: 'PL', district, favCites: [p.city], languages: p.locale === 'en' ? ['en', 'pl'] : ['pl', 'en'] }),
      tennis: new PlayerTennisInformation({ description: p.description, level: p.level, hand: p.hand, racket: p.racket, strings: 'Luxilon', shoes: 'Asics', clothes: 'Nike' }),
      preferences: new PlayPreferences({
        // A player's week holds all seven days, the listed ones marked available, as the preferences dialog writes it.
        availability: [0, 1, 2, 3, 4, 5, 6].map((day) => {
          const listed = p.availability.find(([d]) => d === day);
          // A day not listed still gets hours: it borrows those of the first listed day and is
          // marked closed. For anna, who lists days 0, 2 and 5, day 1 gets 0700 to 0900 with
          // isClosed true, while day 2 gets its own 1800 to 2100. The last fallback, 0700 to 2200,
          // serves a person with no listed days; slice(1) drops the day number.
          const [open, closed] = listed === undefined ? (p.availability[0] ?? [0, '0700', '2200']).slice(1) : listed.slice(1);
          return new Availability(day, new OpenHoursDay({ open: open as string, closed: closed as string, isWholeDay: listed !== undefined, isClosed: listed === undefined }));
        }),
        surface: p.surfaces,
      }),
      photos,
    });
    // Without an account, both identities are made from the ids: for piotr the email starts with
    // piotr-wisniewski, the user id without its demo- prefix, and the sign-in id is
    // demo-auth-piotr. Creation and last sign-in are counted back 200 days and one day from the
    // seeding moment, so they are equally old whenever the world is seeded.
    const player = new SinglePlayer(
      p.name,
      account?.email ?? `${id.slice('demo-'.length)}@demo.kestrova.app`,
      account?.authId ?? `demo-auth-${p.key}`,
      p.gender,
      undefined,
      ctx.picture(avatars.get(p.key) as string),
      { profile, ownership: ownershipOf(p.key), creationTime: daysBefore(ctx, 200), lastSignInTime: daysBefore(ctx, 1) },
    );
    player.settings = new UserSettings({
      // The demo accounts follow the device's language, so one world serves a newcomer (and a test) in either language.
      ...(account === undefined ? { locale: p.locale } : {}),
      userLocation: new UserLocation({ latitude, longitude, country: 'Polska', code: 'PL', city: p.city, district }),
    });
    await player.save({ docId: id });
    await PlayerStatsUpdates.createIfAbsent(id);
  }
}

/** Each follow written to both sides' stores, as following does. */
export async function seedFollows(): Promise<void> {
  // One store per id, shared by every line that touches it. A person can both follow and be
  // followed, so entries from different lines have to build up in the same store before it is
  // saved.
  const stores = new Map<string, FollowStore>();
  const storeOf = (id: string, isUser: boolean): FollowStore => {
    let store = stores.get(id);
    if (store === undefined) {
      store = new FollowStore(isUser);
      stores.set(id, store);
    }
    return store;
  };
  // Gives every person a store first, even one who appears in no follow, and puts people ahead of
  // clubs and tournaments in the order of saving.
  for (const p of PEOPLE) storeOf(DemoPeople[p.key], true);
  for (const [who, what] of FOLLOWS) {
    const followerId = DemoPeople[who];
    const person = isPersonKey(what);
    const followedId = person ? DemoPeople[what] : what;
    const follower = storeOf(followerId, true);
    follower.iAmFollowingIds.push(followedId);
    // Anything that is neither a person nor in TOURNAMENT_NAMES is written as a club. A newly
    // followed tournament therefore needs a name there, or it gets the class Club and no display
    // name.
    follower.iAmFollowing.push(
      new FollowedObjectAbbrev({
        docId: followedId,
        classType: person ? 'SinglePlayer' : what in TOURNAMENT_NAMES ? 'Tournament' : 'Club',
        relation: FollowType.observes,
        displayName: person ? personName(what) : (TOURNAMENT_NAMES[what] ?? CLUB_NAMES[what]),
      }),
    );
    // The followed side gets only the follower's id, with no name or class. Nothing filters
    // repeats, so a line listed twice in FOLLOWS would appear twice on both sides.
    storeOf(followedId, person).followingMeIds.push(followerId);
  }
  // Written only after all lines are gathered, each store once, under the id of the person, club
  // or tournament it belongs to.
  for (const [id, store] of stores) await store.save({ docId: id });
}
