/*
 * Picks a colour and an icon for a person without a picture by adding up the name's UTF-16 code
 * units and taking the remainder by each list's length. Nothing is stored per name, so the same
 * name gives the same result on any device as long as both lists keep their order and length.
 * Without a name the colour is drawn at random. The only shared state is the icon list, filled on
 * first use.
 */
import { Assets } from '../../assets/assets';
import type { AssetImage } from '../../assets/asset_image';
import type { Argb } from './app_colors';

/** The 18 primary colours of the Material palette, by their 500 shade, in their standard order. */
export const AVATAR_COLORS: readonly Argb[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688, 0xff4caf50, 0xff8bc34a, 0xffcddc39,
  0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

// The order decides which icon a name gets; it must not change.
const ICON_NAMES = [
  'icons8TennisBall4', 'icons8TennisBall3', 'icons8TennisBall2', 'icons8BadmintonPlayer', 'icons8GoldMedal', 'icons8GoldMedal2', 'icons8Jersey', 'icons8Jersey2',
  'icons8MedalFirstPlace2', 'icons8MedalFirstPlace4', 'icons8PingPong2', 'icons8PingPong3', 'icons8Racket', 'icons8Squash2', 'icons8Squash3', 'icons8SquashRacquet',
  'icons8SquashRacquet2', 'icons8SquashRacquet3', 'icons8TennisPlayer', 'icons8TennisPlayer2', 'icons8TennisPlayer3', 'icons8TennisPlayer4', 'icons8Trophy', 'icons8Trophy2',
  'icons8Trophy3', 'icons8Trophy4', 'argonBoat', 'argonBowTie', 'argonBriefBag', 'argonBus', 'argonCoin', 'argonCompass', 'argonCrown', 'argonCup', 'argonDelivery',
  'argonEducation', 'argonEye', 'argonFlight', 'argonMedal', 'argonRocket', 'argonSendMessage1', 'argonSticker3', 'argonSuitcase', 'argonSun', 'argonTarget2', 'argonTrain',
  'argonUmbrella', 'argonPropeller', 'tennisBallBounce2', 'tennisBallBounce3', 'tennisBench', 'tennisCalendar', 'tennisPerson', 'tennisPlayer10', 'tennisPlayer14',
  'tennisPlayer2', 'tennisPlayer6', 'tennisPlayers', 'tennisBall2', 'tennisRocket', 'tennisChair', 'tennisPerson2', 'tennisPlayer11', 'tennisPlayer16', 'tennisPlayer3',
  'tennisPlayer7', 'tennisRockets', 'tennisTennisBall', 'tennisShoe2', 'tennisBiceps', 'tennisEnergyDrink', 'tennisPerson4', 'tennisPlayer12', 'tennisPlayer17',
  'tennisPlayer4', 'tennisPlayer8', 'tennisScoreTable', 'tennisCourt2', 'tennisTrophy1', 'tennisNet', 'tennisPlatform', 'tennisPlayer', 'tennisPlayer1', 'tennisPlayer5',
  'tennisPlayer9', 'tennisTshirt', 'tennisField', 'tennisTrophy3',
] as const;

let iconSymbols: readonly AssetImage[] | undefined;

/**
 * Letter case and spaces count, the order of letters does not; empty text gives 0.
 */
function codeUnitSum(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

/** The colour and icon that stand in for a missing avatar picture, the same for the same name everywhere. */
export const AvatarTheme = {
  get iconSymbols(): readonly AssetImage[] {
    // The bare name is the module's variable, not this getter, so there is no recursion. Later
    // reads return the same array.
    iconSymbols ??= ICON_NAMES.map((name) => Assets[name]);
    return iconSymbols;
  },

  randomColor(name?: string | null, random: () => number = Math.random): Argb {
    // The index stays within the list because random gives less than 1; a replacement passed in
    // must do so too.
    if (name === null || name === undefined) return AVATAR_COLORS[Math.floor(random() * AVATAR_COLORS.length)] as Argb;
    return AVATAR_COLORS[codeUnitSum(name === '' ? 'a' : name) % AVATAR_COLORS.length] as Argb;
  },

  /** Callers pass a non-empty name; an empty one gets the first icon. */
  randomIcon(name: string): AssetImage {
    // The length matters as much as the order: "ab" sums to 195 and gets icon 19 of 88, but with
    // one icon added at the end 195 % 89 would give 17.
    const symbols = AvatarTheme.iconSymbols;
    return symbols[codeUnitSum(name) % symbols.length] as AssetImage;
  },

  get defaultImage(): AssetImage {
    return Assets.noUser;
  },

  get defaultIcon(): AssetImage {
    return Assets.argonUser;
  },
};
