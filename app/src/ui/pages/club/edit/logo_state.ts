import type { Club } from '../../../../model/cfsobjects/club';
import { LogoShieldTypes, type LogoShieldType } from '../../../../model/logo_shield_types';
import { ZRVDecoration } from '../../../../model/zrv_decoration';

export enum ClubLogoEditMode {
  photo = 'photo',
  shield = 'shield',
  icon = 'icon',
}

const set = (text: string | undefined): boolean => text !== undefined && text !== '';

function isIconStyle(d: ZRVDecoration | undefined): boolean {
  return set(d?.icon) || set(d?.iconText) || set(d?.backgroundColor);
}

/** The mode the tab opens in, from the club's decoration: icon parts first, then a picture, else the shield. */
export function initialMode(decoration: ZRVDecoration | undefined): ClubLogoEditMode {
  if (isIconStyle(decoration)) return ClubLogoEditMode.icon;
  if (set(decoration?.image)) return ClubLogoEditMode.photo;
  return ClubLogoEditMode.shield;
}

/** The icon the tab starts from: the club's own icon-style decoration, else a new random one. */
export function iconWorking(decoration: ZRVDecoration | undefined, random: () => ZRVDecoration): ZRVDecoration {
  return decoration !== undefined && isIconStyle(decoration) ? decoration.clone() : random();
}

/** The shield the tab starts from: the decoration without picture and icon parts, its design from the abbreviation when it has none. */
export function shieldWorking(club: Pick<Club, 'decoration' | 'abbrev'>): ZRVDecoration {
  const d = club.decoration?.clone() ?? new ZRVDecoration();
  d.image = undefined;
  d.icon = undefined;
  d.iconText = undefined;
  d.backgroundColor = undefined;
  if (!set(d.shield)) d.shield = LogoShieldTypes.fromAbbrev(club.abbrev).id;
  return d;
}

/** The text written into the shield: the decoration's own short text, else the club's abbreviation. */
export function shieldText(decoration: ZRVDecoration | undefined, abbrev: string | undefined): string {
  return set(decoration?.short) ? (decoration?.short as string) : (abbrev ?? '');
}

/** The design after (step 1) or before (step -1) the current one, round the catalogue; shield001 for one not in it. */
export function stepDesign(current: LogoShieldType | undefined, step: 1 | -1): LogoShieldType {
  const all = LogoShieldTypes.all;
  const at = current === undefined ? -1 : all.findIndex((d) => d.equals(current));
  if (at < 0) return all[0] as LogoShieldType;
  return all[(at + step + all.length) % all.length] as LogoShieldType;
}

/** The short text of a shield holds at most this many characters. */
export const SHIELD_TEXT_MAX = 8;
