import { doublesPairId } from '../repositories/doubles_pair_id';

// The stable document ids of the demo world. Browser and unit tests name the demo's people,
// clubs, games and groups by these, so an id never changes once published; add new ones instead.

export const DemoPeople = {
  /** The demo player: bookings, games, posts, follows, a group and a conversation. */
  anna: 'demo-anna-kowalska',
  /** Administrator of the Warszawa club. */
  tomasz: 'demo-tomasz-nowak',
  /** The settings administrator of a demo installation. */
  ewa: 'demo-ewa-zielinska',
  james: 'demo-james-carter',
  olivia: 'demo-olivia-bennett',
  piotr: 'demo-piotr-wisniewski',
  katarzyna: 'demo-katarzyna-wojcik',
  /** Coach and administrator of the training group. */
  marek: 'demo-marek-lewandowski',
  zofia: 'demo-zofia-kaminska',
  michal: 'demo-michal-dabrowski',
  emma: 'demo-emma-walsh',
  jakub: 'demo-jakub-mazur',
} as const;

export type DemoPersonKey = keyof typeof DemoPeople;

export const DemoClubs = {
  /** Books in the app: its booking link is "kestrova". Administered by Tomasz. */
  warszawa: 'demo-club-warszawa',
  /** The tournaments club of the settings: its finished tournaments of last year. */
  krakow: 'demo-club-krakow',
  /** Books on its own web site. */
  gdansk: 'demo-club-gdansk',
} as const;

export const DemoTournaments = {
  draft: 'demo-tournament-draft',
  signUps: 'demo-tournament-sign-ups',
  playing: 'demo-tournament-playing',
  finishedSpring: 'demo-tournament-finished-spring',
  finishedAutumn: 'demo-tournament-finished-autumn',
  /** A knock-out cup of eight being played: the draw page's tournament. */
  knockOut: 'demo-tournament-knock-out',
} as const;

export const DemoGroups = {
  /** Members of every role; the developer page's test group. */
  training: 'demo-group-training',
} as const;

export const DemoGames = {
  /** Best of three with a tie-break; the developer page's test game. */
  bestOf3: 'demo-game-best-of-3',
  oneSet: 'demo-game-one-set',
  tiebreak10: 'demo-game-tiebreak-10',
  fast4: 'demo-game-fast4',
  walkover: 'demo-game-walkover',
  doubles: 'demo-game-doubles',
  /** Sparring of the two administrators, so their statistics have a match each. */
  sparringTomaszEwa: 'demo-game-sparring-tomasz-ewa',
  /** Not played yet: tomorrow evening. */
  planned: 'demo-game-planned',
  /**
   * Games of the tournament being played: one finished, one scheduled. Starting a tournament
   * stores its games under the tournament's id and the game's number, so these are of that form.
   */
  tournamentPlayed: `${DemoTournaments.playing}_1`,
  tournamentScheduled: `${DemoTournaments.playing}_3`,
} as const;

export const DemoPosts = {
  /** Two photos, comments and reactions. */
  courtPhotos: 'demo-post-court-photos',
  lookingForPartner: 'demo-post-looking-for-partner',
  racketForSale: 'demo-post-racket-for-sale',
  trainingServe: 'demo-post-training-serve',
  trainingBackhand: 'demo-post-training-backhand',
  trainingFitness: 'demo-post-training-fitness',
  /** A training each of the two administrators, for their statistics. */
  trainingTomasz: 'demo-post-training-tomasz',
  trainingEwa: 'demo-post-training-ewa',
} as const;

/** The doubles pairs, under the ids the app gives a pair of two players with accounts. */
export const DemoPairs = {
  annaPiotr: doublesPairId(DemoPeople.anna, DemoPeople.piotr),
  jamesMichal: doublesPairId(DemoPeople.james, DemoPeople.michal),
} as const;

/** The conversation between Anna and James; its id is the two user ids, sorted, joined by "||". */
export const DemoConversation = [DemoPeople.anna, DemoPeople.james].sort().join('||');

/** The ids behind settings of a demo installation that leaves them unset. */
export const DemoSettings = {
  adminUserId: DemoPeople.ewa,
  tournamentsClubId: DemoClubs.krakow,
  testGameId: DemoGames.bestOf3,
  testGroupId: DemoGroups.training,
  /** Its online payments go to an active sandbox account. */
  stripeTestClubId: DemoClubs.warszawa,
} as const;

export type DemoRole = 'player' | 'clubAdmin' | 'settingsAdmin';

export interface DemoAccount {
  role: DemoRole;
  /** The user record's document id. */
  userId: string;
  /** The sign-in identity's id, which the user record keeps as its authentication id. */
  authId: string;
  displayName: string;
  email: string;
}

/** The accounts the local account chooser offers first, in this order. */
export const DemoAccounts: readonly DemoAccount[] = [
  { role: 'player', userId: DemoPeople.anna, authId: 'demo-auth-anna', displayName: 'Anna Kowalska', email: 'anna.kowalska@demo.kestrova.app' },
  { role: 'clubAdmin', userId: DemoPeople.tomasz, authId: 'demo-auth-tomasz', displayName: 'Tomasz Nowak', email: 'tomasz.nowak@demo.kestrova.app' },
  { role: 'settingsAdmin', userId: DemoPeople.ewa, authId: 'demo-auth-ewa', displayName: 'Ewa Zielińska', email: 'ewa.zielinska@demo.kestrova.app' },
];

/** The document that records how far a seed of the demo world got. */
export const DEMO_MARKER_PATH = 'demo/seed';
