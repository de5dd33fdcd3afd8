/*
 * Draws the games of a drafted tournament in two forms. One has a tab per round: the chosen tab
 * picks the tournament's games by round and group number and hands them to a section per group.
 * The other draws a card for a single group from games its caller has already picked. The only
 * state is the index of the selected tab, which counts from 0, while rounds in games, labels and
 * element ids count from 1.
 */
import { Card, Divider, Tab, Tabs } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import type { Group } from '../../../model/tournament_parts';
import type { TournamentPlayer } from '../../../model/tournament_player';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { AutoSizeText } from '../auto_size_text';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { GameScore } from '../game/game_score';

// Up to this many rounds the tabs share the bar's width; more scroll sideways.
const FIXED_TABS = 3;

/**
 * Rows keep the order in which the games are given. The heading is left out for a missing or empty
 * name, so the section then starts directly with its games. A game without a number uses its index
 * as the key and shows only the dot.
 */
function GroupSection({ name, games }: { name: string | undefined; games: readonly Game[] }): ReactNode {
  return (
    <section data-draft-group={name ?? ''} style={{ marginTop: 12 }}>
      {name !== undefined && name !== '' && <h3 style={{ ...TextStyles.cardHint, color: css(AppColors.subtitle), margin: '0 0 4px', fontSize: 13 }}>{name.toUpperCase()}</h3>}
      {games.map((game, i) => (
        <div key={`${game.gameNo ?? i}`} data-draft-game={game.gameNo ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 8, background: css(AppColors.white), padding: '8px 12px', marginBottom: 2 }}>
          <span style={{ ...TextStyles.darkSlateBold14Style, flex: 'none', minWidth: 28 }}>{`${game.gameNo ?? ''}.`}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <GameScore game={game} />
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Filters on each render: a game appears when its round equals roundNo and its group number equals
 * that of the section. A group with no game in this round still gets its section and heading. The
 * panel's id and aria-labelledby must match the ids set on the tabs, or assistive technology loses
 * the link between them.
 */
function RoundTab({ tournament, roundNo }: { tournament: Tournament; roundNo: number }): ReactNode {
  const s = useS();
  // Rounds are numbered from 1 but stored from 0, so round 3 reads rounds[2]. The line with the
  // end date is left out when the round is missing or has no end time.
  const end = tournament.rounds[roundNo - 1]?.endTime;
  return (
    <div role="tabpanel" id={`draft-round-${roundNo}`} aria-labelledby={`draft-round-tab-${roundNo}`} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: css(AppColors.paleGrey), padding: 16 }}>
      {end !== undefined && <div style={{ ...TextStyles.darkSlateBold15Style }}>{s.tournamentRoundPlayedTill(AppDateUtils.yMd(end))}</div>}
      {(tournament.groups ?? []).map((group, i) => (
        <GroupSection key={`${group.no ?? i}`} name={group.name} games={tournament.games.filter((g) => g.group === group.no && g.round === roundNo)} />
      ))}
    </div>
  );
}

/** The games of a round-robin draft, a tab per round, each grouped by tournament group. */
export function TourRRGamesDisplay({ tournament }: { tournament: Tournament }): ReactNode {
  const s = useS();
  const [selected, setSelected] = useState(0);
  const count = tournament.rounds.length;
  // The number of rounds can shrink while a late tab is selected, and a value without a tab is
  // invalid for Tabs. With 4 selected and three rounds left, min(4, 2) shows index 2; with no
  // rounds, max(-1, 0) keeps it at 0. The stored selection itself is not changed.
  const shown = Math.min(selected, Math.max(count - 1, 0));
  // Must stay below the hooks, which have to run in the same order on each render.
  if (count === 0) return null;
  return (
    <div data-draft-games style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs
        value={shown}
        onChange={(_e, value: number) => setSelected(value)}
        variant={count > FIXED_TABS ? 'scrollable' : 'fullWidth'}
        scrollButtons={false}
        sx={{ minHeight: 48, background: css(AppColors.white), '& .MuiTab-root': { minHeight: 48, textTransform: 'none', fontWeight: 600, color: css(AppColors.subtitle) }, '& .Mui-selected': { color: `${css(AppColors.darkSlateBlue)} !important` }, '& .MuiTabs-indicator': { background: css(AppColors.darkSlateBlue) } }}
      >
        {tournament.rounds.map((_r, i) => (
          <Tab key={i} value={i} id={`draft-round-tab-${i + 1}`} aria-controls={`draft-round-${i + 1}`} label={s.tournamentRoundLabel(i + 1)} />
        ))}
      </Tabs>
      <RoundTab tournament={tournament} roundNo={shown + 1} />
    </div>
  );
}

/**
 * Half of a game row. The avatar sits at the outer edge and the name towards the middle, so the
 * mirrored side swaps their order and aligns to the right. A missing player gives an empty name,
 * but the side still takes its half of the width and "vs." stays centred.
 */
function PlayerSide({ player, mirrored }: { player: TournamentPlayer | undefined; mirrored: boolean }): ReactNode {
  const avatar = ProfileAvatar.fromUserAbbrev(player?.player, { forceSize: 32 });
  const name = <AutoSizeText text={player?.displayName ?? ''} maxFontSize={15} minFontSize={12} style={{ ...TextStyles.darkSlateBold15Style, textAlign: mirrored ? 'right' : 'left' }} />;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, justifyContent: mirrored ? 'flex-end' : 'flex-start' }}>
      {mirrored ? (
        <>
          <div style={{ minWidth: 0 }}>{name}</div>
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          <div style={{ minWidth: 0 }}>{name}</div>
        </>
      )}
    </div>
  );
}

/** One group's games as a card of rows: the two sides with "vs." between them. */
export function TourDraftGames({ group, games }: { group: Group; games: readonly Game[] }): ReactNode {
  // The games are drawn as given, with no filter by group, so the caller has to pass just those of
  // this group. The right side is the last player of the list and not a fixed index; with two
  // players that is index 1.
  return (
    <Card elevation={0} data-draft-group-card={group.name ?? ''} sx={{ m: 2 }}>
      <h3 style={{ ...TextStyles.darkSlateBlueWithbold18Style, fontSize: 20, margin: 0, padding: '12px 16px' }}>{group.name ?? ''}</h3>
      <Divider />
      {games.map((game, i) => (
        <div key={`${game.gameNo ?? i}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px', minHeight: 48 }}>
          <PlayerSide player={game.players[0]} mirrored={false} />
          <span style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), flex: 'none' }}>vs.</span>
          <PlayerSide player={game.players[game.players.length - 1]} mirrored />
        </div>
      ))}
    </Card>
  );
}
