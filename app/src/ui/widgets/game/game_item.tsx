/*
 * Draws one game as a card whose layout follows gameItemForm. GameItem owns the outer shell: it
 * fills in the option defaults, opens the game on a tap and counts one view when the card is seen
 * whole. Body draws the inside: finished and suspended games share one layout, planned games and
 * games still to plan have their own, and each ends in the same tail of counters, reactions and
 * owner's buttons. Edits and reactions are started without waiting for them, and their failures
 * are only logged, so a changed game reaches the card through its props.
 */
import { Card, LinearProgress } from '@mui/material';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { Reactions } from '../../../model/user_reaction';
import { AuthUser } from '../../../services/auth_user';
import { GameEdits } from '../../../services/games/game_edits';
import { GameService } from '../../../services/game_service';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { TournamentTeamAvatar } from '../avatar/tournament_team_avatar';
import { AutoSizeText } from '../auto_size_text';
import { GAME_ROUTE } from './game_row';
import { GameScore } from './game_score';
import { GameHeader, LocationAndDateSection } from './game_widgets';
import type { GameEditActions } from './game_item_parts';
import { PhotoPageSlider } from '../media/media_display';
import { ReactionsBar } from '../reactions/reactions_bar';
import { DARK_BLUE, daysLeft, deadlineBar, gameItemForm, isFullyVisible, isShortText, resultTimeText, DEADLINE_RED } from './game_item_state';

/**
 * The defaults are set where GameItem destructures its props: hideHeader and showEditButtons are
 * off, the other flags on. hideHeader and showRelativeTime are read only for finished and
 * suspended games, and showContent only for finished ones, so a planned game keeps its header
 * whatever is passed.
 */
export interface GameItemOptions {
  hideHeader?: boolean;
  /**
   * Besides the tap itself, this sets how much of the text is shown: 5 lines at most on a card
   * that can be opened, 20 on one that cannot.
   */
  isTapEnabled?: boolean;
  showContent?: boolean;
  showEditButtons?: boolean;
  showReactions?: boolean;
  showRelativeTime?: boolean;
  /** What the owner's buttons run; the buttons show only with `showEditButtons` and these. */
  editActions?: GameEditActions;
}

export interface GameItemProps extends GameItemOptions {
  game: Game;
  showViewsCommentsCount: boolean;
}

const TRACK = 0xfff2f5f9;
const LIGHT_BUTTON = { buttonColor: AppColors.paleGrey, textColor: AppColors.darkSlateBlue } as const;
// Dark blue rather than the accent: white text on it reads on a phone in daylight.
const MAIN_BUTTON = { buttonColor: AppColors.darkSlateBlue } as const;
/**
 * One element shared by all the places that draw it; React elements are immutable, so reusing it
 * is fine.
 */
const rule = <div role="separator" style={{ borderTop: `1px solid ${css(AppColors.paleGreyBlue)}`, margin: '8px 0' }} />;

/** The numbers of views and comments of a record, upper-cased, at the two ends of a line. */
export function ViewsCountersSection({ views, comments }: { views?: number; comments?: number }): ReactNode {
  const s = useS();
  // A count that is undefined is shown as 0, so both ends of the line are always filled.
  return (
    <div data-views-counters style={{ display: 'flex', justifyContent: 'space-between', ...TextStyles.statsWLGameLabelStyle, color: css(AppColors.subtitle) }}>
      <span>{s.gameViewCount(views ?? 0).toUpperCase()}</span>
      <span>{s.gameCommentsCount(comments ?? 0).toUpperCase()}</span>
    </div>
  );
}

function Photos({ photos }: { photos: readonly string[] }): ReactNode {
  if (photos.length === 0) return null;
  // A tap on a photo opens it, not the game.
  return <div onClick={(e) => e.stopPropagation()}><PhotoPageSlider photos={photos} /></div>;
}

function HeadToHead({ game }: { game: Game }): ReactNode {
  // Only the first two sides are drawn. With fewer players the missing side is undefined, and its
  // block shows N/A in a box of the same size, so VS stays in the middle.
  const [first, second] = game.players;
  // The first side decides for both: a doubles game gets avatars of 60 on either side, and an
  // empty first side counts as singles.
  const size = first?.isDouble === true ? 60 : 80;
  const block = (side: typeof first): ReactNode => (
    <div style={{ width: 120, height: 160, display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' }}>
      {side === undefined ? <span style={{ fontWeight: 700, color: css(AppColors.subtitle) }}>N/A</span> : <TournamentTeamAvatar side={side} size={size} />}
    </div>
  );
  return (
    <div data-head-to-head style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {block(first)}
      <span style={{ fontWeight: 700, color: css(AppColors.subtitle), padding: '0 4px' }}>VS</span>
      {block(second)}
    </div>
  );
}

function EditButtons({ buttons }: { buttons: [label: string, run: () => void, light: boolean][] }): ReactNode {
  // Clicks are stopped on the whole row, so a near miss in the gap between two buttons does not
  // open the game either.
  return (
    <>
      {rule}
      <div data-edit-buttons style={{ display: 'flex', justifyContent: 'center', gap: 8 }} onClick={(e) => e.stopPropagation()}>
        {buttons.map(([label, run, light], i) => (
          <div key={i} style={{ flex: '1 1 0', minWidth: 0, maxWidth: 180 }}>
            {AppStyle.appButton(run, label, { height: 44, fontSize: 14, isElevated: false, ...(light ? LIGHT_BUTTON : MAIN_BUTTON) })}
          </div>
        ))}
      </div>
    </>
  );
}

function ReactionsRow({ game }: { game: Game }): ReactNode {
  const onReaction = (reaction: Reactions): void => {
    // The signed-in user's reactions already on the game go along with the new one. They are
    // picked when the reaction is made, from the game this row was last drawn with.
    const mine = game.reactions.filter((r) => r.user.userId === AuthUser.uid);
    // The bar shows the change itself; the card does not wait for the store.
    void GameService.handleUserReaction(game, mine, reaction).catch((e: unknown) => console.log(`[GameItem] Reaction failed: ${String(e)}`));
  };
  // The card's own click handler sits above this bar; without the stop, choosing a reaction would
  // also open the game.
  return (
    <div onClick={(e) => e.stopPropagation()}>
      {rule}
      <ReactionsBar record={game} onReaction={onReaction} />
    </div>
  );
}

/**
 * Turns an edit action into a plain click handler. The boolean the action resolves to is dropped,
 * and an undefined action makes the click do nothing, since the optional call skips the catch as
 * well.
 */
function run(action: (() => Promise<boolean>) | undefined): () => void {
  return () => {
    // The card does not refresh itself after an action; its list follows the store.
    void action?.().catch((e: unknown) => console.log(`[GameItem] ${String(e)}`));
  };
}

/**
 * Expects options with their defaults already filled in, hence Required; editActions alone may
 * still be undefined, and each branch checks it before building buttons.
 */
function Body({ game, o, context }: { game: Game; o: Required<Omit<GameItemProps, 'editActions' | 'game'>> & { editActions?: GameEditActions }; context: BuildContext }): ReactNode {
  const s = useS();
  const form = gameItemForm(game);
  const a = o.editActions;
  const edits = o.showEditButtons && a !== undefined;
  // When the option is off this is false, which React renders as nothing. Finished and suspended
  // games get a plain gap above the counters, the other forms a line.
  const counters = o.showViewsCommentsCount && (
    <>
      {form === 'result' || form === 'suspended' ? <div style={{ height: 8 }} /> : rule}
      <ViewsCountersSection views={game.views} comments={game.comments.length} />
    </>
  );
  // The common end of every layout. Each branch passes its own buttons, but they are drawn only
  // when edits is true, so a branch may build them without checking showEditButtons.
  const tail = (buttons: [string, () => void, boolean][]): ReactNode => (
    <>
      {counters}
      {o.showReactions && <ReactionsRow game={game} />}
      {edits && <EditButtons buttons={buttons} />}
    </>
  );
  if (form === 'result' || form === 'suspended') {
    const content = game.content ?? '';
    // Each entry is label, handler and whether the button is light. A finished game offers rating
    // the opponent first; the second button changes the score while isAllowed2ChangeScore24h holds
    // and adds pictures otherwise. A suspended game offers a new schedule and the score.
    const buttons: [string, () => void, boolean][] =
      a === undefined
        ? []
        : form === 'result'
          ? [
              [s.insertResultRatePlayer, run(() => a.rateOpponent(context, AuthUser.uid, game)), false],
              game.isAllowed2ChangeScore24h ? [s.changeResult24h, run(() => a.editScore(context, game)), true] : [s.addPictures, run(() => a.addPictures(context, game)), true],
            ]
          : [
              [s.changeSchedule, run(() => a.changeSchedule(context, game)), false],
              [s.gameSetScore, run(() => a.editScore(context, game)), true],
            ];
    return (
      <>
        {!o.hideHeader && (
          <GameHeader game={game} firstLine={<div style={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: css(AppColors.subtitle), whiteSpace: 'pre-line' }}>{resultTimeText(game, o.showRelativeTime)}</div>} />
        )}
        {form === 'result' && o.showContent && content !== '' && (
          <div style={{ margin: '8px 0' }}>
            <AutoSizeText text={content} maxFontSize={36} minFontSize={14} maxLines={o.isTapEnabled ? 5 : 20} style={{ ...TextStyles.postText, textAlign: isShortText(content) ? 'center' : 'left' }} />
          </div>
        )}
        <Photos photos={game.photos} />
        <div style={{ height: 8 }} />
        <GameScore game={game} />
        {tail(buttons)}
      </>
    );
  }
  if (form === 'planned') {
    const left = game.schedule?.leftTimeToPlay;
    // A game without a schedule is treated like one whose time has passed: no countdown, and the
    // second line says a result is awaited. Exactly zero time left is not negative, so it still
    // shows the countdown.
    const passed = left === undefined || left.isNegative;
    const firstLine = passed ? undefined : <span style={{ fontWeight: 700, color: css(DARK_BLUE) }}>{AppDateUtils.formatDuration(left, { withoutSeconds: true })}</span>;
    return (
      <>
        <GameHeader game={game} firstLine={firstLine} secondLine={(passed ? s.waiting4result : s.time2play).toUpperCase()} />
        <HeadToHead game={game} />
        {rule}
        <LocationAndDateSection schedule={game.schedule} />
        {tail(a === undefined ? [] : [
          [s.changeSchedule, run(() => a.changeSchedule(context, game)), false],
          [s.gameSetScore, run(() => a.editScore(context, game)), true],
        ])}
      </>
    );
  }
  // The sign picks the wording and the number is shown without it: -2 gives 2 with the delayed
  // text, while 0 still reads as time to schedule, though already in red.
  const days = daysLeft(game);
  // The bar's value is a fraction, while LinearProgress takes 0 to 100: 4 days left give 0.6,
  // drawn as 60 in amber. Its colours have their own limits, so at 3 days the bar is red while the
  // heading is still dark blue.
  const bar = deadlineBar(days);
  return (
    <>
      <GameHeader
        game={game}
        firstLine={<span style={{ fontWeight: 700, fontSize: 16, color: css(days <= 0 ? DEADLINE_RED : DARK_BLUE) }}>{s.inXdays(Math.abs(days))}</span>}
        secondLine={(days < 0 ? s.delayed : s.time2schedule).toUpperCase()}
      />
      <LinearProgress
        variant="determinate"
        value={bar.value * 100}
        aria-label={s.time2schedule}
        sx={{ height: 2, my: 1, background: css(TRACK), '& .MuiLinearProgress-bar': { background: css(bar.color), transition: 'none' } }}
      />
      <HeadToHead game={game} />
      {tail(a === undefined ? [] : [
        [s.scheduleGame, run(() => a.changeSchedule(context, game)), false],
        [s.result, run(() => a.editScore(context, game)), true],
      ])}
    </>
  );
}

/** A game as a card: its result, a suspended game, a planned game with its countdown, or one still to plan. Seen whole once, it counts a view. */
export function GameItem({ game, showViewsCommentsCount, hideHeader = false, isTapEnabled = true, showContent = true, showEditButtons = false, showReactions = true, showRelativeTime = true, editActions }: GameItemProps): ReactNode {
  const context = useBuildContext();
  const ref = useRef<HTMLDivElement>(null);
  // A ref rather than state, because noting the view must not redraw the card. It lasts as long as
  // the mounted card, and the key in fromGame gives a game with another id a card of its own.
  const counted = useRef(false);
  const gameRef = useRef(game);
  // Runs after every render, so the observer callback below reads the latest game object without
  // the observer being rebuilt each time the game changes under the same id.
  useEffect(() => {
    gameRef.current = game;
  });
  const id = game.docId;

  useEffect(() => {
    const element = ref.current;
    // Where the browser API does not exist, as in some test environments, the card works as usual
    // but counts no views.
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // The threshold of 1 asks for a call when the card becomes wholly visible, but an
          // observer also reports once on starting, with whatever ratio holds then; 0.5 is skipped
          // here and 1 passes.
          if (counted.current || !isFullyVisible(entry.intersectionRatio)) continue;
          // Set before the call starts, so further entries cannot count a second view while it is
          // pending. A failed call is not tried again.
          counted.current = true;
          // Counting a view never holds up the card.
          void GameEdits.countView(gameRef.current).catch((e: unknown) => console.log(`[GameItem] Counting a view of ${String(id)} failed: ${String(e)}`));
        }
      },
      { threshold: [1] },
    );
    observer.observe(element);
    // Stops observing on unmount, and before a new observer is made when the id changes.
    return () => observer.disconnect();
  }, [id]);

  const open = (): void => {
    void context.navigator.pushNamed(GAME_ROUTE, game);
  };
  // With taps disabled nothing is spread on the card, so it has no link role, no place in the tab
  // order and no handlers.
  const tap = isTapEnabled
    ? {
        role: 'link',
        tabIndex: 0,
        onClick: open,
        onKeyDown: (e: React.KeyboardEvent) => {
          // Key presses inside the card bubble up here, and the inner wrappers stop clicks only.
          // Comparing target with currentTarget keeps Enter on an inner button from also opening
          // the game.
          if (e.key === 'Enter' && e.target === e.currentTarget) open();
        },
      }
    : {};
  return (
    <Card ref={ref} data-game-item={gameItemForm(game)} data-game-id={id} elevation={1} sx={{ borderRadius: '8px', p: 2, cursor: isTapEnabled ? 'pointer' : 'default' }} {...tap}>
      <Body game={game} context={context} o={{ showViewsCommentsCount, hideHeader, isTapEnabled, showContent, showEditButtons, showReactions, showRelativeTime, editActions }} />
    </Card>
  );
}

/** A card from a game with its counts shown and no owner's buttons. */
GameItem.fromGame = (game: Game, o: Omit<GameItemOptions, 'showEditButtons' | 'editActions'> & { showViewsCommentsCount?: boolean } = {}): ReactElement => (
  <GameItem key={game.docId} game={game} {...o} showViewsCommentsCount={o.showViewsCommentsCount ?? true} showEditButtons={false} />
);
