/*
 * Draws a full-width button whose colours, label, logo and click action come from the caller,
 * while size, border and text style are fixed here.
 */
import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import type { AssetImage } from '../../assets/asset_image';
import { css, withPercent, type Argb } from '../styles/app_colors';
import { AssetPicture } from './image_icon';

export interface SignInButtonProps {
  backgroundColor: Argb;
  textColor: Argb;
  label: string;
  onPressed: () => void;
  /**
   * Drawn at 32 × 32 with an empty alternative text, since the label already names the button.
   */
  logo: AssetImage;
}

const BORDER = withPercent(0xff000000, 38);

/** A provider's sign-in button: the provider's logo at the left and the label centred in the rest. */
export function SignInButton({ backgroundColor, textColor, label, onPressed, logo }: SignInButtonProps): ReactNode {
  // Used for the normal and the hover look alike; without the second, the contained variant would
  // change to the theme's own colour under the pointer.
  const background = css(backgroundColor);
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      onClick={onPressed}
      sx={{
        height: 50,
        borderRadius: '4px',
        border: `1px solid ${css(BORDER)}`,
        background,
        color: css(textColor),
        textTransform: 'none',
        px: '8px',
        '&:hover': { background },
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <AssetPicture image={logo} width={32} height={32} alt="" />
        <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>{label}</span>
      </span>
    </Button>
  );
}
