import type { AssetImage } from '../../../assets/asset_image';
import { AvatarType } from '../../../model/avatar_type';
import { Color, HexColor } from '../../../model/hex_color';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import type { Argb } from '../../styles/app_colors';
import { AvatarTheme } from '../../styles/avatar_theme';
import { ColorChooser } from '../dialog/colorchooser';
import { assetOfPath } from './asset_path';
import { emblemInitials } from './initials';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const DEFAULT_EMBLEM_SIZE: Size = { width: 44, height: 44 };

const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890';
const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** The colour of the shield variant `base`. */
export const SHIELD_BASE_COLOR: Argb = 0xfff5a60e;

/** Relative luminance of an sRGB colour, 0 for black to 1 for white. */
export function luminance(color: Argb): number {
  const channel = (shift: number): number => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Black on a light colour, white on a dark one. */
export function foregroundOn(background: Argb): Argb {
  return luminance(background) > 0.5 ? BLACK : WHITE;
}

export interface CustomAvatarFields {
  icon?: AssetImage;
  iconColor?: Argb;
  size?: Size;
  type: AvatarType;
  backgroundColor?: Argb;
  borderColor?: Argb;
  photo?: string;
  text?: string;
  textColor?: Argb;
}

const fromHex = (hex: string | undefined): Argb | undefined => HexColor.fromHex(hex)?.value;
const toHex = (color: Argb | undefined): string | undefined => (color === undefined ? undefined : HexColor.toHex(new Color(color)));

/** A designed emblem (of a group, tournament, league or club): what is drawn, and its stored form. */
export class CustomAvatar {
  readonly icon: AssetImage | undefined;
  readonly iconColor: Argb | undefined;
  readonly size: Size;
  readonly type: AvatarType;
  readonly backgroundColor: Argb | undefined;
  readonly borderColor: Argb | undefined;
  readonly photo: string | undefined;
  readonly text: string | undefined;
  readonly textColor: Argb | undefined;

  constructor(fields: CustomAvatarFields) {
    this.icon = fields.icon;
    this.iconColor = fields.iconColor;
    this.size = fields.size ?? DEFAULT_EMBLEM_SIZE;
    this.type = fields.type;
    this.backgroundColor = fields.backgroundColor;
    this.borderColor = fields.borderColor;
    this.photo = fields.photo;
    this.text = fields.text;
    this.textColor = fields.textColor;
  }

  static get icons(): readonly AssetImage[] {
    return AvatarTheme.iconSymbols;
  }

  static getRandomIcon(random: () => number = Math.random): AssetImage {
    const icons = CustomAvatar.icons;
    return icons[Math.floor(random() * icons.length)] as AssetImage;
  }

  static getRandomString(random: () => number = Math.random): string {
    let text = '';
    for (let i = 0; i < 3; i++) text += CHARS.charAt(Math.floor(random() * CHARS.length));
    return text;
  }

  /** A new icon emblem on a random palette colour, its icon and border readable on it. */
  static random({ size = DEFAULT_EMBLEM_SIZE, random = Math.random }: { size?: Size; random?: () => number } = {}): CustomAvatar {
    const colors = ColorChooser.colors;
    const background = colors[Math.floor(random() * colors.length)] as Argb;
    const foreground = foregroundOn(background);
    return new CustomAvatar({
      icon: CustomAvatar.getRandomIcon(random),
      iconColor: foreground,
      textColor: foreground,
      size,
      type: AvatarType.ICON,
      backgroundColor: background,
      // A white icon sits on its own colour; a black one gets a black ring.
      borderColor: luminance(foreground) > 0.5 ? background : foreground,
    });
  }

  /** The emblem of a stored decoration; one with nothing drawable becomes a new random emblem. */
  static fromZRVDecoration(decoration: ZRVDecoration | null | undefined, { size = DEFAULT_EMBLEM_SIZE }: { size?: Size } = {}): CustomAvatar {
    const set = (t: string | undefined): boolean => t !== undefined && t !== '';
    const d = decoration ?? undefined;
    let type: AvatarType | undefined;
    if (d !== undefined) {
      if (set(d.icon)) type = AvatarType.ICON;
      else if (set(d.iconText)) type = AvatarType.TEXT;
      else if (set(d.image)) type = AvatarType.PHOTO;
    }
    if (d === undefined || type === undefined) return CustomAvatar.random({ size });
    const text = fromHex(d.textColor);
    return new CustomAvatar({
      icon: assetOfPath(d.icon),
      iconColor: text,
      textColor: text,
      size,
      type,
      backgroundColor: fromHex(d.backgroundColor),
      borderColor: fromHex(d.borderColor),
      photo: d.image,
      text: d.iconText,
    });
  }

  copyWith(changes: Partial<CustomAvatarFields>): CustomAvatar {
    return new CustomAvatar({ ...this.fields(), ...changes });
  }

  fields(): CustomAvatarFields {
    return {
      icon: this.icon,
      iconColor: this.iconColor,
      size: this.size,
      type: this.type,
      backgroundColor: this.backgroundColor,
      borderColor: this.borderColor,
      photo: this.photo,
      text: this.text,
      textColor: this.textColor,
    };
  }

  get initials(): string {
    return emblemInitials(this.text);
  }

  /** The letters the emblem shows, which a control showing it names too; none for a picture or an icon. */
  get shownText(): string {
    if (this.type === AvatarType.TEXT || this.type === AvatarType.SHIELD) return this.text ?? '';
    return this.type === AvatarType.INITIALS ? this.initials : '';
  }

  /** The stored form: colours always, and only the content of the emblem's own kind. */
  getDecoration(): ZRVDecoration {
    return decorationOf(this.fields(), this.textColor);
  }
}

/** A decoration of the fields, with the given colour as its text colour. */
export function decorationOf(f: CustomAvatarFields, textColor: Argb | undefined): ZRVDecoration {
  return new ZRVDecoration({
    backgroundColor: toHex(f.backgroundColor),
    borderColor: toHex(f.borderColor),
    textColor: toHex(textColor),
    icon: f.type === AvatarType.ICON ? f.icon?.path : undefined,
    iconText: f.type === AvatarType.TEXT ? f.text : undefined,
    image: f.type === AvatarType.PHOTO ? f.photo : undefined,
  });
}
