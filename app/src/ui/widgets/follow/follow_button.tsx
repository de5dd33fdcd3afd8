import { IconButton } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { CFSObject } from '../../../model/cfsobjects/cfs_object';
import { AuthUser } from '../../../services/auth_user';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { FlashBar } from '../flash_bar';
import { ImageIcon } from '../image_icon';
import { FollowService } from '../../../services/follow_service';

/** What the follow button needs of the board's favourites bar. */
export interface FavoritesBarState {
  initAllTiles(): void;
}

/** The one place where the board puts its favourites bar while it is shown. */
export const favoritesBarKey: { current: FavoritesBarState | null } = { current: null };

const RED_ACCENT = 0xffff5252;
// Shrink for 200 ms, grow for 400 ms, settle for 200 ms.
const PULSE: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(0.6)', offset: 0.25 }, { transform: 'scale(1.6)', offset: 0.75 }, { transform: 'scale(1)' }];
const PULSE_MS = 800;

function reloadFavorites(): void {
  favoritesBarKey.current?.initAllTiles();
}

export interface FollowButtonProps {
  record: CFSObject;
  /** Told the new state after every change: true when the record is now followed. */
  onChange?: (following: boolean) => void;
  /** The followed person is told of a new follow. */
  tellFollowed?: boolean;
}

/** The heart that follows or stops following a record for the signed-in user; absent on the user's own record. */
export function FollowButton({ record, onChange, tellFollowed = false }: FollowButtonProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const docId = record.docId ?? '';
  // Read once: later changes come only from this button's own taps.
  const [following, setFollowing] = useState(() => AuthUser.instance?.followStore?.amIFollowing(docId) ?? false);
  const current = useRef(following);
  const heart = useRef<HTMLSpanElement>(null);
  if (AuthUser.instance?.user.isUser(record.docId) === true) return null;

  const flash = (message: string, icon = Assets.heart): void => {
    new FlashBar({ message, icon, backgroundColor: AppColors.flashBar, duration: 1000, animationDuration: 400 }).show(context.flash);
  };

  const set = (value: boolean): void => {
    current.current = value;
    setFollowing(value);
    onChange?.(value);
  };

  const tap = (): void => {
    const wanted = !current.current;
    // The heart answers at once; the write goes on behind it.
    const write = wanted ? FollowService.addFollow(record, { tellFollowed }) : FollowService.removeFollow(docId);
    void write.then(reloadFavorites, (e: unknown) => {
      console.log(`[FollowButton] ${wanted ? 'Following' : 'Unfollowing'} ${docId} failed: ${String(e)}`);
      // A later tap has already chosen again; only the latest choice is turned back.
      if (current.current !== wanted) return;
      set(!wanted);
      flash(s.followFailed, Assets.argonError3);
    });
    flash(wanted ? s.followAfterAdd : s.followAfterRemove, wanted ? Assets.heart : Assets.argonError3);
    heart.current?.animate?.(PULSE, { duration: PULSE_MS });
    set(wanted);
  };

  return (
    <IconButton
      onClick={tap}
      aria-label={following ? s.followButtonUnfollow : s.followButtonFollow}
      aria-pressed={following}
      data-following={following}
      sx={{ width: 48, height: 48, '& .MuiTouchRipple-root': { color: css(RED_ACCENT) } }}
    >
      <span ref={heart} style={{ display: 'inline-flex' }}>
        <ImageIcon image={following ? Assets.heartFilled : Assets.heart} size={28} color={following ? css(AppColors.red) : 'rgba(0, 0, 0, 0.54)'} />
      </span>
    </IconButton>
  );
}

FollowButton.favoritesBarKey = favoritesBarKey;
