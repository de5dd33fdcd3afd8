/*
 * Turns a CustomAvatar into a fixed-size rounded box whose content depends on the emblem's type:
 * fitted letters, an icon, a drawn shield or a picture. The other two components end in that same
 * view. One subscribes to a provider and reads its current emblem on each render, and the other
 * first converts a stored decoration into a CustomAvatar. No drawing state is kept here, so a
 * changed emblem shows up when its component renders again.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { AvatarType } from '../../../model/avatar_type';
import type { ZRVDecoration } from '../../../model/zrv_decoration';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { AppColors, type Argb, css } from '../../styles/app_colors';
import { AutoSizeText } from '../auto_size_text';
import { ImageIcon } from '../image_icon';
import type { AvatarProvider } from './avatar_provider';
import { assetOfPath } from './asset_path';
import { CustomAvatar, SHIELD_BASE_COLOR, type Size } from './custom_avatar_model';

/**
 * The box is sized as border-box, so this padding and the 1px border come off its inside: a 44 box
 * leaves 38 for the content.
 */
const PADDING = 2;
const RADIUS = 6;

/**
 * An unset colour stays undefined, which lets callers supply a default with ?? or leave the style
 * out.
 */
const colour = (c: Argb | undefined): string | undefined => (c === undefined ? undefined : css(c));

/**
 * The text is placed in viewBox units, so it scales with the shield; its length does not change
 * the font size.
 */
function ShieldContent({ text, color }: { text: string; color: Argb | undefined }): ReactNode {
  return (
    <svg viewBox="0 0 100 110" width="100%" height="100%" aria-hidden>
      <path d="M50 3 L95 18 L90 70 Q80 95 50 107 Q20 95 10 70 L5 18 Z" fill={css(SHIELD_BASE_COLOR)} />
      <text x="50" y="62" textAnchor="middle" fontSize="20" fontWeight="900" fill={colour(color) ?? css(AppColors.white)}>
        {text}
      </text>
    </svg>
  );
}

/** One line of letters as large as half the box, shrinking in steps of 1 down to 8 to fit, fading where they still overflow. */
function Letters({ text, size, color }: { text: string; size: Size; color: Argb | undefined }): ReactNode {
  // A box 45 high starts at 23, since the half is rounded up.
  return <AutoSizeText text={text} maxFontSize={Math.ceil(size.height / 2)} minFontSize={8} fade style={{ fontWeight: 900, color: colour(color), textAlign: 'center', maxWidth: '100%' }} />;
}

/** An emblem drawn in its rounded box; the label names it to screen readers where it stands alone. */
export function CustomAvatarView({ avatar, label, onPressed }: { avatar: CustomAvatar; label?: string; onPressed?: () => void }): ReactNode {
  const { size, type } = avatar;
  let content: ReactNode;
  switch (type) {
    case AvatarType.TEXT:
      content = <Letters text={avatar.text ?? ''} size={size} color={avatar.iconColor} />;
      break;
    case AvatarType.INITIALS:
      content = <Letters text={avatar.initials} size={size} color={avatar.iconColor} />;
      break;
    case AvatarType.ICON:
      // The icon takes 0.8 of the height, 35.2 in a 44 box; a missing icon leaves the box empty.
      content = avatar.icon === undefined ? null : <ImageIcon image={avatar.icon} size={0.8 * size.height} color={colour(avatar.iconColor) ?? css(AppColors.black)} />;
      break;
    case AvatarType.SHIELD:
      // The placeholder replaces an undefined text but not an empty one. A shield reads textColor,
      // while letters and icons read iconColor.
      content = <ShieldContent text={avatar.text ?? 'Twoja nazwa'} color={avatar.textColor} />;
      break;
    case AvatarType.PHOTO:
      content =
        avatar.photo === undefined || avatar.photo === '' ? null : (
          <img
            src={CloudinaryService.url(avatar.photo, 100, 100, { context: window, crop: 'c_mfit' })}
            alt=""
            style={{ maxWidth: size.width - 2, maxHeight: size.height - 2, objectFit: 'contain', display: 'block' }}
          />
        );
      break;
    default:
      throw new Error(`Unknown avatar type: ${String(type)}`);
  }
  // Without a border colour the border takes the background's, and with neither it is transparent;
  // it stays 1px wide, so the content area never shifts.
  const border = avatar.borderColor ?? avatar.backgroundColor;
  const box = (
    <span
      data-emblem={type}
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      style={{
        width: size.width,
        height: size.height,
        boxSizing: 'border-box',
        padding: PADDING,
        borderRadius: RADIUS,
        background: colour(avatar.backgroundColor),
        border: `1px solid ${colour(border) ?? 'transparent'}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {content}
    </span>
  );
  // A pressable emblem smaller than 44 is centred in a button of at least 44 by 44, so the tap
  // area can exceed the drawing.
  if (onPressed === undefined) return box;
  return (
    <button type="button" onClick={onPressed} aria-label={label} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}>
      {box}
    </button>
  );
}

/** The emblem held by an editor, drawn again on every change. */
export function ProvidedAvatar({ provider, label }: { provider: AvatarProvider; label?: string }): ReactNode {
  // The count itself is never read; raising it gives React a changed state and so a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    provider.addListener(rebuild);
    // React keeps the dispatch function the same between renders, so this removes exactly what was
    // added. When the provider changes, the old one is released before the new one is subscribed.
    return () => provider.removeListener(rebuild);
  }, [provider]);
  return <CustomAvatarView avatar={provider.avatar} label={label} />;
}

/** The emblem of a tournament or league from its decoration; tappable only with `onPressed`. */
export function LeagueAvatar({ decoration, onPressed, size = { width: 44, height: 44 }, label }: { decoration: ZRVDecoration | undefined; onPressed?: () => void; size?: Size; label?: string }): ReactNode {
  return <CustomAvatarView avatar={leagueAvatar(decoration, size)} onPressed={onPressed} label={label} />;
}

/** The decoration's own kind, a shield included (drawn with the decoration's short text); nothing set is an empty icon box. */
export function leagueAvatar(decoration: ZRVDecoration | undefined, size: Size): CustomAvatar {
  // With no icon and no colours this draws a transparent box that still takes up the requested
  // size.
  if (decoration === undefined) return new CustomAvatar({ type: AvatarType.ICON, size });
  const type = decoration.getType();
  const text = decoration.getTextColor()?.value;
  // Content for several kinds may be passed at once; the type alone decides which is drawn. The
  // one text colour fills both colour fields because the kinds read different ones.
  return new CustomAvatar({
    type,
    size,
    icon: assetOfPath(decoration.icon),
    iconColor: text,
    textColor: text,
    backgroundColor: decoration.getBackgroundColor()?.value,
    borderColor: decoration.getBorderColor()?.value,
    photo: decoration.image,
    text: type === AvatarType.SHIELD ? decoration.short : decoration.iconText,
  });
}
