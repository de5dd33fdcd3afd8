import { MenuItem, Select } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { css, type Argb } from '../../styles/app_colors';

const WHITE: Argb = 0xffffffff;
/** Black at 38 %: the border that keeps white visible on white. */
const WHITE_BORDER = 'rgba(0, 0, 0, 0.38)';

const border = (color: Argb): string => `1px solid ${color === WHITE ? WHITE_BORDER : css(color)}`;

export interface ColorChooserProps {
  icon: ReactNode;
  color?: Argb;
  disabled?: boolean;
  onChanged: (color: Argb) => void;
  /** The spoken name of the chooser. */
  label?: string;
}

/** A drop-down that shows only its icon over a bar of the current colour, and offers twenty colours. */
export function ColorChooser({ icon, color, disabled = false, onChanged, label }: ColorChooserProps): ReactNode {
  return (
    <Select<string>
      variant="standard"
      disableUnderline
      value=""
      displayEmpty
      disabled={disabled}
      aria-label={label ?? S.current.colour}
      // The button never shows the chosen colour itself, only the icon and the bar.
      renderValue={() => (
        <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', fontSize: 60, lineHeight: 1 }}>
          {icon}
          {color !== undefined && !disabled && <span data-colour-bar style={{ display: 'block', width: 60, height: 6, boxSizing: 'border-box', background: css(color), border: border(color) }} />}
        </span>
      )}
      onChange={(e) => {
        const chosen = Number(e.target.value);
        if (Number.isFinite(chosen)) onChanged(chosen);
      }}
      sx={{ '& .MuiSelect-select': { py: 0 } }}
    >
      {[...ColorChooser.colors].reverse().map((c) => (
        <MenuItem key={c} value={String(c)} dense>
          <span data-swatch={c.toString(16)} style={{ display: 'block', width: '100%', minWidth: 80, height: 24, boxSizing: 'border-box', background: css(c), border: border(c) }} />
        </MenuItem>
      ))}
    </Select>
  );
}

/** The material palette's eighteen primary colours at shade 500, then black and white. */
ColorChooser.colors = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688, 0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800,
  0xffff5722, 0xff795548, 0xff607d8b, 0xff000000, 0xffffffff,
] as readonly Argb[];
