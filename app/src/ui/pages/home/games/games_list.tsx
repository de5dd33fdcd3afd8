import { useMemo, type ReactNode } from 'react';
import type { Game } from '../../../../model/cfsobjects/game';
import { useS } from '../../../../l10n/use_s';
import { ErrorBody } from '../../../widgets/dialog/error_body';
import { Assets } from '../../../../assets/assets';
import { TwoMessageCenteredBody } from '../../../widgets/dialog/two_message_centered_body';
import { AssetPicture } from '../../../widgets/image_icon';
import { StreamBuilders, type ListenableStream } from '../../../widgets/future_builders';
import { CenteredProgress } from '../../../widgets/progress';
import { gameSections, type GameSection } from './game_sections';
import { AppColors, css } from '../../../styles/app_colors';

export interface GamesListProps {
  /** The user's recent games, live; none until the games' repository is there. */
  games: (() => ListenableStream<readonly Game[]>) | undefined;
  /** The card of one game; the games list shows the empty view while there is none. */
  gameCard?: (game: Game) => ReactNode;
}

// Deeper than the design's 56 % so that the small titles stay readable on the page's grey.
const SECTION_COLOUR = 'rgba(27, 45, 88, 0.82)';

function SectionTitle({ section }: { section: GameSection }): ReactNode {
  const rule = <div style={{ flex: 2, height: 1, background: css(AppColors.paleGreyBlue) }} />;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {rule}
        <div style={{ flex: 3, textAlign: 'center', fontWeight: 700, fontSize: 13, color: SECTION_COLOUR, textTransform: 'uppercase' }}>{section.title}</div>
        {rule}
      </div>
      {section.description !== undefined && <div style={{ textAlign: 'center', fontSize: 13, fontWeight: 400, color: SECTION_COLOUR }}>{section.description}</div>}
    </>
  );
}

function Sections({ games, gameCard }: { games: readonly Game[]; gameCard: (game: Game) => ReactNode }): ReactNode {
  const s = useS();
  return (
    <div style={{ padding: 16, overflowY: 'auto', flex: 1 }}>
      {gameSections(games, s).map((section) => (
        <div key={section.state}>
          <SectionTitle section={section} />
          {section.games.map((game, i) => (
            <div key={game.docId ?? i} style={{ width: '92%', margin: '0 auto 16px' }}>
              {gameCard(game)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The user's games of the last 30 days by state: suspended, scheduled, not yet scheduled, played. */
export function GamesList({ games, gameCard }: GamesListProps): ReactNode {
  const s = useS();
  // One live query while the list is shown.
  const stream = useMemo(() => games?.(), [games]);
  const empty = <TwoMessageCenteredBody image={<AssetPicture image={Assets.scoreboardGear} width={300} />} title={s.noUpcomingGamesTitle} subtitle={s.noUpcomingGamesSubtitle} />;
  if (stream === undefined) return empty;
  return StreamBuilders.widgets(
    stream,
    (list) => {
      // The empty view is chosen before games with a bye are left out.
      if (list.length === 0) return empty;
      if (gameCard === undefined) return <TwoMessageCenteredBody title={s.emptyGeneralTitle} subtitle={s.emptyGeneralSubtitle} />;
      return <Sections games={list} gameCard={gameCard} />;
    },
    {
      onLoading: <CenteredProgress />,
      onError: (error) => {
        console.log(`[_GamesTab] ${String(error)}`);
        return <ErrorBody error={error} />;
      },
    },
  );
}
