import { Button, Divider, FormControlLabel, IconButton, LinearProgress, Switch, TextField } from '@mui/material';
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Assets } from '../../../assets/assets';
import type { AssetImage } from '../../../assets/asset_image';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { GameLocation } from '../../../model/schedule';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { AppDateUtils } from '../../../utils/app_date_utils';
import type { DateTime } from '../../../utils/date_time';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { GameHeader } from '../../widgets/game/game_widgets';
import { ImageIcon } from '../../widgets/image_icon';
import { MediaGrid } from '../../widgets/media/media_grid';
import { showGameLocationDialog } from '../../widgets/select/club_selection';
import { PhotoSelection } from '../../widgets/select/photo_selection';
import { openSelectTournamentDialog } from '../../widgets/tournament/select_tournament_dialog';
import { uploadGamePicture } from './game_editor_actions';

const TAG = '[GameForm] ';
export const FORM_BLUE = css(AppColors.darkSlateBlue);

/** The parts that the result page and the planning page share: their game is edited in place and redrawn. */
type Redraw = () => void;

// The pages edit the caller's game in place: the note as it is typed, the photos as they change.
function writeNote(game: Game, text: string): void {
  game.content = text;
}

function dropPhoto(game: Game, address: string): void {
  game.photos = game.photos.filter((p) => p !== address);
}

/** Whether the page is still open, for work that ends after it may have closed. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The place a game is played at; a game with a label takes the club's short name and city for it. */
export function placeGame(game: Game, place: GameLocation): void {
  if (game.schedule !== undefined) game.schedule.where = place;
  if (game.tournament !== undefined) {
    const club = place.club;
    game.tournament.location = (club?.abbrev ?? '') !== '' ? club?.abbrev : club?.name;
    game.tournament.city = club?.address?.city ?? '';
  }
}

export async function selectGamePlace(context: Pick<BuildContext, 'navigator'>, game: Game, redraw: Redraw): Promise<void> {
  const place = await showGameLocationDialog(context, game.schedule?.where, { showCourt: true });
  if (place === undefined) return;
  placeGame(game, place);
  redraw();
}

export async function selectGameLabel(context: Pick<BuildContext, 'navigator'>, game: Game, redraw: Redraw): Promise<void> {
  const label = await openSelectTournamentDialog(context, game.tournament);
  if (label === undefined) return;
  game.tournament = label;
  redraw();
}

/**
 * The state of a game form: the game handed in by the route (prepared once, then edited in place),
 * a redraw, whether the page is still open, and the photos.
 */
export function useGameForm(prepare: (game: Game) => void): {
  context: BuildContext;
  game: Game | undefined;
  redraw: Redraw;
  mounted: RefObject<boolean>;
  photos: GamePhotos;
} {
  const context = useBuildContext();
  const argument = useRouteArgument<Game>();
  const [game] = useState<Game | undefined>(() => {
    if (argument !== undefined) prepare(argument);
    return argument;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const photos = useGamePhotos(context, game, redraw);
  return { context, game, redraw, mounted, photos };
}

export interface GamePhotos {
  /** How many pictures are still on their way to the host. */
  uploads: number;
  pick(camera: boolean): Promise<void>;
  remove(address: string): void;
  /** Waits for every picture on its way, so that the game names hosted addresses only. */
  settled(): Promise<void>;
  /** Deletes the hosted pictures taken out, once the game that no longer names them is stored. */
  deleteRemoved(): void;
}

/** The game's photos: each one uploaded as it is added, and one that does not reach the host taken out again. */
export function useGamePhotos(context: Pick<BuildContext, 'navigator' | 'flash'>, game: Game | undefined, redraw: Redraw): GamePhotos {
  const [uploads, setUploads] = useState(0);
  const pending = useRef(new Set<Promise<void>>());
  const removed = useRef<string[]>([]);
  const mounted = useMounted();

  const upload = (game: Game, path: string): Promise<void> => {
    setUploads((n) => n + 1);
    const task = uploadGamePicture(path)
      .catch((e: unknown) => {
        console.log(`${TAG}Upload failed: ${String(e)}`);
        return undefined;
      })
      .then((address) => {
        const at = game.photos.indexOf(path);
        // A picture that did not reach the host, or whose page has closed, is no part of the game.
        if (address === undefined || !mounted.current) {
          if (at >= 0) game.photos.splice(at, 1);
        } else if (at >= 0) {
          game.photos[at] = address;
        }
        if (mounted.current) {
          setUploads((n) => n - 1);
          redraw();
        }
      });
    pending.current.add(task);
    void task.finally(() => pending.current.delete(task));
    return task;
  };

  return {
    uploads,
    pick: async (camera) => {
      if (game === undefined) return;
      const path = camera ? await PhotoSelection.getCamera(context) : await PhotoSelection.getGallery(context);
      if (path === undefined || game.photos.includes(path)) return;
      game.photos.push(path);
      redraw();
      await upload(game, path);
    },
    remove: (address) => {
      if (game === undefined) return;
      dropPhoto(game, address);
      // Hosted pictures go only once the game no longer names them.
      removed.current.push(address);
      redraw();
    },
    settled: async () => {
      await Promise.all([...pending.current]);
    },
    deleteRemoved: () => {
      for (const address of removed.current.splice(0)) {
        void CloudinaryService.delete(address).catch((e: unknown) => console.log(`${TAG}Deleting ${address} failed: ${String(e)}`));
      }
    },
  };
}

/**
 * The frame of the form: the app bar with the one save action, a bar while work is under way,
 * and the card that starts with the game's header (its label opens the label choice).
 */
export function GameFormCard({ screen, title, saveLabel, saving, busy, onSave, game, when, onLabel, children }: {
  screen: string;
  title: string;
  saveLabel: string;
  saving: boolean;
  busy: boolean;
  onSave: () => Promise<void>;
  game: Game;
  when: DateTime | undefined;
  onLabel: () => Promise<void>;
  children: ReactNode;
}): ReactNode {
  const s = useS();
  return (
    <div data-screen={screen} style={{ minHeight: '100dvh', background: css(AppColors.paleGrey), display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar
        title={title}
        actions={
          <Button onClick={() => void onSave()} disabled={saving} sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700, fontSize: 16, color: FORM_BLUE }}>
            {saveLabel}
          </Button>
        }
      />
      {busy && <LinearProgress aria-label={s.loading} />}
      <div style={{ padding: '24px 16px' }}>
        <div style={{ background: css(AppColors.white), borderRadius: 8, padding: 16, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
          <GameHeader
            game={game}
            onTap={() => void onLabel()}
            firstLine={<div style={{ textAlign: 'center', fontSize: 11, fontWeight: 100, letterSpacing: 0.2, maxWidth: 110 }}>{AppDateUtils.relativeTime(when)}</div>}
          />
          {children}
        </div>
      </div>
    </div>
  );
}

export function DoublesSwitch({ checked, onChange }: { checked: boolean; onChange: (on: boolean) => void }): ReactNode {
  const s = useS();
  return (
    <FormControlLabel
      control={<Switch size="small" checked={checked} onChange={(_, on) => onChange(on)} />}
      label={s.debelMatch}
      sx={{ '& .MuiFormControlLabel-label': { fontSize: 15, fontWeight: 500 }, minHeight: 44, ml: 0 }}
    />
  );
}

/** The note and the photos of the game, the note written into the game as it is typed. */
export function GameNoteAndPhotos({ game, photos }: { game: Game; photos: GamePhotos }): ReactNode {
  const s = useS();
  return (
    <>
      <TextField
        label={s.note}
        placeholder={s.matchHintPost}
        defaultValue={game.content ?? ''}
        onChange={(e) => writeNote(game, e.target.value)}
        multiline
        minRows={1}
        maxRows={5}
        fullWidth
        variant="standard"
        sx={{ my: 2, '& textarea': { fontSize: 15, color: FORM_BLUE }, '& .MuiInputLabel-root.Mui-focused': { color: FORM_BLUE } }}
      />
      {game.photos.length > 0 && (
        <MediaGrid medias={game.photos} isEditable onRemove={photos.remove} forceSize={{ width: 100, height: 160 }} crossAxisCount={1} childAspectRatio={1.6} scrollDirection="horizontal" />
      )}
    </>
  );
}

function ActionButton({ label, image, run }: { label: string; image: AssetImage; run: () => Promise<void> | void }): ReactNode {
  return (
    <IconButton aria-label={label} onClick={() => void Promise.resolve(run()).catch((e: unknown) => console.log(`${TAG}${String(e)}`))} sx={{ width: 48, height: 48, color: FORM_BLUE }}>
      <ImageIcon image={image} size={24} />
    </IconButton>
  );
}

/** The row of the form's actions: photos, label, place, and the page's own time action last. */
export function GameActionsRow({ photos, onLabel, onPlace, time }: { photos: GamePhotos; onLabel: () => Promise<void>; onPlace: () => Promise<void>; time: { label: string; image: AssetImage; run: () => Promise<void> | void } }): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', paddingTop: 8 }}>
        <ActionButton label={s.addPhotoFromGallery} image={Assets.picture} run={() => photos.pick(false)} />
        <ActionButton label={s.takePhotoWithCamera} image={Assets.argonPhotography} run={() => photos.pick(true)} />
        <ActionButton label={s.tournament} image={Assets.draw} run={onLabel} />
        <ActionButton label={s.location} image={Assets.pin} run={onPlace} />
        <ActionButton {...time} />
    </div>
  );
}

/** The caption above a section of the form (the length, the start, the place). */
export function SectionCaption({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ fontSize: 12, fontWeight: 600, textTransform: 'uppercase', color: css(withPercent(AppColors.darkSlateBlue, 82)), marginTop: 8 }}>{children}</div>;
}

/** A captioned section whose one button shows the game's value and changes it (the length, the place). */
export function ValueSection({ caption, icon, onClick, large = false, children }: { caption: string; icon: AssetImage; onClick: () => Promise<void>; large?: boolean; children: ReactNode }): ReactNode {
  return (
    <>
      <Divider sx={{ mt: large ? 2 : 1 }} />
      <SectionCaption>{caption}</SectionCaption>
      <Button
        onClick={() => void onClick()}
        startIcon={<ImageIcon image={icon} size={22} />}
        sx={{ textTransform: 'none', color: FORM_BLUE, minHeight: 44, ...(large ? { fontSize: 22, fontWeight: 700 } : { fontSize: 15 }) }}
      >
        {children}
      </Button>
    </>
  );
}
