import type { ReactNode } from 'react';
import type { TournamentPlayer } from '../../../model/tournament_player';
import { AppColors, css } from '../../styles/app_colors';
import { AutoSizeText } from '../auto_size_text';
import { ProfileAvatar } from './profile_avatar';
import { teamLabel, teamShortName } from './team_label';

/** One side of a game: its player's avatar, or a pair's two overlapping, with the short name and a pair's seed or rank. */
export function TournamentTeamAvatar({ side, size, gap = 16 }: { side: TournamentPlayer; size: number; gap?: number }): ReactNode {
  const pair = side.isDouble;
  const members = pair ? (side.team ?? []) : [side];
  const label = teamLabel(side);
  return (
    <div data-team-avatar style={{ width: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {members.map((m, i) => (
        // Each avatar takes 70 % of its height, so the pair's two circles overlap.
        <div key={i} style={{ height: pair ? size * 0.7 : size, overflow: 'visible', display: 'flex', alignItems: 'flex-start' }}>
          <ProfileAvatar displayName={m.displayName} photoUrl={m.player?.photoUrl} uid={m.player?.userId} forceSize={size} doLinkToProfile />
        </div>
      ))}
      <div style={{ height: pair ? gap + size * 0.3 : gap }} />
      <AutoSizeText
        text={teamShortName(side)}
        maxFontSize={14}
        minFontSize={8}
        maxLines={pair ? 4 : 2}
        style={{ fontWeight: 700, textAlign: 'center', color: css(AppColors.darkSlateBlue), width: '100%' }}
      />
      {label !== '' && <div style={{ fontSize: 11, fontWeight: 700, textAlign: 'center', color: css(AppColors.darkSlateBlueText) }}>{label}</div>}
    </div>
  );
}
