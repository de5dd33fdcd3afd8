/*
 * Builds the app's named text styles once, as the module loads, as plain style objects for React
 * and MUI. Each goes through one helper that turns an ARGB colour into CSS and leaves out whatever
 * was not given, so the element inherits it. The chat styles are made the same way but kept apart.
 * Since the objects are shared between screens, a variation is made by spreading one into a new
 * object, as the app bars do.
 */
import type { CSSProperties } from 'react';
import { AppColors, css, withPercent, type Argb } from './app_colors';

/**
 * Readonly guards at compile time only.
 */
export type TextStyle = Readonly<CSSProperties>;

/**
 * The family name must match the one loadFontWeights asks for, or the faces fetched early would
 * not be those this text uses.
 */
export const NUNITO_SANS = "'Nunito Sans', sans-serif";
export const ROBOTO = "'Roboto', sans-serif";

/**
 * For example, size 20, weight 600 and the blue at 75 % give alpha 191 and the colour rgba(27, 45,
 * 88, 0.749).
 */
function style(fontSize: number | undefined, fontWeight: number | undefined, color: Argb | undefined, extra: CSSProperties = {}): TextStyle {
  // Copying keeps a shared extra such as upright unchanged. Properties are added only when
  // defined, because a key holding undefined would still overwrite an earlier value when the style
  // is spread over another. Size, weight and colour come after extra and win over it.
  const s: CSSProperties = { ...extra };
  if (fontSize !== undefined) s.fontSize = fontSize;
  if (fontWeight !== undefined) s.fontWeight = fontWeight;
  if (color !== undefined) s.color = css(color);
  return s;
}

/**
 * The secondary colour already carries its alpha and comes out as rgba(27, 45, 88, 0.702), so its
 * contrast depends on the background.
 */
const { darkSlateBlue: blue, darkSlateBlueText: secondary, azure, white, black } = AppColors;
const upright: CSSProperties = { fontStyle: 'normal' };

/** The named text styles; a style sets only what it names and inherits the rest. */
export const TextStyles = {
  onboardingTitleStyle: style(35, 700, blue),
  bigTitleStyle: style(32, 700, blue),
  largeAppBarBigTitleStyle: style(30, 700, AppColors.largeAppBarTitle),
  profileDescriptionFieldSubtitleStyle: style(26, 700, blue),
  cardTitle: style(22, 700, blue),
  appBarTitleStyle: style(20, 600, blue),
  // Over the onboarding's pale background 56 % gives 3.4:1; 75 % reads at 4.5:1 and more.
  onboardingSubtitleStyle: style(20, 600, withPercent(blue, 75)),
  webAdminStyleH5: style(20, 400, undefined, { fontFamily: NUNITO_SANS }),
  darkSlateBlueWithbold18Style: style(18, 700, blue),
  formValue3: style(17, 500, blue),
  followsTabSelectedStyle: style(16, 600, blue),
  insertResultBigButtonTextStyle: style(16, 700, undefined),
  whiteBold16Style: style(16, 700, white),
  whiteBold16StyleOp40: style(16, 700, withPercent(white, 40)),
  linkStyle: style(16, undefined, AppColors.azureText),
  darkSlateBold15Style: style(15, 700, blue),
  semiBoldDarkSlateBlue15Style: style(15, 600, blue),
  formValue: style(15, 500, blue),
  postText: style(15, undefined, blue, upright),
  formSection: style(15, 600, secondary),
  planGameSuccessSubtitleStyle: style(15, 600, secondary),
  cardText: style(15, 500, secondary),
  // A field's label shrinks to 75 % above its value: it needs more contrast than 56 % gives (4.5:1 on white).
  formLabel: style(15, 400, withPercent(blue, 75)),
  semiBoldSubtitleStyle: style(15, 600, AppColors.subtitle),
  whiteBold15Style: style(15, 700, white),
  whiteBold15StyleOp40: style(15, 700, withPercent(white, 40)),
  drawerTextStyle: style(15, 400, black, { fontFamily: ROBOTO }),
  darkSlateBold14Style: style(14, 700, blue),
  dialogText: style(14, undefined, blue, upright),
  azurBold14Style: style(14, 700, azure),
  darkGrey2SemiBold14: style(14, 600, AppColors.darkGrey2),
  editCardValueStyle: style(14, 300, secondary),
  whiteBold14Style: style(14, 700, white),
  cardSubtitle: style(13, 700, blue),
  dropDownLabel: style(13, 700, blue),
  cardHint: style(13, 700, secondary),
  addCardSingleItemSubtitleStyle: style(13, 600, secondary),
  formHint: style(13, 400, secondary),
  azure13SemiBold: style(13, 600, azure),
  scoreInputErrorStyle: style(13, 400, AppColors.red),
  webAdminStyleP2: style(13, 400, undefined, { fontFamily: NUNITO_SANS }),
  azure12Bold: style(12, 700, azure),
  darkSlateBold12Style: style(12, 700, secondary),
  statsWLGameLabelStyle: style(12, 600, secondary),
  semiBoldLabelStyle: style(12, 600, secondary, { letterSpacing: 0.25 }),
  appVersionStyle: style(12, 600, AppColors.version),
  profileDescriptionFieldTitleStyle: style(12, undefined, secondary),
  darkSlateBlue56Thin12: style(12, 100, secondary),
  editCardTextStyle: style(undefined, 700, blue),
  loadMoreButtonStyle: style(undefined, undefined, withPercent(AppColors.subtitle, 40)),
  webFont: style(undefined, undefined, undefined, { fontFamily: NUNITO_SANS }),
} as const;

/** The text styles of chat bubbles and the time chips between messages. */
export const ChatTheme = {
  otherBubbleTextStyle: style(18, undefined, black, { fontFamily: ROBOTO }),
  userBubbleTextStyle: style(18, undefined, AppColors.chatUserText, { fontFamily: ROBOTO }),
  timeChipTextStyle: style(12, 600, white),
} as const;
