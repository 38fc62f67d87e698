// The app's colours, spacing and font families. The interface is dark only; nothing changes these while the app runs.
import { colors } from './palette';

export const Theme = {
  colors: {
    // Brand and state colours.
    primary: '#00E0FF',
    primaryDisabled: '#146C7A',
    primaryTint: colors.brightTurquoise,
    typography: '#485668',
    white: colors.white,
    grey: colors.slateGrey,
    disabled: '#697C95',
    baseLight: colors.cello,
    baseDark: '#111111',
    base: colors.midnight,
    link: '#2DA1F8',
    success: colors.mountainMeadow,
    warning: colors.flamenco,
    error: colors.bittersweet,
    backdrop: 'rgba(105,124,149,0.9)',

    // Text on the dark surfaces.
    textPrimary: colors.white,
    textSecondary: colors.slateGrey,
    textMuted: '#485668',
    textSoft: '#CCCCCC',
    textPlaceholder: '#697C95',
    textOnAccent: '#111111',
    fieldLabel: '#ADC8D8',
    chipText: '#A1B9C9',
    priceHighlight: '#58E9FF',

    // Accents: icons, spinners, the active tab, pressed highlights.
    accent: colors.brightTurquoise,
    accentBright: '#23E6FE',
    accentSoft: '#38C0D1',
    accentBorder: '#1D505F',
    accentPressed: 'rgba(0,224,255,0.08)',
    accentPressedBright: 'rgba(35,230,254,0.08)',
    accentPressedStrong: 'rgba(35,230,254,0.15)',
    emptyStateIcon: '#09A8BA',
    statusIcon: '#0ABBD0',
    sentIcon: '#647A86',
    checkMark: '#50E3C2',
    failureIcon: '#DB7400',
    chevron: 'rgba(147,176,193,0.8)',
    chevronMuted: 'rgba(147,176,193,0.5)',
    carouselDot: 'rgba(255,255,255,0.92)',

    // Surfaces, from the page down to raised cards and sheets.
    screenBackground: '#111111',
    surface: colors.midnight,
    cardGradientEnd: '#1A2836',
    cardSurface: '#2E3945',
    cardBorder: colors.cello,
    rowSurface: '#262F39',
    rowPressed: '#0B0D10',
    panelRaised: '#2A3540',
    menuSurface: '#313D49',
    feeOptionSurface: '#293743',
    chipSurface: '#1E262E',
    stepSurface: '#3B4B59',
    stepBorder: '#495B70',
    stepConnector: '#364357',
    imagePlaceholder: '#D8D8D8',
    panel: '#1B2229',

    // Form fields.
    fieldBackground: '#1B2229',
    fieldBorder: '#485A6E',
    emptySlotBorder: '#1F262E',
    errorTint: 'rgba(255,106,106,0.05)',

    // Rules between rows and under tab bars.
    divider: '#475768',
    listRule: '#303C49',
    settingsSeparator: '#364453',
    tabRule: '#697C95',

    // Buttons with an outline and their disabled state.
    outline: colors.slateGrey,
    outlineLabel: '#C5DCE9',
    outlineDisabled: '#586A77',

    // Token rows: the built-in coins' marks and the card shadow.
    coinPurple: '#9418DC',
    shadow: '#000000',

    // Overlays laid over the page.
    dimOverlay: 'rgba(30,38,46,0.53)',
    sheetBackdrop: 'rgba(0,0,0,0.7)',
    modalBackdrop: 'rgba(0,0,0,0.8)',
    modalShadow: 'rgba(0,0,0,0.3)',
    scannerOverlay: 'rgba(255,130,0, 0.7)',

    // The date picker's light and dark sheets.
    pickerDarkSurface: '#222222',
    pickerDarkPressed: '#333333',
    pickerLightText: '#111111',
    pickerLightPressed: '#DDE6EC',
    pickerLightSurface: colors.white,
    pickerLightItem: 'black',

    // Artwork in the drawn icons and pictures.
    artEthLight: '#6C7BD9',
    artEthDark: '#3A4599',
    artGoldLight: '#F5C84C',
    artGoldDark: '#C9961A',
    artPending: '#F5A623',
    artBadge: '#1F2A36',
    artGlowMid: '#121820',
    artGlowEnd: '#16222E',
  },
  // The two colours of every card's vertical gradient.
  cardGradient: [colors.midnight, '#1A2836'] as const,
  // The primary button's and the brand mark's gradient.
  primaryGradient: ['#00E0FF', '#2DA1F8'] as const,
  fonts: {
    regular: 'Lato-Regular',
    lato: 'Lato',
    bold: 'Lato-Bold',
    light: 'Lato-Light',
    thin: 'Lato-Thin',
  },
} as const;

// Spacing steps for padding, margin and gaps, in pixels, smallest to largest.
export const Spacing = {
  tiny: 2,
  xxs: 4,
  xs: 5,
  s: 6,
  sm: 8,
  m: 10,
  mPlus: 12,
  l: 15,
  lPlus: 16,
  xl: 20,
  xlPlus: 25,
  xxl: 30,
  xxlPlus: 35,
  xxxl: 40,
} as const;

export type ThemeType = typeof Theme;
export type FontName = keyof ThemeType['fonts'];
export type ColorName = keyof ThemeType['colors'];
export type SpacingStep = keyof typeof Spacing;

/** The tint laid under a field or mark in error. */
export const ERROR_TINT = Theme.colors.errorTint;

export function fontFamily(name: string | undefined, fallback: FontName): string {
  return name && name in Theme.fonts ? Theme.fonts[name as FontName] : Theme.fonts[fallback];
}
