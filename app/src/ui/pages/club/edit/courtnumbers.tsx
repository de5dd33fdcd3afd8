/*
 * Edits the club's court counts as texts held in local state, apart from the record until a save.
 * Tapping a field turns editing on for the whole tab, and a changed value goes into the counts and
 * marks the tab dirty. Saving writes the counts into the club, stores that one key and, on
 * success, reads them back and mounts the fields afresh. A failed save leaves the tab in editing,
 * still dirty.
 */
import { Divider } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { S } from '../../../../l10n/l10n';
import type { Club } from '../../../../model/cfsobjects/club';
import { CourtTypeEx } from '../../../../model/court_types';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { TextStyles } from '../../../styles/text_styles';
import { TappableTextFormField } from '../../../widgets/dialog/form_helper';
import { FormCard, KeyboardSpace, SaveAction, useClubSave } from './editor_tab';
import { putCourtCounts } from './record_parts';
import { COUNT_FIELDS, courtCounts, digitsOnly, SURFACES, type CountField, type CourtCounts } from './courtnumbers_state';

/**
 * The Record type makes a new count field fail to compile until it has a label here. The labels
 * are functions because the translations are known only while rendering.
 */
const COUNT_LABELS: Record<CountField, (s: S) => string> = {
  all: (s) => s.all,
  outdoors: (s) => s.outdoors,
  indoors: (s) => s.indoors,
  indoorsInWinter: (s) => s.indoorInWinter,
};

/** The club's court counts in all, by kind and by surface; the bookable courts are set up on their own page. */
export function CourtInNumbersEdit({ club, heading }: { club: Club; heading: string }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [editing, setEditing] = useState(false);
  const [dirty, setDirty] = useState(false);
  // Part of each field's key. Raising it makes React discard the fields and mount new ones, which
  // take up initialValue again.
  const [generation, setGeneration] = useState(0);
  const [counts, setCounts] = useState<CourtCounts>(() => courtCounts(club.courtsNumbers));
  // One focus ref for each field key, created on first use and kept across renders, so a redraw
  // hands a field the same ref.
  const focus = useRef<Record<string, RefObject<HTMLInputElement | null>>>({});
  const { saving, save } = useClubSave(club);

  const onSave = async (): Promise<void> => {
    // Must come before the save, which is given only the key's name and takes the values from the
    // club.
    putCourtCounts(club, counts);
    if (!(await save(['courtsNumbers']))) return;
    setEditing(false);
    setDirty(false);
    // Takes the counts from the record rather than from what was typed, as the two can differ:
    // applyCourtCounts, for one, keeps a winter count below 1 as an empty text.
    setCounts(courtCounts(club.courtsNumbers));
    setGeneration((g) => g + 1);
  };

  // Builds both the general and the surface fields; the caller passes a setter that knows where in
  // the counts the value belongs.
  const field = (key: string, label: string, value: string, set: (v: string) => void): ReactNode => {
    const ref = (focus.current[key] ??= { current: null });
    return (
      <TappableTextFormField
        key={`${key}-${generation}`}
        enabled={editing}
        initialValue={value}
        label={label}
        inputMode="numeric"
        inputFormatters={[digitsOnly]}
        focusNode={ref}
        onTap={() => setEditing(true)}
        onSaved={(v) => {
          set(v);
          setDirty(true);
        }}
      />
    );
  };

  return (
    <div data-edit-tab="courts">
      <SaveAction dirty={dirty} saving={saving} onSave={() => void onSave()} />
      <FormCard>
        <div style={TextStyles.cardTitle}>{heading}</div>
        {COUNT_FIELDS.map((f) => field(f, COUNT_LABELS[f](s), counts[f], (v) => setCounts((c) => ({ ...c, [f]: v }))))}
        <Divider sx={{ my: 2 }} />
        <div style={{ fontSize: 15, fontWeight: 600 }}>{s.surface}</div>
        {/* Five labels such as "Synthetic" do not fit one row of a narrow phone: three to a row. */}
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: 16 }}>
          {SURFACES.map((t) => {
            // The surface's stored name serves as React key, focus key and index into
            // counts.surface. The setters copy the latest counts and replace one entry, so changes
            // to two fields in the same batch both survive.
            const key = CourtTypeEx.dbString(t);
            return (
              <div key={key}>
                {field(key, CourtTypeEx.displayString(t, s), counts.surface[key] ?? '0', (v) => setCounts((c) => ({ ...c, surface: { ...c.surface, [key]: v } })))}
              </div>
            );
          })}
        </div>
      </FormCard>
      <div style={{ display: 'flex', justifyContent: 'center', margin: 16 }}>
        {AppStyle.appButton(() => void context.navigator.pushNamed('reservation/config/courts', club), s.clubEditConfigureCourts, { isOutline: true, buttonColor: AppColors.darkSlateBlue })}
      </div>
      <KeyboardSpace />
    </div>
  );
}
