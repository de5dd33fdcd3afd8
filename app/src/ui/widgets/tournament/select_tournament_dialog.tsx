/*
 * Shows a full-screen form over the current route for editing a tournament label, and gives the
 * result through a promise. The label object is held once in state, while the name, the round and
 * the emblem are separate drafts that the inputs, the dictionary and the avatar page write to.
 * Saving copies the drafts onto the label and closes with it. The back button closes with nothing,
 * so the drafts are dropped and the label keeps its old values.
 */
import { TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import { MockData } from '../../../model/mock_data';
import { NAME_MAX_CHARS } from '../../../model/text_limits';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import type { ZRVDecoration } from '../../../model/zrv_decoration';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { AvatarEditorPage } from '../avatar/avatar_editor_page';
import { CustomAvatarView } from '../avatar/custom_avatar';
import { CustomAvatar } from '../avatar/custom_avatar_model';
import { AssetPicture } from '../image_icon';
import { pushPage, PushedPageBackButton } from '../pushed_page';
import { TourDictionaryInputField } from './tour_dictionary_input_field';

const AVATAR_SIZE = { width: 64, height: 64 };

/** Opens the label dialog over the screen; gives the edited label, or none when it is left by the back action. */
export function openSelectTournamentDialog(context: Pick<BuildContext, 'navigator'>, tournament: TournamentAbbrev | undefined): Promise<TournamentAbbrev | undefined> {
  return context.navigator.showDialog<TournamentAbbrev>((close) => <SelectTournamentDialog tournament={tournament} onClose={close} />);
}

/**
 * Without a given label a fresh one is made, named with the localized sparring text in capitals,
 * so Done then returns an object the caller has not seen before. The texts come from S.current and
 * not from the hook, because this runs inside a state initializer, where hooks may not be called.
 */
function initialLabel(given: TournamentAbbrev | undefined): TournamentAbbrev {
  return given ?? new TournamentAbbrev({ isSingle: true, displayName: S.current.sparring.toUpperCase() });
}

/** The label with the dialog's values, as typed (empty texts included); the label given is changed in place. */
function edited(label: TournamentAbbrev, name: string, round: string, decoration: ZRVDecoration): TournamentAbbrev {
  label.displayName = name;
  // A label that had no round comes back with an empty string here, even if the field was never
  // touched, because the draft starts as '' for an undefined round.
  label.round = round;
  label.decoration = decoration;
  return label;
}

export interface SelectTournamentDialogProps {
  tournament: TournamentAbbrev | undefined;
  /**
   * Called with the label to save, or with no argument to leave without a change.
   */
  onClose: (label?: TournamentAbbrev) => void;
}

/**
 * Edits the tournament label of a game: a name typed or picked from the built-in dictionary, a
 * round and an emblem. Only Done changes the label, in place when one was given.
 */
export function SelectTournamentDialog({ tournament, onClose }: SelectTournamentDialogProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // State keeps the object of the first render, so typing does not replace it and a later change
  // of the tournament prop is ignored while the dialog is open.
  const [label] = useState(() => initialLabel(tournament));
  const [avatar, setAvatar] = useState(() => CustomAvatar.fromZRVDecoration(label.decoration, { size: AVATAR_SIZE }));
  // The starting name is put in capitals, so Done without any typing stores "SPRING CUP" for a
  // label that said "Spring Cup". Text typed later keeps its case.
  const [name, setName] = useState(() => (label.displayName ?? '').toUpperCase());
  const [round, setRound] = useState(() => label.round ?? '');
  // Kept in a variable because its slotProps are opened up below: the length limit is merged into
  // the htmlInput props, and a plain replacement would lose the ones already there.
  const nameDecoration = AppStyle.getIDLabel(s.tournament);

  // The label is written here and at no earlier point, which is why leaving by the back action has
  // nothing to undo.
  const save = (): void => onClose(edited(label, name, round, avatar.getDecoration()));

  const editAvatar = async (): Promise<void> => {
    const decoration = await pushPage<ZRVDecoration>(context, (close) => <AvatarEditorPage avatar={avatar} onClose={(d) => close(d)} />);
    // An undefined result means the editor closed without a decoration, and the current emblem
    // stays. The new avatar takes over the size of the one it replaces.
    if (decoration !== undefined) setAvatar(CustomAvatar.fromZRVDecoration(decoration, { size: avatar.size }));
  };

  return (
    <div data-screen="select-tournament" style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: css(AppColors.paleGrey), zIndex: 1 }}>
      <div style={{ maxWidth: 640, margin: '0 auto' }}>
        {AppStyle.modalAppBar({ title: s.tournament, elevation: 0.5, leading: <PushedPageBackButton onBack={() => onClose()} />, actions: AppStyle.actionButton(save, s.done, { buttonColor: AppColors.darkSlateBlue }) })}
        <form
          style={{ padding: 16 }}
          onSubmit={(e) => {
            // A native submit would load a new page and lose the drafts, so it is stopped and sent
            // through the same save as Done.
            e.preventDefault();
            save();
          }}
        >
          <div style={{ background: css(AppColors.white), padding: 8, display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
              <button type="button" aria-label={[s.editLogo, avatar.shownText].join(' ').trim()} onClick={() => void editAvatar()} style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'flex-end', gap: 2 }}>
                <CustomAvatarView avatar={avatar} />
                <AssetPicture image={Assets.argonEditWrite} width={18} height={18} style={{ opacity: 0.3 }} />
              </button>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
                <TourDictionaryInputField
                  entries={MockData.tournamentDictionary}
                  decoration={{ ...nameDecoration, slotProps: { ...nameDecoration.slotProps, htmlInput: { ...(nameDecoration.slotProps?.htmlInput as object), maxLength: NAME_MAX_CHARS } } }}
                  value={name}
                  onChanged={setName}
                  onChosen={(entry) => {
                    // Choosing an entry replaces the name and the emblem together and leaves the
                    // round as it is. The name arrives in the entry's own case, and an entry
                    // without a name clears the field.
                    setName(entry.displayName ?? '');
                    setAvatar(CustomAvatar.fromZRVDecoration(entry.decoration, { size: avatar.size }));
                  }}
                />
                <TextField
                  {...AppStyle.getIDLabel(s.tournamentRound)}
                  value={round}
                  onChange={(e) => setRound(e.target.value)}
                  slotProps={{ ...AppStyle.getIDLabel(s.tournamentRound).slotProps, htmlInput: { style: { color: css(AppColors.darkSlateBlue), fontSize: 15, fontWeight: 500 }, maxLength: NAME_MAX_CHARS } }}
                />
              </div>
            </div>
            <div style={{ margin: '72px 0', display: 'flex', justifyContent: 'center' }}>
              <AssetPicture image={Assets.sparing} width={240} style={{ maxWidth: '100%', height: 'auto' }} />
            </div>
          </div>
        </form>
      </div>
    </div>
  );
}
