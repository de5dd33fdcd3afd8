/*
 * Draws a full-screen form for creating or editing a training group, and leaves storing and
 * deleting to its caller. Every input keeps its own React state, because changing the group object
 * redraws nothing. The emblem, place, label and type go into the group as soon as they change,
 * while the name and description wait for the save button, which trims them and refuses a blank
 * name. The place can come from typed text, a suggestion, a reverse-geocoded result or the club
 * search; the first three edit one club reference, the last replaces it. Deletion is reported only
 * after a confirming dialog.
 */
import { Button, Card, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, MenuItem, Switch, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { S } from '../../../l10n/l10n';
import { ClubAbbrev } from '../../../model/club_abbrev';
import { ClubAddress } from '../../../model/club_address';
import { GroupLabelType, GroupLabelTypeEx, GroupType, type TrainingGroup } from '../../../model/cfsobjects/training_group';
import { AuthUser } from '../../../services/auth_user';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { ModalAppBar } from '../app_bars';
import { openAvatarEditor } from '../avatar/avatar_editor_page';
import { CustomAvatarView } from '../avatar/custom_avatar';
import { CustomAvatar } from '../avatar/custom_avatar_model';
import { ImageIcon } from '../image_icon';
import { GooglePrediction } from '../../pages/profile/edit/country/google_prediction';
import { PlaceLocation, PlaceSuggestion } from '../../pages/profile/edit/country/place_suggestion';
import { textLimitNote } from '../text_limit_note';
import { TEXT_MAX_CHARS } from '../../../model/text_limits';

/**
 * Counted in UTF-16 units, as both `length` and the input's maxLength do, so an emoji outside the
 * basic plane uses two of the 25.
 */
const NAME_MAX = 25;
const AVATAR = { width: 64, height: 64 };
const TAG = '[_EditTGroupFormWithPageState] ';
// Hints in the subtitle grey: the faint form-hint blue is too pale to read on white.
const HINT = { ...TextStyles.formHint, color: css(AppColors.subtitle) };

export interface EditTGroupFormProps {
  /**
   * Runs after the trimmed name and description are in `group`; it gets no arguments, so the
   * caller reads the result from that object.
   */
  onSave?: () => void;
  onDelete?: () => void;
  /** Changed in place: a caller that may drop the changes passes a copy. */
  group: TrainingGroup;
  /**
   * Chooses the title and the "save" or "next" caption, and shows the delete button only when
   * true.
   */
  isEditMode: boolean;
  /** While the caller stores the group, its buttons do nothing. */
  busy?: boolean;
}

/** The suggestions' country: that of the user's saved location, Poland without one. */
function countryCode(): string {
  // The code can be missing at several levels, and an empty string counts as missing too, which
  // `??` alone would let through.
  const code = AuthUser.instance?.user.settings?.location.code;
  return code === undefined || code === '' ? 'PL' : code;
}

/** What the location field shows of a reference. */
function locationText(club: ClubAbbrev | undefined): string {
  // Takes the first value that is not null or undefined: without an abbreviation but with the name
  // "Orlik" it gives "Orlik", and with only an address it gives the city.
  return club?.abbrev ?? club?.name ?? club?.address?.city ?? '';
}

/** Writes fields into the caller's group: the form changes the record it is given, as its callers expect. */
function write(group: TrainingGroup, fields: Partial<Pick<TrainingGroup, 'displayName' | 'description' | 'decoration' | 'type' | 'groupLabelType' | 'club'>>): void {
  // Only the named fields are replaced and the object stays the same, so React sees no change; a
  // caller of this helper also sets the matching state when the screen has to follow.
  Object.assign(group, fields);
}

/** The group's place; a group read from the store has none, so one is made in memory when first written. */
function clubOf(group: TrainingGroup): ClubAbbrev {
  const club = group.club ?? ClubAbbrev.location();
  club.address ??= new ClubAddress();
  // Stores a newly made club in the group, so the next call returns the same object and edits to
  // it are not lost. For a club already there this changes nothing.
  write(group, { club });
  return club;
}

/**
 * Resolves once the dialog closes. It reads `S.current` rather than the hook because it runs from
 * an event handler, where hooks are not allowed.
 */
async function confirmGroupDeletion(context: Pick<BuildContext, 'navigator'>, name: string): Promise<boolean> {
  const s = S.current;
  const yes = await context.navigator.showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="tgroup-delete-title">
      <DialogTitle id="tgroup-delete-title">{s.warning}</DialogTitle>
      <DialogContent style={{ whiteSpace: 'pre-line' }}>{s.tGroupDeleteWarning(name)}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 44 }}>
          {s.cancel}
        </Button>
        <Button onClick={() => close(true)} sx={{ minHeight: 44, color: css(AppColors.red) }}>
          {s.actionDelete}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // A dialog that ends without a value gives undefined, which counts as a refusal just like
  // Cancel.
  return yes === true;
}

/** The general data of a training group: emblem, name, description, place or club, label, open or closed. */
export function EditTGroupFormWithPage({ onSave, onDelete, group, isEditMode, busy = false }: EditTGroupFormProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The initializer is a function so that it runs on the first render only; a random emblem made
  // directly here would be computed anew on each keystroke.
  const [avatar, setAvatar] = useState(() => (group.decoration === undefined ? CustomAvatar.random({ size: AVATAR }) : CustomAvatar.fromZRVDecoration(group.decoration, { size: AVATAR })));
  // The group supplies starting values only: a later change to it from outside does not reach the
  // fields while the form stays mounted.
  const [name, setName] = useState(group.displayName ?? '');
  // Keeps the empty-name message hidden on a fresh form until the user types or tries to save.
  const [touched, setTouched] = useState(false);
  const [description, setDescription] = useState(group.description ?? '');
  const [location, setLocation] = useState(() => locationText(group.club));
  const [type, setType] = useState(group.type ?? GroupType.CLOSED);
  const [label, setLabel] = useState(group.groupLabelType ?? GroupLabelType.training);
  const nameError = touched && name.trim() === '' ? s.emptyValueErrorText : undefined;

  // An undefined result leaves the emblem as it was. Otherwise the state redraws the picture at
  // the same size and the group receives the decoration itself.
  const onAvatarEdit = async (): Promise<void> => {
    const decoration = await openAvatarEditor(context, avatar);
    if (decoration === undefined) return;
    setAvatar(CustomAvatar.fromZRVDecoration(decoration, { size: avatar.size }));
    write(group, { decoration });
  };
  const onSelectClub = async (): Promise<void> => {
    // Loaded on demand, so the search page's code is fetched only when the button is used.
    const { pickClubOrGroup } = await import('../../pages/club/club_search_page');
    const picked = await pickClubOrGroup(context);
    // The picker can also return something that is not a club; the `address` check narrows the
    // type and ignores such a choice, as it does a cancelled one.
    if (picked === undefined || !('address' in picked)) return;
    console.log(`Selected club: ${JSON.stringify(picked.toJson())}`);
    const club = ClubAbbrev.fromClub(picked);
    // Puts a new reference in place of the old one, so nothing typed or suggested earlier carries
    // over into the picked club.
    write(group, { club });
    setLocation(locationText(club));
  };
  const onSaveEditForm = (): void => {
    // Takes focus off the field being edited, which also puts away an on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Must come before the blank check, or a save on an untouched empty form would stop without
    // showing why.
    setTouched(true);
    if (name.trim() === '') return;
    // Written before `onSave`, which reads them from the group. For example "  U12 " is stored as
    // "U12", while a name of spaces never gets here.
    write(group, { displayName: name.trim(), description: description.trim() });
    onSave?.();
  };
  const onTryDelete = async (): Promise<void> => {
    // Asks with the name held by the group, not the text in the field, which may be an unsaved
    // edit.
    if (await confirmGroupDeletion(context, group.displayName ?? '')) onDelete?.();
  };
  // Spread into a text field first. A field that sets its own `sx` or `slotProps` has to merge
  // these back in, because a later prop replaces the spread one whole.
  const field = (text: string): ReturnType<typeof AppStyle.getIDLabel> => AppStyle.getIDLabel(text);

  return (
    <div data-screen="tgroup-form" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
      <ModalAppBar title={isEditMode ? s.editTrainingGroup : s.createTrainingGroup} actions={AppStyle.actionButton(onSaveEditForm, isEditMode ? s.save : s.next, { isDisabled: busy, isLoading: busy })} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 8 }}>
        <Card elevation={1} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 16 }}>
            <div style={{ position: 'relative', flex: 'none' }}>
              <CustomAvatarView avatar={avatar} label={s.changeLogo} onPressed={() => void onAvatarEdit()} />
              <span style={{ position: 'absolute', right: -4, bottom: -4, pointerEvents: 'none' }}>
                <ImageIcon image={Assets.argonEditWrite} size={16} color={css(AppColors.darkSlateBlue)} />
              </span>
            </div>
            <TextField
              {...field(s.trainingGroupName)}
              fullWidth
              value={name}
              error={nameError !== undefined}
              helperText={nameError ?? `${name.length}/${NAME_MAX}`}
              sx={{ ...field(s.trainingGroupName).sx, '& .MuiFormHelperText-root:not(.Mui-error)': { color: css(AppColors.subtitle) } }}
              onChange={(e) => {
                // maxLength limits only what the user enters, so the cut here also bounds a value
                // set by script: 30 characters become 25.
                setName(e.target.value.slice(0, NAME_MAX));
                setTouched(true);
              }}
              slotProps={{ ...field(s.trainingGroupName).slotProps, htmlInput: { maxLength: NAME_MAX, autoCorrect: 'on', 'aria-label': s.trainingGroupName } }}
            />
          </div>
          <TextField
            {...field(s.description)}
            placeholder={s.descriptionHint}
            multiline
            minRows={1}
            maxRows={5}
            value={description}
            helperText={textLimitNote(s, description.length, TEXT_MAX_CHARS)}
            slotProps={{ ...field(s.description).slotProps, htmlInput: { maxLength: TEXT_MAX_CHARS } }}
            onChange={(e) => setDescription(e.target.value)}
          />
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
            <PlaceSuggestion
              countries={[countryCode()]}
              language="PL"
              variant="standard"
              label={s.locationOrClub.toUpperCase()}
              hint={s.clubSelectClubOrCityHint}
              text={location}
              setText={setLocation}
              onChanged={(text) => {
                // Typed text becomes the place's name at once, so a place that matches no
                // suggestion can still be saved.
                clubOf(group).name = text;
              }}
              onSelected={(map) => {
                console.log(`Google prediction: ${JSON.stringify(map)}`);
                const prediction = new GooglePrediction(map);
                setLocation(prediction.main);
                // The object returned already belongs to the group, so the assignments below need
                // no further write.
                const club = clubOf(group);
                club.name = prediction.main;
                club.googlePlaceId = prediction.placeId;
                // Merges into the existing address and sets only the city and country. `clubOf`
                // has already ensured an address; the fallback satisfies the type.
                club.address = Object.assign(club.address ?? new ClubAddress(), { city: prediction.city, country: prediction.country });
              }}
            />
            <PlaceLocation
              language={countryCode()}
              reverseGeocode
              onResult={(r) => {
                console.log(`${TAG}${[r.country, r.locality, r.area].join(', ')}`);
                // The field needs a string, so a result without a locality shows as empty text.
                setLocation(r.locality ?? '');
                const club = clubOf(group);
                club.name = r.locality;
                // Unlike a suggestion, this result also carries an area, kept as `adminArea1`.
                club.address = Object.assign(club.address ?? new ClubAddress(), { city: r.locality, country: r.country, adminArea1: r.area });
              }}
            />
            <IconButton aria-label={s.clubSelectClubOrCityHint} onClick={() => void onSelectClub()} sx={{ width: 44, height: 44 }}>
              <ImageIcon image={Assets.argonMap} size={24} />
            </IconButton>
          </div>
          <div style={HINT}>{s.locationOrClubDescription}</div>
          <TextField
            {...field(s.groupLabelTypeLabel)}
            select
            value={label}
            onChange={(e) => {
              // The cast holds because the menu below offers only `GroupLabelType` values.
              const next = e.target.value as GroupLabelType;
              setLabel(next);
              // Uses `next`, since `label` keeps its old value until the next render.
              write(group, { groupLabelType: next });
            }}
          >
            {[GroupLabelType.training, GroupLabelType.academy].map((t) => (
              <MenuItem key={t} value={t} sx={{ minHeight: 44 }}>
                {GroupLabelTypeEx.label(t, s)}
              </MenuItem>
            ))}
          </TextField>
          <div>
            <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
              <span style={{ ...TextStyles.editCardTextStyle, fontSize: 16 }}>{type === GroupType.OPEN ? s.groupOpen : s.groupClosed}</span>
              <Switch
                checked={type === GroupType.OPEN}
                onChange={(_, on) => {
                  const next = on ? GroupType.OPEN : GroupType.CLOSED;
                  setType(next);
                  // The caption and description follow the state, while the caller sees the type
                  // through the group, so both are set together.
                  write(group, { type: next });
                }}
              />
            </label>
            <div style={HINT}>{type === GroupType.OPEN ? s.groupOpenDescription : s.groupClosedDescription}</div>
          </div>
        </Card>
        {isEditMode && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <Button disabled={busy} onClick={() => void onTryDelete()} sx={{ minHeight: 44, color: css(AppColors.red), fontWeight: 700 }}>
              {s.actionDeleteTrainingGroup}
            </Button>
          </div>
        )}
        <div style={{ height: 'env(keyboard-inset-height, 0px)' }} />
      </div>
    </div>
  );
}
