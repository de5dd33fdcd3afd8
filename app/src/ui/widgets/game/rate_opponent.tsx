/*
 * Shows a page for grading an opponent's skills from 0 to 10 and answers with two lists, one per
 * possible member. RateOpponent holds the working lists while the page is open, and Card draws a
 * RateIndicator for each skill of the kinds it shows. A tap travels up from the indicator to Card,
 * which changes the list in place and then calls `onChanged`. As the list remains the same array,
 * RateOpponent raises a counter to force the render that shows the new value.
 */
import { Tab, Tabs } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { MockData } from '../../../model/mock_data';
import type { TournamentPlayer } from '../../../model/tournament_player';
import type { TrainingScope } from '../../../model/training_scope';
import { StringEx } from '../../../utils/string_ex';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../app_bars';
import { assetOfPath } from '../avatar/asset_path';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { AutoSizeText } from '../auto_size_text';
import { ImageIcon } from '../image_icon';
import { pushPage, PushedPageBackButton } from '../pushed_page';
import { CELLS, cellColor, tapValue, updateAssessment, valueOf } from './rate_indicator_state';

/**
 * How long a cell must be held, in milliseconds, before its skill is cleared.
 */
const LONG_PRESS_MS = 500;

export interface RateIndicatorProps {
  label: string;
  /** The skill's key in the assessment. */
  skillKey: string;
  /**
   * From 0 to 10, shown as tens of percent; ignored when `list` is given.
   */
  value?: number;
  /**
   * An asset path; no picture is drawn when it resolves to none.
   */
  icon?: string;
  description?: string;
  /** When given, the value is read from it at every build. */
  list?: readonly TrainingScope[];
  /**
   * Gets the skill's key and its new value, with 0 for a cleared skill.
   */
  onChange?: (key: string, value: number) => void;
  /** Shows the value only: the cells take no taps. */
  readOnly?: boolean;
}

/** A skill scale of ten cells with its percentage; a tap sets, a long press clears. */
export function RateIndicator({ label, skillKey, value = 0, icon, description, list, onChange, readOnly = false }: RateIndicatorProps): ReactNode {
  // Keeps the tapped value together with the `value` prop it was tapped under. With 3 given and a
  // tap to 6, the scale shows 6 as long as the owner passes 3; when the owner passes 5, the pairs
  // no longer match and 5 is shown.
  const [own, setOwn] = useState({ given: value, current: value });
  // A new value from the owner replaces the one a tap left.
  const current = list !== undefined ? valueOf(list, skillKey) : own.given === value ? own.current : value;
  // A ref, since the timer and the flag must survive renders between press and click without
  // causing any themselves.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; long: boolean }>({ timer: undefined, long: false });
  // Stores the value locally before telling the owner, so the scale also works without an
  // `onChange` or a `list`.
  const change = (next: number): void => {
    setOwn({ given: value, current: next });
    onChange?.(skillKey, next);
  };
  const image = assetOfPath(icon);
  return (
    <div data-rate-indicator={skillKey} style={{ padding: '0 0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, ...TextStyles.semiBoldDarkSlateBlue15Style }}>
          {image !== undefined && <ImageIcon image={image} size={40} color={css(AppColors.darkSlateBlue)} />}
          {label}
        </span>
        <span data-percent style={TextStyles.darkSlateBold15Style}>{`${current * 10}%`}</span>
      </div>
      <div style={{ height: 16 }} />
      {readOnly ? (
        <div role="img" aria-label={`${label} ${current * 10}%`} style={{ display: 'flex', justifyContent: 'space-between', gap: 4 }}>
          {Array.from({ length: CELLS }, (_, i) => (
            <span key={i} style={{ flex: 1, height: 16, borderRadius: 4, background: css(cellColor(i, current)) }} />
          ))}
        </div>
      ) : (
      <div role="group" aria-label={label} style={{ display: 'flex', justifyContent: 'space-between', gap: 4 }}>
        {Array.from({ length: CELLS }, (_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`${label} ${(i + 1) * 10}%`}
            aria-pressed={i < current}
            onPointerDown={() => {
              // Each press starts afresh; otherwise one long press would swallow the clicks after
              // it.
              press.current.long = false;
              // Clears the skill while the pointer is still down. Releasing or leaving the cell
              // earlier cancels the timer, and the press then counts as an ordinary tap or as
              // nothing.
              press.current.timer = setTimeout(() => {
                press.current.long = true;
                change(0);
              }, LONG_PRESS_MS);
            }}
            onPointerUp={() => clearTimeout(press.current.timer)}
            onPointerLeave={() => clearTimeout(press.current.timer)}
            onContextMenu={(e) => e.preventDefault()}
            onClick={() => {
              // The click that follows a long press would set the skill again right after it was
              // cleared.
              if (press.current.long) return;
              // At 5, a tap on the eighth cell (`i` = 7) gives 8; at 1, a tap on the first cell
              // gives 0.
              change(tapValue(current, i));
            }}
            style={{ all: 'unset', cursor: 'pointer', flex: 1, height: 44, display: 'flex', alignItems: 'center' }}
          >
            <span style={{ display: 'block', width: '100%', height: 16, borderRadius: 4, background: css(cellColor(i, current)) }} />
          </button>
        ))}
      </div>
      )}
      {description !== undefined && <div style={{ ...TextStyles.cardHint, color: css(AppColors.subtitle), marginTop: 8 }}>{description}</div>}
    </div>
  );
}

/**
 * The skills of one person, grouped by kind: 'tennis' above the rule and 'style' below it. An
 * entry of another kind would not be shown. The card has no state and writes straight into
 * `assessment`.
 */
function Card({ assessment, head, onChanged }: { assessment: TrainingScope[]; head?: ReactNode; onChanged: () => void }): ReactNode {
  const s = useS();
  const skills = MockData.skillsDictionary;
  // Builds one scale from a dictionary entry. `list` takes precedence over `value`, so the scale
  // always shows what the assessment holds at that render.
  const indicator = (entry: (typeof skills)[number]): ReactNode => (
    <RateIndicator
      key={entry.key}
      label={StringEx.ucfirst(entry.displayName ?? '')}
      skillKey={entry.key ?? ''}
      value={valueOf(assessment, entry.key ?? '')}
      icon={entry.decoration?.icon}
      list={assessment}
      onChange={(key, value) => {
        // The list must be changed before `onChanged`, which triggers the render that reads it. A
        // value of 0 removes the entry, so a cleared skill is absent from the result.
        updateAssessment(assessment, key, value);
        onChanged();
      }}
    />
  );
  return (
    <div style={{ background: css(AppColors.white), borderRadius: 8, padding: 16, margin: '8px 0' }}>
      {head}
      <div style={{ height: 32 }} />
      {skills.filter((e) => e.kind === 'tennis').map(indicator)}
      <div role="separator" style={{ borderTop: `1px solid ${css(AppColors.paleGreyBlue)}`, margin: '8px 0 16px' }} />
      <div style={{ ...TextStyles.cardTitle, marginBottom: 16 }}>{s.playingStyle}</div>
      {skills.filter((e) => e.kind === 'style').map(indicator)}
    </div>
  );
}

export interface RateOpponentProps {
  opponent: TournamentPlayer;
  /**
   * Starting values for the single opponent or the first member; an empty list when left out.
   */
  first?: TrainingScope[];
  /**
   * Starting values for a pair's second member; for a single opponent no card edits this list.
   */
  second?: TrainingScope[];
  /** Both working assessments on "Done"; none for any other way out. */
  onClose: (result?: [TrainingScope[], TrainingScope[]]) => void;
}

/** The assessment of an opponent's skills: one card, or a tab per member of a pair. */
export function RateOpponent({ opponent, first, second, onClose }: RateOpponentProps): ReactNode {
  const s = useS();
  // Created once and without a setter, so both arrays keep their identity until the page closes,
  // and later `first` or `second` props have no effect. Lists passed in are used directly, not
  // copied, so edits go into the caller's arrays.
  const [working] = useState<[TrainingScope[], TrainingScope[]]>(() => [first ?? [], second ?? []]);
  // The number itself is never read; raising it only makes React render the page again.
  const [, setVersion] = useState(0);
  const [tab, setTab] = useState(0);
  const changed = (): void => setVersion((n) => n + 1);
  const members = opponent.team ?? [];
  // A side with no team, or an empty one, is treated as a single player and uses the first working
  // list.
  const isPair = members.length > 0;
  // For a pair, the tab index, the page index and the index into `working` are the same number, so
  // the order of `team` decides which list belongs to whom. At most two members get a tab,
  // matching the two lists.
  return (
    <div data-rate-opponent style={{ background: css(AppColors.paleGrey), minHeight: '100%' }}>
      <ModalAppBar title={s.gameRateOpponent} leading={<PushedPageBackButton onBack={() => onClose(undefined)} />} actions={AppStyle.actionButton(() => onClose(working), s.done, { buttonColor: AppColors.darkSlateBlue })} />
      <div style={{ padding: 16 }}>
        <div style={{ ...TextStyles.formHint, color: css(AppColors.subtitle) }}>{s.assessOponentInfo}</div>
        {!isPair ? (
          <Card
            assessment={working[0]}
            onChanged={changed}
            head={
              <>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <ProfileAvatar displayName={opponent.displayName} photoUrl={opponent.player?.photoUrl} uid={opponent.player?.userId} doLinkToProfile />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <AutoSizeText text={opponent.displayName} maxFontSize={22} minFontSize={12} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }} />
                  </div>
                </div>
                <div role="separator" style={{ borderTop: `1px solid ${css(AppColors.paleGreyBlue)}`, marginTop: 12 }} />
              </>
            }
          />
        ) : (
          <>
            <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" sx={{ mt: 1 }}>
              {members.slice(0, 2).map((m, i) => (
                <Tab
                  key={i}
                  sx={{ textTransform: 'none', minHeight: 56 }}
                  label={
                    <span style={{ display: 'flex', alignItems: 'center', gap: 8, ...TextStyles.darkSlateBold15Style }}>
                      <ProfileAvatar displayName={m.displayName} photoUrl={m.player?.photoUrl} uid={m.player?.userId} radiusSize={16} />
                      {m.abbrevName}
                    </span>
                  }
                />
              ))}
            </Tabs>
            {/* Both pages stay mounted, so a page keeps its state while the other is shown. */}
            {[0, 1].map((i) => (
              <div key={i} hidden={tab !== i}>
                <Card assessment={working[i] as TrainingScope[]} onChanged={changed} />
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the assessment over the current screen. */
export function showRateOpponent(context: Pick<BuildContext, 'navigator'>, opponent: TournamentPlayer, first?: TrainingScope[], second?: TrainingScope[]): Promise<[TrainingScope[], TrainingScope[]] | undefined> {
  // `close` serves as `onClose`, so the promise yields both lists after "Done" and undefined after
  // the back button. For a single opponent the grades are in the first list.
  return pushPage<[TrainingScope[], TrainingScope[]]>(context, (close) => <RateOpponent opponent={opponent} first={first} second={second} onClose={close} />);
}
