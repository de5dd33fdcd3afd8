import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { User } from '../../../model/cfsobjects/user';
import { AppColors, css } from '../../styles/app_colors';
import { ProfileAvatar } from '../avatar/profile_avatar';

/** The followers line of an app-bar title: the count's text in capitals; none for no followers. */
export function followersLine(count: number, s: S = S.current): string | undefined {
  return count > 0 ? s.followersCount(count).toUpperCase() : undefined;
}

function TitleColumn({ title, followers }: { title: string; followers: number }): ReactNode {
  const s = useS();
  const line = followersLine(followers, s);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={{ fontWeight: 700, fontSize: 16, color: css(AppColors.darkSlateBlue), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      {line !== undefined && <span data-followers style={{ fontSize: 11, fontWeight: 600, color: css(AppColors.darkSlateBlueText), letterSpacing: 0.25 }}>{line}</span>}
    </div>
  );
}

/** A person in an app bar: avatar, shown name and followers. */
export function PlayerAppBarTitle({ user, followers, doLinkToProfile = false }: { user: User; followers: number; doLinkToProfile?: boolean }): ReactNode {
  return (
    <div data-player-title style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      {ProfileAvatar.fromUser(user, { doLinkToProfile, withHeroTag: true })}
      <TitleColumn title={user.shownName ?? ''} followers={followers} />
    </div>
  );
}

/** A record that is not a person in an app bar: its title and followers. */
export function ProfileAppBarTitle({ title, followers }: { title: string; followers: number }): ReactNode {
  return <TitleColumn title={title} followers={followers} />;
}

/** A header pinned under a collapsing one, such as a tab bar, filling its height. */
export function SliverAppBarDelegateHeader({ minExtent = 50, maxExtent = 50, children }: { minExtent?: number; maxExtent?: number; children: ReactNode }): ReactNode {
  return <div style={{ position: 'sticky', top: 0, zIndex: 2, minHeight: minExtent, height: maxExtent, display: 'flex', alignItems: 'stretch', background: css(AppColors.white) }}>{children}</div>;
}
