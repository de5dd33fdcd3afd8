/*
 * Draws the top block of a player's profile at a fixed height. `headerValues` first reduces the
 * player to plain values, and `ProfileHeader` then lays them out through the two counters. A
 * missing number travels as undefined and turns into a dash only when it is drawn. The follower
 * count and the avatar action come from the caller, so the header keeps no state and loads
 * nothing.
 */
import { Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { Format, StringEx } from '../../../utils/string_ex';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { followersLine } from '../../widgets/player/app_bar_titles';

/** The header's expanded height. */
export const HEADER_HEIGHT = 310;

/** A large value over its caption. */
function LargeCounter({ caption, value }: { caption: string; value: string | number | undefined }): ReactNode {
  // `??` replaces a missing value but not zero, so a player with no matches gets "0" while unknown
  // wins get "-".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontWeight: 700, fontSize: 34, color: css(AppColors.darkSlateBlue) }}>{value ?? '-'}</div>
      <div style={{ color: css(AppColors.subtitle), fontWeight: 600, fontSize: 14 }}>{caption}</div>
    </div>
  );
}

/** A medium value over its caption. */
function MediumCounter({ caption, value }: { caption: string; value: string }): ReactNode {
  // Takes finished text and has no fallback of its own; callers pass numbers through `shown`
  // first.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={AppStyle.profileDescriptionFieldSubtitleStyle}>{value}</div>
      <div style={{ fontSize: 12, color: css(AppColors.subtitle) }}>{caption}</div>
    </div>
  );
}

/** "-" for no value, as the counters show it. */
function shown(value: number | undefined): string {
  // Compares with undefined instead of testing for truthiness, so 0 comes out as "0" and not as a
  // dash.
  return value === undefined ? '-' : String(value);
}

export interface HeaderValues {
  matches: number;
  /**
   * Already formatted, without a percent sign, since the caption "% wins" carries it. Undefined
   * means there is no effectiveness to show.
   */
  wins: string | undefined;
  age: number | undefined;
  height: number | undefined;
  weight: number | undefined;
  /**
   * Empty when the player has no tennis section or no description, so the text widget always
   * receives a string.
   */
  description: string;
}

/** What the header shows of a player, from the player and the cached statistics. */
export function headerValues(player: SinglePlayer): HeaderValues {
  // A profile without a bio leaves age, height and weight undefined together, which the header
  // draws as three dashes.
  const bio = player.profile?.bio;
  const effectiveness = player.matchesEffectiveness();
  // `Format.format` is called only with a real figure, so an effectiveness of 0 is still formatted
  // and does not pass for a missing one.
  return {
    matches: player.matchesCount(),
    wins: effectiveness === undefined ? undefined : Format.format(effectiveness),
    age: bio?.age,
    height: bio?.height,
    weight: bio?.weight,
    description: player.profile?.tennis?.description ?? '',
  };
}

export interface ProfileHeaderProps {
  player: SinglePlayer;
  /**
   * Passed beside the player because the profile page adjusts its count after a follow or unfollow
   * without loading the player again.
   */
  followers: number;
  onAvatarTap: () => void;
  /**
   * The accessible name of the avatar button, which has no text of its own. It should match what
   * `onAvatarTap` does for this viewer.
   */
  avatarLabel: string;
}

/** Name, followers, matches, avatar, wins, description, and age, height and weight. */
export function ProfileHeader({ player, followers, onAvatarTap, avatarLabel }: ProfileHeaderProps): ReactNode {
  const s = useS();
  const v = headerValues(player);
  const line = followersLine(followers, s);
  // Of the 310 pixels the lower block takes 240, which leaves 70 for the name and the followers
  // line. Changing one height means checking the others, and `TITLE_OFFSET` in the profile page as
  // well, since it depends on where the header has scrolled away.
  return (
    <div data-profile-header style={{ height: HEADER_HEIGHT, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px', background: css(AppColors.white) }}>
      <div style={{ width: '100%', textAlign: 'center' }}>
        <AutoSizeText text={player.shownName ?? ''} maxFontSize={30} minFontSize={18} maxLines={1} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }} />
        {line !== undefined && <div data-followers style={{ ...AppStyle.semiBoldLabelStyle, color: css(AppColors.subtitle) }}>{line}</div>}
      </div>
      <div style={{ height: 240, width: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'end', justifyItems: 'center' }}>
          <div data-counter="matches"><LargeCounter caption={StringEx.ucfirst(s.matches)} value={v.matches} /></div>
          <button type="button" aria-label={avatarLabel} onClick={onAvatarTap} style={{ all: 'unset', cursor: 'pointer', borderRadius: '50%' }}>
            {ProfileAvatar.fromUser(player, { forceSize: 100, withHeroTag: true })}
          </button>
          <div data-counter="wins"><LargeCounter caption="% wins" value={v.wins} /></div>
        </div>
        <div data-description style={{ textAlign: 'center', maxHeight: 44, overflow: 'hidden' }}>
          <AutoSizeText text={v.description} maxFontSize={15} minFontSize={11} maxLines={2} style={{ ...AppStyle.cardText, color: css(AppColors.subtitle) }} />
        </div>
        <div data-bio style={{ display: 'flex', justifyContent: 'center', alignItems: 'stretch', gap: 16 }}>
          <MediumCounter value={shown(v.age)} caption={s.profileAge} />
          <Divider orientation="vertical" flexItem />
          <MediumCounter value={shown(v.height)} caption={s.profileHeight} />
          <Divider orientation="vertical" flexItem />
          <MediumCounter value={shown(v.weight)} caption={s.profileWeight} />
        </div>
      </div>
    </div>
  );
}
