import type { Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, css } from './app_colors';
import { NUNITO_SANS } from './text_styles';

/**
 * The app's only theme, always light. The toolkit's primary colour is the accent, since MUI
 * paints buttons and focused fields with it; the bars stay white as the app's primary colour.
 * The accent is its darker tone, on which white text and against which text buttons read at
 * 4.5:1 and more (the plain accent gives 2.8:1).
 */
export function buildAppTheme(language = 'en'): Theme {
  const cached = themes.get(language);
  if (cached !== undefined) return cached;
  const theme = createAppTheme(toolkitTexts.get(language));
  // A language whose toolkit texts are still loading is built again once they are in.
  if (toolkitLoaders[language] === undefined || toolkitTexts.has(language)) themes.set(language, theme);
  return theme;
}

// The toolkit's own labels (its buttons' and fields' spoken names) in languages other than its
// English. Fetched with the language: building the Polish ones sets up the phone's Polish number
// formatting, some 25 ms of a phone's first second that an English start does not need.
const toolkitLoaders: Record<string, () => Promise<Localization>> = {
  pl: async () => (await import('@mui/material/locale')).plPL,
};
const toolkitTexts = new Map<string, Localization>();
const themes = new Map<string, Theme>();

/** The languages whose toolkit labels load on demand. */
export const toolkitLanguages = Object.keys(toolkitLoaders);

/** Loads the toolkit's labels in the language, when it has its own. */
export async function loadToolkitTexts(language: string): Promise<void> {
  const load = toolkitLoaders[language];
  if (load === undefined || toolkitTexts.has(language)) return;
  toolkitTexts.set(language, await load());
  themes.delete(language);
}

function createAppTheme(texts: Localization = {}): Theme {
  const accent = css(AppColors.azureText);
  const blue = css(AppColors.darkSlateBlue);
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: accent, contrastText: '#FFFFFF' },
      secondary: { main: accent, contrastText: '#FFFFFF' },
      error: { main: css(AppColors.errorText) },
      background: { default: css(AppColors.paleGrey), paper: '#FFFFFF' },
      text: { primary: blue, secondary: css(AppColors.darkSlateBlueText) },
    },
    typography: {
      fontFamily: NUNITO_SANS,
      h6: { fontSize: 32, color: blue },
      body1: { fontSize: 13, color: blue, fontStyle: 'normal' },
      body2: { fontSize: 15, color: css(AppColors.darkSlateBlueText), fontWeight: 500 },
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Outside the app's column on wide screens.
          body: { backgroundColor: '#E9EDF2', overscrollBehavior: 'none' },
          'a': { color: accent },
        },
      },
      // Dialogs and sheets draw inside the layer of the screen that opened them, so a screen
      // opened later covers them and the back action that closes their screen takes them along.
      MuiModal: { defaultProps: { disablePortal: true } },
      MuiAppBar: { defaultProps: { color: 'inherit' }, styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
      // Every tappable element takes a tap over at least 44×44 px, whatever it draws.
      MuiButton: { styleOverrides: { root: { minHeight: 44 }, text: { fontSize: 15 } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 10 } } },
      // The thumb's tap area (the switch base, which holds the input) is 44 px; the track keeps its
      // size, and the box grows round it by the thumb's travel.
      MuiSwitch: {
        styleOverrides: {
          root: {
            width: 64,
            height: 44,
            padding: 15,
            '& .MuiSwitch-switchBase': { padding: 12 },
            '&.MuiSwitch-sizeSmall': { width: 60, height: 44, padding: 17 },
            '&.MuiSwitch-sizeSmall .MuiSwitch-switchBase': { padding: 14 },
          },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: 48 } } },
      MuiDrawer: {
        styleOverrides: {
          paper: { '&.MuiDrawer-paperAnchorBottom': { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } },
        },
      },
    },
  }, texts);
}
