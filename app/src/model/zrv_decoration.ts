import { textForm } from '../utils/text_form';
import { AvatarType } from './avatar_type';
import { HexColor, type Color } from './hex_color';
import { LogoShieldTypes, type LogoShieldType } from './logo_shield_types';

const KEYS = ['backgroundColor', 'borderColor', 'textColor', 'icon', 'iconText', 'image', 'short', 'shield'] as const;
type Key = (typeof KEYS)[number];

export type ZRVDecorationFields = Partial<Record<Key, string>>;

let nextIdentity = 1;

function isSet(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The emblem of a club, group, tournament, user or dictionary entry; an empty text counts as not set. */
export class ZRVDecoration {
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  /** Path of an icon among the app's image assets. */
  icon?: string;
  /** A short text drawn instead of an icon, such as 50+. */
  iconText?: string;
  /** Address of a picture. */
  image?: string;
  /** A short text written on a shield. */
  short?: string;
  /** Id of a shield design, such as shield003. */
  shield?: string;

  private readonly identity = nextIdentity++;

  constructor(fields: ZRVDecorationFields = {}) {
    for (const k of KEYS) {
      const v = fields[k];
      if (v !== undefined) this[k] = v;
    }
  }

  /** None for no map; a value that is not text fails the read. */
  static fromJson(map: unknown): ZRVDecoration | undefined {
    if (map === null || map === undefined) return undefined;
    if (typeof map !== 'object' || Array.isArray(map)) throw new TypeError(`A decoration must be a map, got ${textForm(map)}`);
    const source = map as Record<string, unknown>;
    const fields: ZRVDecorationFields = {};
    for (const k of KEYS) {
      const v = source[k];
      if (v === null || v === undefined) continue;
      if (typeof v !== 'string') throw new TypeError(`Decoration "${k}" must be a text, got ${textForm(v)}`);
      fields[k] = v;
    }
    return new ZRVDecoration(fields);
  }

  /** Every key, absent values as null. */
  toJson(): Record<Key, string | null> {
    const map = {} as Record<Key, string | null>;
    for (const k of KEYS) map[k] = this[k] ?? null;
    return map;
  }

  clone(): ZRVDecoration {
    return ZRVDecoration.fromJson(this.toJson()) as ZRVDecoration;
  }

  /** The label of a game played outside any tournament; a new object on every call. */
  static sparring(): ZRVDecoration {
    return new ZRVDecoration({
      backgroundColor: '#FFFFFF',
      borderColor: '#909497',
      textColor: '#909497',
      icon: 'assets/icons/icons8/icons8-tennis-ball-50-2.png',
    });
  }

  /** An icon wins over a text, a text over a picture, a picture over a shield; nothing set draws the default icon. */
  getType(): AvatarType {
    if (isSet(this.icon)) return AvatarType.ICON;
    if (isSet(this.iconText)) return AvatarType.TEXT;
    if (isSet(this.image)) return AvatarType.PHOTO;
    if (isSet(this.shield)) return AvatarType.SHIELD;
    return AvatarType.ICON;
  }

  getShieldType(): LogoShieldType | undefined {
    return isSet(this.shield) ? LogoShieldTypes.fromDBString(this.shield) : undefined;
  }

  /** The asset path of the icon, or none. */
  getIcon(): string | undefined {
    return isSet(this.icon) ? this.icon : undefined;
  }

  getBackgroundColor(): Color | undefined {
    return isSet(this.backgroundColor) ? HexColor.fromHex(this.backgroundColor) : undefined;
  }

  getBorderColor(): Color | undefined {
    return isSet(this.borderColor) ? HexColor.fromHex(this.borderColor) : undefined;
  }

  getTextColor(): Color | undefined {
    return isSet(this.textColor) ? HexColor.fromHex(this.textColor) : undefined;
  }

  /** For logs only. */
  toString(): string {
    return `[ZRVDecoration#${this.identity}](${this.getType()}) ${textForm(this.toJson())}`;
  }
}
