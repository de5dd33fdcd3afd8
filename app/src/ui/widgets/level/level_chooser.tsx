/*
 * Draws a drop-down of the levels in one language, each with a badge in its band's colour. The
 * list and the first selection are worked out at mount and then kept in local state. A choice is
 * looked up in that list by its key, stored, and passed to `onChanged` as the whole entry. Colours
 * and entries come from `level_scale`, and two of its lookups are also attached to the component.
 */
import Check from '@mui/icons-material/Check';
import { MenuItem, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { AppStyle } from '../../styles/app_style';
import { AppColors, css } from '../../styles/app_colors';
import { badgeTextIsWhite, getColor, getLevel, shownLevels } from './level_scale';

/** A level key in its band's colour. */
export function LevelBadge({ levelKey }: { levelKey: string | undefined }): ReactNode {
  // A key without a band, such as '7.5' or undefined, gets a transparent background and black
  // writing.
  const color = getColor(levelKey);
  return (
    <span
      data-level-badge={levelKey}
      style={{ width: 32, height: 32, borderRadius: 16, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 700, background: color === undefined ? 'transparent' : css(color), color: badgeTextIsWhite(levelKey) ? css(AppColors.white) : css(AppColors.black) }}
    >
      {levelKey}
    </span>
  );
}

export interface LevelChooserProps {
  level?: string;
  lang?: string;
  onChanged?: (entry: ZRVDictionary) => void;
}

/** The drop-down of the level scale in a language; the choice is the player's from then on. */
export function LevelChooser({ level, lang, onChanged }: LevelChooserProps): ReactNode {
  // Worked out once: a later change of the given level or language does not reset the choice.
  const [levels] = useState(() => shownLevels(lang));
  // The given level must equal a key exactly: '4.50' does not find '4.5', and the field then
  // starts empty. This first selection is not reported through `onChanged`.
  const [selected, setSelected] = useState<ZRVDictionary | undefined>(() => (level === undefined ? undefined : levels.find((e) => e.key === level)));
  const decoration = AppStyle.getIDLabel('Level');
  return (
    <TextField
      {...decoration}
      select
      fullWidth
      autoFocus
      value={selected?.key ?? ''}
      onChange={(e) => {
        const entry = levels.find((l) => l.key === e.target.value);
        // Narrows the type and ignores a value that matches no listed level, leaving the choice as
        // it was.
        if (entry === undefined) return;
        setSelected(entry);
        onChanged?.(entry);
      }}
      slotProps={{
        ...decoration.slotProps,
        select: {
          // Without this, Material UI would show the chosen item's full content in the closed
          // field, description and check mark included; here it is only the badge and the name.
          renderValue: () =>
            selected === undefined ? '' : (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
                <LevelBadge levelKey={selected.key} />
                <span style={{ fontWeight: 600, color: css(AppColors.darkSlateBlue) }}>{selected.displayName}</span>
              </span>
            ),
          MenuProps: { slotProps: { paper: { style: { maxHeight: 480 } } } },
        },
      }}
    >
      {levels.map((entry) => (
        <MenuItem key={entry.key} value={entry.key} sx={{ gap: 2, alignItems: 'center', whiteSpace: 'normal' }}>
          <LevelBadge levelKey={entry.key} />
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            <span style={{ fontWeight: 700 }}>{entry.displayName}</span>
            <span style={{ fontSize: 12, color: css(AppColors.darkSlateBlueText), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{entry.description}</span>
          </span>
          {selected?.key === entry.key && <Check fontSize="small" />}
        </MenuItem>
      ))}
    </TextField>
  );
}

// Lets code that has only the component reach the lookups as `LevelChooser.getLevel` and
// `LevelChooser.getColor`.
LevelChooser.getLevel = getLevel;
LevelChooser.getColor = getColor;
