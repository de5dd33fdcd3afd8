import type { ReactNode } from 'react';
import { AvatarType } from '../../../model/avatar_type';
import type { Club } from '../../../model/cfsobjects/club';
import type { Color } from '../../../model/hex_color';
import { LogoShieldTypes, LogoShieldVariant, type LogoShieldType } from '../../../model/logo_shield_types';
import { packagedFile } from '../../../assets/packaged_file';
import { LogoShield } from './logo_shield';
import { shownImageAddress } from '../../../utils/image_delivery';

export enum ClubAvatarType {
  icon = 'icon',
  shield = 'shield',
}

export interface ClubAvatarProps {
  text?: string;
  backgroundColor?: Color;
  borderColor?: Color;
  /** Asset path of the icon picture. */
  icon?: string;
  iconColor?: Color;
  iconText?: string;
  logoShieldType?: LogoShieldType;
  photoUrl?: string;
  width?: number;
  height?: number;
}

/** The kind of emblem: an icon-style disc as soon as any of its parts is given, otherwise a shield. */
export function clubAvatarType({ icon, backgroundColor, iconText, photoUrl }: ClubAvatarProps): ClubAvatarType {
  return icon === undefined && backgroundColor === undefined && iconText === undefined && photoUrl === undefined ? ClubAvatarType.shield : ClubAvatarType.icon;
}

function sumOfCodeUnits(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

/** The emblem's values from a club, or a short reference to one, and its decoration. */
export function clubAvatarProps(club: Pick<Club, 'decoration' | 'abbrev' | 'name' | 'docId'>): ClubAvatarProps {
  const d = club.decoration;
  const short = d?.short;
  const text = short !== undefined && short.trim() !== '' ? short : (club.abbrev ?? club.name);
  let logoShieldType = d?.getShieldType();
  // A club without a text of its own keeps one shield, chosen by its id, instead of a new one per render.
  if (logoShieldType === undefined && (text === undefined || text === '') && club.docId !== undefined && club.docId !== '') {
    logoShieldType = LogoShieldTypes.all[sumOfCodeUnits(club.docId) % 9];
  }
  return {
    text,
    icon: d?.getIcon(),
    backgroundColor: d?.getBackgroundColor(),
    iconColor: d?.getTextColor(),
    borderColor: d?.getBorderColor(),
    iconText: d?.iconText ?? undefined,
    photoUrl: d?.image ?? undefined,
    logoShieldType,
  };
}

function assetSrc(path: string): string {
  return packagedFile(path.replace(/^assets\//, '').replace(/\.png$/, '.svg'));
}

// The icon-style disc: a photo, else a short text, else an icon, on the decoration's colours.
function IconStyleAvatar(props: ClubAvatarProps & { width: number; height: number }): ReactNode {
  const side = Math.min(props.width, props.height);
  const kind = props.photoUrl !== undefined ? AvatarType.PHOTO : props.iconText !== undefined ? AvatarType.TEXT : AvatarType.ICON;
  const color = props.iconColor?.toCss() ?? 'currentColor';
  return (
    <div style={{ width: props.width, height: props.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-avatar-kind={kind}
        style={{ width: side, height: side, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', background: props.backgroundColor?.toCss(), border: props.borderColor !== undefined ? `2px solid ${props.borderColor.toCss()}` : undefined, color }}
      >
        {kind === AvatarType.PHOTO && <img src={shownImageAddress(props.photoUrl ?? '')} alt={props.text ?? ''} width={side} height={side} style={{ objectFit: 'cover' }} />}
        {kind === AvatarType.TEXT && <span style={{ fontWeight: 700, fontSize: side / 3 }}>{props.iconText}</span>}
        {kind === AvatarType.ICON && props.icon !== undefined && <img src={assetSrc(props.icon)} alt="" width={side * 0.6} height={side * 0.6} />}
      </div>
    </div>
  );
}

/** A club's emblem: its decoration's disc, or a shield with its short text. Default 60 wide and 70 high. */
export function ClubAvatar(props: ClubAvatarProps): ReactNode {
  const width = props.width ?? 60;
  const height = props.height ?? 70;
  const kind = clubAvatarType(props);
  if (kind === ClubAvatarType.icon) return <IconStyleAvatar {...props} width={width} height={height} />;
  const text = props.text ?? '';
  const type = props.logoShieldType ?? LogoShieldTypes.fromAbbrev(text);
  return (
    <div data-club-avatar="shield" style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LogoShield text={text} type={type} variant={LogoShieldVariant.base} maxWidth={width} maxHeight={height} />
    </div>
  );
}

/** The emblem of a club record. */
ClubAvatar.fromClub = function fromClub(club: Club, size: { width: number; height: number } = { width: 60, height: 70 }): ReactNode {
  return <ClubAvatar {...clubAvatarProps(club)} width={size.width} height={size.height} />;
};
