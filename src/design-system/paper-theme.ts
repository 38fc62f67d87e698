// The theme handed to the kit of paper-style controls: its Material 2 default with the app's colours and fonts.
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { Theme } from './theme';

const font = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });

export const CustomPaperTheme: MD2Theme & { colors: MD2Theme['colors'] & { primaryDisabled: string } } = {
  ...MD2LightTheme,
  roundness: 4,
  colors: {
    ...MD2LightTheme.colors,
    primary: Theme.colors.primary,
    primaryDisabled: Theme.colors.primaryDisabled,
    text: Theme.colors.white,
    placeholder: Theme.colors.grey,
    disabled: Theme.colors.disabled,
    error: Theme.colors.error,
  },
  fonts: {
    regular: font(Theme.fonts.regular),
    medium: font(Theme.fonts.bold),
    light: font(Theme.fonts.light),
    thin: font(Theme.fonts.thin),
  },
};
