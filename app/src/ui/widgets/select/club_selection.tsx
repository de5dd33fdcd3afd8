/*
 * Asks where a game or post took place, through two dialogs opened with the navigator. The small
 * one keeps only a text and answers a new reference named by it. The larger one edits a single
 * working copy of the place: typing, suggestions, the phone's location and the club search all
 * write into that object through the functions of club_selection_state, while separate React state
 * holds the text the fields show. A step that changes the name must therefore update both, the
 * object for the answer and the state for the screen. Closing with a value settles the caller's
 * promise; closing without one gives undefined.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { Club } from '../../../model/cfsobjects/club';
import { ClubAbbrev } from '../../../model/club_abbrev';
import type { GameLocation } from '../../../model/schedule';
import { NAME_MAX_CHARS } from '../../../model/text_limits';
import { AuthUser } from '../../../services/auth_user';
import { pickClubOrGroup } from '../../pages/club/club_search_page';
import { GooglePrediction } from '../../pages/profile/edit/country/google_prediction';
import { PlaceLocation, PlaceSuggestion } from '../../pages/profile/edit/country/place_suggestion';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { FlashBar } from '../flash_bar';
import { ImageIcon } from '../image_icon';
import { canSave, chosenSuggestion, locatedPlace, pickedClub, shownName, typedCourt, typedPlace, workingCopy } from './club_selection_state';

const TAG = '[ClubSelection] ';
/**
 * With MUI's default spacing mx: 1 is 8px on each side, which the 16px taken off the width make
 * room for.
 */
const paper = { '& .MuiDialog-paper': { borderRadius: '8px', mx: 1, width: 'calc(100% - 16px)' }, '& .MuiDialogContent-root': { p: 2 }, '& .MuiDialogActions-root': { p: 1 } };
const GREY_TEXT = 0xff505c66;

/** The country the place suggestions keep to: the signed-in user's, or Poland. */
export const userCountryCode = (): string => {
  // No signed-in user, no settings and an empty code all end in 'PL', so callers get a code
  // without checking for one.
  const code = AuthUser.instance?.user.settings?.location.code;
  return code === undefined || code === '' ? 'PL' : code;
};

export interface GamePlaceFieldProps {
  /** The place being edited; a chosen suggestion is written into it. */
  place: GameLocation;
  /**
   * Kept by the caller beside the place, because the two can differ: while ' Park ' stands in the
   * field, typedPlace has stored 'Park'.
   */
  text: string;
  setText: (text: string) => void;
  /** What typing does to the place. */
  onTyped: (place: GameLocation, text: string) => void;
  variant?: 'outlined' | 'standard';
  fontWeight?: number;
}

/** The "Location/Club" field of a game's place, with place suggestions in the user's country. */
export function GamePlaceField({ place, text, setText, onTyped, variant, fontWeight }: GamePlaceFieldProps): ReactNode {
  const s = useS();
  return (
    <PlaceSuggestion
      countries={[userCountryCode()]}
      language="PL"
      label={s.locationOrClub}
      hint={s.clubSelectClubOrCityHint}
      text={text}
      setText={setText}
      onChanged={(t) => onTyped(place, t)}
      onSelected={(map) => {
        const prediction = new GooglePrediction(map);
        console.log(`${TAG}${prediction.toString()}`);
        // Changes the place object itself, which React does not notice; the setText after it is
        // what redraws the field with the new name.
        chosenSuggestion(place, prediction);
        setText(prediction.main);
      }}
      style={{ fontSize: 15, fontWeight }}
      variant={variant}
    />
  );
}

/**
 * The search only fills the text field and leaves the dialog open, so "Add" must still be pressed.
 * Just the shown name is taken over from the club: one with the abbreviation 'STC' gives a
 * reference named 'STC' without a club id. An empty field is answered as well, with an empty name.
 */
function AskForClubDialog({ close }: { close: (result?: ClubAbbrev) => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [text, setText] = useState('');
  const find = async (): Promise<void> => {
    const picked = await pickClubOrGroup(context);
    // A training group is no place: only a club fills the field.
    if (picked instanceof Club) setText(shownName(picked));
  };
  return (
    <Dialog open fullWidth onClose={() => close()} aria-labelledby="ask-club-title" sx={paper}>
      <DialogTitle id="ask-club-title">{s.clubSelectInputDialogTitle}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth variant="standard" value={text} onChange={(e) => setText(e.target.value)} placeholder={s.clubSelectClubOrCityHint} slotProps={{ htmlInput: { 'aria-label': s.clubSelectClubOrCityHint } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 44, color: css(GREY_TEXT) }}>
          {s.cancel.toUpperCase()}
        </Button>
        <Button onClick={() => void find()} startIcon={<ImageIcon image={Assets.pin} size={16} />} sx={{ minHeight: 44 }}>
          {s.find.toUpperCase()}
        </Button>
        <Button onClick={() => close(new ClubAbbrev({ name: text.trim() }))} sx={{ minHeight: 44 }}>
          {s.add.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface GameLocationDialogProps {
  /**
   * Without one, the edit starts from an empty place.
   */
  location?: GameLocation;
  showCourt: boolean;
  /**
   * Called with the edited copy on Save and with nothing on dismissal, which is how the opener
   * tells the two apart.
   */
  close: (result?: GameLocation) => void;
}

/**
 * Edits a game's place on a copy: a city or venue from the suggestions, the phone's place, or a
 * club from the search, and the court. Save gives the copy; dismissing changes nothing.
 */
export function GameLocationDialog({ location, showCourt, close }: GameLocationDialogProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Made once, when the dialog mounts, and kept for its whole life. There is no setter because the
  // steps change this object in place; making a new copy on each render would lose the edits so
  // far. A location prop that changes later is not picked up.
  const [working] = useState(() => workingCopy(location));
  // The place is read here only for the first text. From then on each handler has to set this
  // state along with the working copy, or the field and the saved place drift apart.
  const [text, setText] = useState(() => working.club?.name ?? '');
  const [court, setCourt] = useState(() => working.court ?? '');
  const code = userCountryCode();
  const selectClub = async (): Promise<void> => {
    const picked = await pickClubOrGroup(context);
    // False for a search closed without a choice as well as for a training group; the place and
    // the text then stay as they were. Past this line the picked value is known to be a Club,
    // which the cast below relies on.
    if (!pickedClub(working, picked)) return;
    console.log(`${TAG}${JSON.stringify((picked as Club).toJson())}`);
    // Shows the abbreviation before the name, so the field may read 'STC' while the reference also
    // carries the club's full name.
    setText(shownName(working.club));
  };
  const save = (): void => {
    // Refuses only a name that was never set. Opened without a place and saved at once, the dialog
    // shows the bar for 3000 ms and stays open; after typing 'x' and deleting it the name is an
    // empty string, which passes.
    if (!canSave(working)) {
      new FlashBar({ message: s.enterClubOrLocation, icon: Assets.pin, backgroundColor: AppColors.flashBar, duration: 3000, animationDuration: 400 }).show(context.flash);
      return;
    }
    // Hands over the working object itself, so the caller owns it from here on.
    close(working);
  };
  return (
    <Dialog open fullWidth onClose={() => close()} aria-labelledby="game-location-title" sx={paper}>
      <DialogTitle id="game-location-title">{s.clubSelectInputDialogTitle}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
          <GamePlaceField place={working} text={text} setText={setText} onTyped={typedPlace} variant="outlined" fontWeight={500} />
          <PlaceLocation
            language={code}
            reverseGeocode
            locateAtOnce
            onResult={(found) => {
              console.log(`${TAG}${String(found.country)}, ${String(found.locality)}, ${String(found.area)}`);
              // Without a locality nothing is written and the text already in the field is kept,
              // even when a country or an area was found.
              if (locatedPlace(working, found)) setText(found.locality ?? '');
            }}
          />
        </div>
        {showCourt && (
          <TextField
            fullWidth
            variant="outlined"
            margin="normal"
            label={s.gamePlanCourtLabel}
            value={court}
            onChange={(e) => {
              setCourt(e.target.value);
              // The state keeps the raw text, so spaces can be typed, while the place gets it
              // trimmed: ' 5 ' is shown but '5' is saved.
              typedCourt(working, e.target.value);
            }}
            slotProps={{ htmlInput: { style: { fontSize: 15, fontWeight: 500 }, maxLength: NAME_MAX_CHARS } }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void selectClub()} startIcon={<ImageIcon image={Assets.argonMap} size={16} />} sx={{ minHeight: 44 }}>
          {s.find.toUpperCase()}
        </Button>
        <Button onClick={save} variant="contained" sx={{ minHeight: 44 }}>
          {s.save.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The small dialogs that ask where a game or a post took place. */
export const ClubSelection = {
  /** A reference holding only the name typed (or filled from a club found); none when cancelled. */
  askForClub(context: Pick<BuildContext, 'navigator'>): Promise<ClubAbbrev | undefined> {
    // The navigator's close is passed straight into the dialog, so the value the dialog closes
    // with becomes the promise's answer.
    return context.navigator.showDialog<ClubAbbrev>((close) => <AskForClubDialog close={close} />);
  },
};

/** Opens the location dialog on a copy of the place; its answer is the edited place, or none when dismissed. */
export function showGameLocationDialog(context: Pick<BuildContext, 'navigator'>, location: GameLocation | undefined, { showCourt }: { showCourt: boolean }): Promise<GameLocation | undefined> {
  // The answer is a different object from the location passed in, so a caller that wants the edit
  // must store the answer.
  return context.navigator.showDialog<GameLocation>((close) => <GameLocationDialog location={location} showCourt={showCourt} close={close} />);
}
