/*
 * Gathers the app's colours, text styles and builders of standard buttons, bars, counters, field
 * props and status views into one object, so a screen can take its look from a single import.
 * Colours travel as ARGB numbers and become CSS strings where a style is written; fading replaces
 * the alpha on the number before that step. The functions keep no state of their own and work from
 * their arguments alone. The spread that assembles the exported object reads the getters once, as
 * the module loads, so the elements they return are shared by all users of that object.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Button, CircularProgress, type TextFieldProps } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { Assets } from '../../assets/assets';
import { S } from '../../l10n/l10n';
import { CenteredTitleAppBar, ModalAppBar, type ModalAppBarProps } from '../widgets/app_bars';
import { AutoSizeText } from '../widgets/auto_size_text';
import { FlashBar, type FlashHost } from '../widgets/flash_bar';
import { ImageIcon } from '../widgets/image_icon';
import { Column2WithSpace } from '../widgets/items2withspace';
import { ProgressRing } from '../widgets/progress';
import { AppColors, css, withPercent, type Argb } from './app_colors';
import { TextStyles } from './text_styles';

/**
 * Options left out, or given as undefined, take the defaults in appButton's destructuring.
 */
export interface AppButtonOptions {
  buttonColor?: Argb;
  fontSize?: number;
  /**
   * Pixels, not limited as the width is; the app theme's 44 px minimum for buttons wins over a
   * smaller height.
   */
  height?: number;
  isDisabled?: boolean;
  isElevated?: boolean;
  /**
   * Swaps the label for a ring and nothing more: taps still reach the action unless isDisabled is
   * set too.
   */
  isLoading?: boolean;
  isOutline?: boolean;
  /**
   * Read for the filled form only; an outlined button writes its label in buttonColor.
   */
  textColor?: Argb;
  /**
   * Held between 40 and 300 pixels, and shrunk further when the container is narrower.
   */
  width?: number;
}

/**
 * Both suffix and suffixIcon land in the one slot at the field's end, suffix first.
 */
export interface FieldDecorationOptions {
  hintText?: string;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  suffixIcon?: ReactNode;
}

/** Whatever can host a flash bar: an element's build context or the host itself. */
type FlashTarget = { flash: FlashHost | null } | null | undefined;

/**
 * Limits v to lo..hi: with 40 and 300, a width of 500 becomes 300 and one of 20 becomes 40. Were
 * lo above hi, hi would win, as Math.min runs last.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * Replaces the alpha and leaves the red, green and blue alone: 0xff76c625 at 60 gives alpha 153,
 * so 0x9976c625. It must stand above the builders, whose skillColors list calls it while the
 * object is being built.
 */
const skill = (color: Argb, percent: number): Argb => withPercent(color, percent);

/**
 * No member reads another through "this", so the members keep working after being spread into
 * AppStyle. There they come after the text styles, so a builder named like a text style would
 * replace it.
 */
const builders = {
  /** The standard wide button; by default white on the darker accent, as the action button. */
  appButton(action: (() => void) | undefined, label: string, o: AppButtonOptions = {}): ReactElement {
    const { buttonColor = AppColors.azureText, fontSize = 16, height = 48, isDisabled = false, isElevated = true, isLoading = false, isOutline = false, textColor = AppColors.white, width = 300 } = o;
    // The alpha is set, not multiplied, so a colour that is already translucent also ends at 20 %.
    // The default 0xff0a6cab becomes 0x330a6cab.
    const shown = isDisabled ? withPercent(buttonColor, 20) : buttonColor;
    // The outer box sets the size and the button fills it. When outlined, only the border takes
    // the faded colour; the label keeps the full buttonColor, so it stays readable while disabled.
    // The hover and disabled rules repeat the colours because MUI would otherwise put its own
    // shades there.
    return (
      <div style={{ width: clamp(width, 40, 300), height, maxWidth: '100%' }}>
        <Button
          fullWidth
          disabled={isDisabled}
          onClick={isDisabled ? undefined : action}
          variant={isOutline ? 'outlined' : 'contained'}
          disableElevation={!isElevated}
          sx={{
            height: '100%',
            borderRadius: '4px',
            px: '8px',
            fontSize,
            fontWeight: 700,
            textTransform: 'none',
            ...(isOutline
              ? { border: `1px solid ${css(shown)}`, color: css(buttonColor), background: 'transparent', '&.Mui-disabled': { color: css(buttonColor), border: `1px solid ${css(shown)}` } }
              : { background: css(shown), color: css(textColor), '&:hover': { background: css(shown) }, '&.Mui-disabled': { background: css(shown), color: css(textColor) } }),
          }}
        >
          {isLoading ? <ProgressRing color={AppColors.white} /> : label}
        </Button>
      </div>
    );
  },

  /** A small filled button with a margin around it; by default in the darker accent, on which white text reads at 4.5:1 and more (the plain accent gives 2.8:1). */
  actionButton(action: (() => void) | undefined, label: string | undefined, { buttonColor = AppColors.azureText, isDisabled = false, isLoading = false }: { buttonColor?: Argb; isDisabled?: boolean; isLoading?: boolean } = {}): ReactElement {
    // Fades less than appButton does: 40 % turns 0xff0a6cab into 0x660a6cab, while the label stays
    // opaque white.
    const shown = isDisabled ? withPercent(buttonColor, 40) : buttonColor;
    // A missing label gives an empty button, not the text "undefined". As in appButton, isLoading
    // changes the content only, and isDisabled is what drops the handler.
    return (
      <Button
        disabled={isDisabled}
        onClick={isDisabled ? undefined : action}
        variant="contained"
        sx={{ m: '12px', borderRadius: '4px', background: css(shown), color: '#FFFFFF', fontSize: 14, fontWeight: 700, textTransform: 'none', '&:hover': { background: css(shown) }, '&.Mui-disabled': { background: css(shown), color: '#FFFFFF' } }}
      >
        {isLoading ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-label={S.current.loading} /> : (label ?? '')}
      </Button>
    );
  },

  /** A flat filled button in the darker accent, for its white text. */
  basicAppButton(label: string, action: (() => void) | undefined): ReactElement {
    // There is no disabled or loading look here: with an undefined action the button still looks
    // active and a tap does nothing.
    return (
      <Button variant="contained" disableElevation onClick={action} sx={{ background: css(AppColors.azureText), color: '#FFFFFF', fontWeight: 700, textTransform: 'none', '&:hover': { background: css(AppColors.azureText) } }}>
        {label}
      </Button>
    );
  },

  // Passing null as leading does not remove the back button, since ModalAppBar falls back to its
  // default on null; set automaticallyImplyLeading to false for a bar without one.
  modalAppBar(props: ModalAppBarProps = {}): ReactElement {
    return <ModalAppBar {...props} />;
  },

  // The back button cannot be switched off from here; DefaultLeadingButton decides by itself
  // whether to draw. Equal side columns keep the title centred when only one side has content.
  centeredTitleAppBar(title: string, { actions }: { actions?: ReactNode } = {}): ReactElement {
    return <CenteredTitleAppBar title={title} actions={actions} />;
  },

  /** The decoration of every form field, as props of a text field. */
  getIDLabel(label: string, { hintText, prefixIcon, suffix, suffixIcon }: FieldDecorationOptions = {}): Partial<TextFieldProps> {
    // Stays undefined when neither part is given, because even an empty fragment would count as an
    // adornment for MUI.
    const end = suffix !== undefined || suffixIcon !== undefined ? <>{suffix}{suffixIcon}</> : undefined;
    // The label is upper-cased in the text itself, not by CSS. Full opacity on the placeholder
    // keeps browsers that dim it from lightening the hint colour further.
    return {
      variant: 'standard',
      label: label.toUpperCase(),
      placeholder: hintText,
      slotProps: {
        input: { startAdornment: prefixIcon, endAdornment: end },
        inputLabel: { sx: { ...TextStyles.formLabel } },
        htmlInput: { sx: { '&::placeholder': { ...TextStyles.formHint, opacity: 1 } } },
      },
      sx: {
        '& .MuiInput-underline:before': { borderBottom: `1px solid ${css(AppColors.paleGreyBlue)}`, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
        '& .MuiInput-underline:hover:not(.Mui-disabled):before': { borderBottom: `1px solid ${css(AppColors.paleGreyBlue)}` },
        '& .MuiInput-underline:after': { borderBottom: `2px solid ${css(AppColors.azure)}` },
        '& .MuiInput-underline.Mui-error:before, & .MuiInput-underline.Mui-error:after': { borderBottom: `1px solid ${css(AppColors.red)}` },
        '& .MuiInput-underline.Mui-disabled:before': { borderBottom: 'none' },
        '& .MuiInputLabel-root.Mui-focused': { color: css(withPercent(AppColors.darkSlateBlue, 75)) },
      },
    };
  },

  circularProgressIndicator({ color = AppColors.progressGreen }: { color?: Argb } = {}): ReactElement {
    return <ProgressRing color={color} />;
  },

  /** The standard loading view. */
  get appLoadingWidget(): ReactElement {
    return (
      <div style={{ padding: 50, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} sx={{ color: css(AppColors.darkSlateBlue56) }} aria-label={S.current.loading} />
      </div>
    );
  },

  /** The standard error view. */
  get appErrorWidget(): ReactElement {
    return (
      <div style={{ padding: 50, display: 'flex', justifyContent: 'center' }}>
        <ErrorIcon sx={{ color: css(AppColors.red) }} />
      </div>
    );
  },

  // A null caption leaves its line out, so the value moves up. Only a null or undefined value
  // shows the dash; 0 shows as 0.
  counterColumn(caption: string | null | undefined, value: string | number | null | undefined): ReactElement {
    return (
      <div style={{ width: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {caption !== null && caption !== undefined && <AutoSizeText text={caption.toUpperCase()} maxFontSize={10} minFontSize={8} style={{ color: css(AppColors.darkSlateBlueText), fontWeight: 500, textAlign: 'center', maxWidth: '100%' }} />}
        <div style={{ fontWeight: 700, fontSize: 16, padding: 4 }}>{value ?? '-'}</div>
      </div>
    );
  },

  // Unlike counterColumn, a missing caption keeps its element, with empty text.
  largeCounterColumn(caption: string | null | undefined, value: string | number | null | undefined): ReactElement {
    return (
      <Column2WithSpace
        space={0}
        mainAxisAlignment="center"
        first={<div style={{ fontWeight: 700, fontSize: 34 }}>{value ?? '-'}</div>}
        second={<div style={{ color: css(AppColors.darkSlateBlueText), fontWeight: 600, fontSize: 14 }}>{caption ?? ''}</div>}
      />
    );
  },

  /** The value comes first here, unlike in the two counters above. */
  mediumCounterColumn(value: string | number | null | undefined, caption: string | null | undefined): ReactElement {
    return (
      <div style={{ display: 'inline-flex', flexDirection: 'column' }}>
        <div style={TextStyles.profileDescriptionFieldSubtitleStyle}>{value ?? ''}</div>
        <div style={TextStyles.profileDescriptionFieldTitleStyle}>{caption ?? ''}</div>
      </div>
    );
  },

  /** A message bar for 3 seconds; shown at once when there is somewhere to show it, and returned either way. */
  infoFlushBar(context: FlashTarget, message: string, options: { backgroundColor?: Argb; title?: string } = {}): FlashBar {
    // The check covers a missing context only. A context whose flash is null still calls show,
    // which is handed that null.
    const bar = FlashBar.info(message, options);
    if (context !== null && context !== undefined) bar.show(context.flash);
    return bar;
  },

  /** The small pencil beside editable card titles. */
  get editIcon(): ReactElement {
    return (
      <span style={{ display: 'inline-block', paddingBottom: 6 }}>
        <ImageIcon image={Assets.argonEditWrite} size={12} color={css(withPercent(AppColors.black, 26))} />
      </span>
    );
  },

  defaultCardShape: { borderRadius: 8 } as const,

  /** By level 0 to 10: a skill level or the intensity of a training; 0 for none. */
  skillColors: [
    skill(0xff000000, 12),
    skill(0xff76c625, 60),
    skill(0xff76c625, 80),
    skill(0xff76c625, 100),
    skill(0xffffaa00, 70),
    skill(0xffffaa00, 90),
    skill(0xffffaa00, 100),
    skill(0xffff3d71, 60),
    skill(0xffff3d71, 80),
    skill(0xffff3d71, 100),
    0xffff5252,
  ] as readonly Argb[],
};

/** Shared colours, text styles and standard screen elements. */
export const AppStyle = { ...TextStyles, ...builders, colors: AppColors };
