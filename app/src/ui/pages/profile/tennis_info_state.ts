import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { PlayerProfile, PlayerTennisInformation } from '../../../model/player_profile';
import { UserAbbrev } from '../../../model/user_abbrev';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { brandText } from './brand_search';

export type EquipmentKind = 'racket' | 'strings' | 'shoes' | 'clothes';
export const EQUIPMENT_KINDS: readonly EquipmentKind[] = ['racket', 'strings', 'shoes', 'clothes'];

/** The tennis dialog's edits of the player it was given; a new coach reference, tennis record and profile join it on Save. */
export class TennisInfoEditor {
  readonly profile: PlayerProfile;
  readonly tennis: PlayerTennisInformation;
  readonly coach: UserAbbrev;
  /** Which brand inputs show; set from the stored texts when the dialog opens. */
  readonly shown: Record<EquipmentKind, boolean>;

  constructor(readonly player: SinglePlayer) {
    this.profile = player.profile ?? new PlayerProfile();
    this.tennis = this.profile.tennis ?? new PlayerTennisInformation();
    this.coach = this.tennis.coach ?? new UserAbbrev({ isAnonymous: false });
    this.shown = { racket: false, strings: false, shoes: false, clothes: false };
    for (const k of EQUIPMENT_KINDS) this.shown[k] = (this.tennis[k] ?? '') !== '';
  }

  setDescription(text: string): void {
    this.tennis.description = text;
  }

  setCoachName(text: string): void {
    this.coach.displayName = text;
  }

  /** The chosen chip again deselects it, which stores the empty text. */
  chooseHand(hand: 'R' | 'L'): string {
    this.tennis.hand = this.tennis.hand === hand ? '' : hand;
    return this.tennis.hand;
  }

  setLevel(key: string | undefined): void {
    this.tennis.level = key;
  }

  setBrands(kind: EquipmentKind, chips: readonly ZRVDictionary[]): void {
    this.tennis[kind] = brandText(chips);
  }

  showKind(kind: EquipmentKind): void {
    this.shown[kind] = true;
  }

  removeKind(kind: EquipmentKind): void {
    this.tennis[kind] = '';
    this.shown[kind] = false;
  }

  save(): SinglePlayer {
    this.tennis.coach = this.coach;
    this.profile.tennis = this.tennis;
    this.player.profile = this.profile;
    return this.player;
  }
}
