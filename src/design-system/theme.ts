// The app's colours and font families. The interface is dark only; nothing changes these while the app runs.
import { colors } from './palette';

export const Theme = {
  colors: {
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
  },
  fonts: {
    regular: 'Lato-Regular',
    lato: 'Lato',
    bold: 'Lato-Bold',
    light: 'Lato-Light',
    thin: 'Lato-Thin',
  },
} as const;

export type ThemeType = typeof Theme;
export type FontName = keyof ThemeType['fonts'];

/** The tint laid under a field or mark in error. */
export const ERROR_TINT = 'rgba(255,106,106,0.05)';

export function fontFamily(name: string | undefined, fallback: FontName): string {
  return name && name in Theme.fonts ? Theme.fonts[name as FontName] : Theme.fonts[fallback];
}
