import type { ReactElement, ReactNode } from 'react';
import { AvatarType } from '../../../model/avatar_type';
import { User } from '../../../model/cfsobjects/user';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { useS } from '../../../l10n/use_s';
import { UserRepository } from '../../../services/repositories/user_repository';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { isPersonPictureAddress } from '../../../utils/person_picture';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, type Argb, css } from '../../styles/app_colors';
import { AvatarTheme } from '../../styles/avatar_theme';
import { AssetPicture, ImageIcon } from '../image_icon';
import { avatarInitials, readableUnderWhite } from './initials';

export interface ProfileAvatarProps {
  displayName?: string;
  photoUrl?: string;
  /** Ready-made initials; computed from the name when none. */
  initials?: string;
  uid?: string;
  /** The side of the square box the avatar sits in; it also sizes the initials and the icon. */
  forceSize?: number;
  radiusSize?: number;
  avatarType?: AvatarType;
  backgroundColor?: Argb;
  doLinkToProfile?: boolean;
  borderColor?: Argb;
  borderWidth?: number;
  withHeroTag?: boolean;
}

/** The profile picture size the host is asked for, whatever the shown size. */
const THUMB = 100;
const DEFAULT_ICON_SIZE = 24;

/** Opens a person's profile; the placeholders of invited and unknown people have none. */
export function openProfile(context: Pick<BuildContext, 'navigator'>, uid: string | null | undefined): void {
  if (uid === null || uid === undefined || uid === 'invited' || uid === 'undefined') return;
  // The profile screen opens on its own; the caller goes on.
  void context.navigator.pushNamed('/users/profile', uid);
}

function InnerCircle(p: ProfileAvatarProps & { radius: number }): ReactNode {
  const type = p.avatarType ?? AvatarType.PHOTO;
  const d = p.radius * 2;
  const circle = { width: d, height: d, borderRadius: '50%', flex: 'none', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (type === AvatarType.PHOTO) {
    const background = css(p.backgroundColor ?? AppColors.paleGrey);
    // A picture from a host that is not drawn shows as no picture at all.
    if (p.photoUrl === undefined || !isPersonPictureAddress(p.photoUrl)) {
      return (
        <span style={{ ...circle, background }}>
          <AssetPicture image={AvatarTheme.defaultImage} width={d} height={d} fit="cover" />
        </span>
      );
    }
    const src = CloudinaryService.url(p.photoUrl, THUMB, THUMB, { context: window });
    return (
      <span style={{ ...circle, background }}>
        <img src={src} alt="" width={d} height={d} loading="lazy" decoding="async" style={{ objectFit: 'cover', display: 'block' }} />
      </span>
    );
  }
  const background = css(p.backgroundColor ?? AvatarTheme.randomColor(p.displayName));
  if (type === AvatarType.INITIALS) {
    const fontSize = p.forceSize !== undefined ? p.forceSize / 3 : (p.radiusSize ?? 22) - 5;
    const under = css(readableUnderWhite(p.backgroundColor ?? AvatarTheme.randomColor(p.displayName)));
    return (
      <span data-initials style={{ ...circle, background: under, color: css(AppColors.white), fontWeight: 700, fontSize }}>
        {p.initials ?? avatarInitials(p.displayName)}
      </span>
    );
  }
  const iconSize = p.forceSize !== undefined ? 0.65 * p.forceSize : DEFAULT_ICON_SIZE;
  const image = type === AvatarType.ICON ? AvatarTheme.defaultIcon : AvatarTheme.randomIcon(p.displayName ?? '');
  return (
    <span style={{ ...circle, background }}>
      <ImageIcon image={image} size={iconSize} color={css(AppColors.white)} />
    </span>
  );
}

/** The round avatar of a person: photo, initials or an icon, optionally a link to the profile. */
export function ProfileAvatar(props: ProfileAvatarProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // A forced size is a tight box: the circle fills it, as the platform's circle avatars do.
  const radius = props.forceSize !== undefined ? props.forceSize / 2 : (props.radiusSize ?? 22);
  const ring = props.borderWidth ?? 0;
  let picture: ReactNode = <InnerCircle {...props} radius={radius - ring} />;
  if (ring > 0) {
    picture = (
      <span data-ring style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', background: css(props.borderColor ?? AppColors.paleGreyBlue), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {picture}
      </span>
    );
  }
  const hero = props.withHeroTag === true ? (props.uid ?? props.displayName ?? 'avatar') : undefined;
  const box = props.forceSize !== undefined ? { width: props.forceSize, height: props.forceSize } : {};
  const frame = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none', ...box } as const;
  if (props.doLinkToProfile === true && !User.isUserEmptyOrMock(props.uid)) {
    return (
      <button
        type="button"
        data-hero={hero}
        aria-label={props.displayName !== undefined && props.displayName !== '' ? `${s.avatarOpenProfile}: ${props.displayName}` : s.avatarOpenProfile}
        onClick={(e) => {
          e.stopPropagation();
          openProfile(context, props.uid);
        }}
        style={{ all: 'unset', cursor: 'pointer', minWidth: 44, minHeight: 44, ...frame }}
      >
        {picture}
      </button>
    );
  }
  return (
    <span data-hero={hero} data-avatar style={frame}>
      {picture}
    </span>
  );
}

export interface FromUserOptions {
  backgroundColor?: Argb;
  borderColor?: Argb;
  doLinkToProfile?: boolean;
  forceSize?: number;
  withHeroTag?: boolean;
}

/** The props of a user record's avatar: the pseudonym and its picture for a person without an account. */
export function userAvatarProps(user: User | null | undefined, o: FromUserOptions = {}): ProfileAvatarProps {
  if (user === null || user === undefined) return {};
  const anonymous = user.firebaseAuthId === undefined;
  return {
    displayName: user.shownName,
    photoUrl: anonymous ? user.shownPhotoUrl : user.photoUrl,
    initials: user.initials,
    uid: user.uid,
    forceSize: o.forceSize,
    radiusSize: 22,
    avatarType: AvatarType.PHOTO,
    backgroundColor: o.backgroundColor,
    doLinkToProfile: o.doLinkToProfile ?? false,
    borderColor: o.borderColor ?? AppColors.white,
    borderWidth: 0,
    withHeroTag: o.withHeroTag ?? false,
  };
}

export interface FromAbbrevOptions {
  avatarType?: AvatarType;
  doLinkToProfile?: boolean;
  forceSize?: number;
  radiusSize?: number;
}

/** The props of a reference's avatar; the reference already carries the shown name and picture. */
export function abbrevAvatarProps(abbrev: UserAbbrev | null | undefined, o: FromAbbrevOptions = {}): ProfileAvatarProps {
  if (abbrev === null || abbrev === undefined) return {};
  return {
    displayName: abbrev.displayName,
    photoUrl: abbrev.photoUrl,
    initials: abbrev.initials,
    uid: abbrev.userId,
    forceSize: o.forceSize,
    radiusSize: o.radiusSize ?? 22,
    avatarType: o.avatarType ?? AvatarType.PHOTO,
    doLinkToProfile: o.doLinkToProfile ?? false,
    borderColor: AppColors.white,
    borderWidth: 0,
  };
}

/** The avatar of a cached user only; an uncached one shows the default picture and links nowhere. */
export function uidAvatarProps(uid: string, doLinkToProfile: boolean): ProfileAvatarProps {
  const user = UserRepository.instance.getUserWithDocIdSync(uid);
  if (user === undefined) return { forceSize: 32, radiusSize: 22 };
  return userAvatarProps(user, { forceSize: 32, doLinkToProfile });
}

ProfileAvatar.fromUser = (user: User | null | undefined, o: FromUserOptions = {}): ReactElement => <ProfileAvatar {...userAvatarProps(user, o)} />;
ProfileAvatar.fromUserAbbrev = (abbrev: UserAbbrev | null | undefined, o: FromAbbrevOptions = {}): ReactElement => <ProfileAvatar {...abbrevAvatarProps(abbrev, o)} />;
ProfileAvatar.fromUid = (uid: string, doLinkToProfile: boolean): ReactElement => <ProfileAvatar {...uidAvatarProps(uid, doLinkToProfile)} />;
ProfileAvatar.openProfile = openProfile;
