// The look the token cards, rows and boxes share.
import type { ViewStyle } from 'react-native';

import { Theme } from '../../design-system/theme';

/** The diagonal card gradient, top-left to bottom-right. */
export const CARD_COLORS = Theme.cardGradient;
export const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;
export const VERTICAL = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } as const;

export const DARK_SHADOW: ViewStyle = {
  shadowColor: Theme.colors.shadow,
  shadowOffset: { width: 0, height: 6 },
  shadowOpacity: 0.55,
  shadowRadius: 14,
  elevation: 8,
};

/** The empty-state boxes' shadow: 2 by 10, blur 24, black at 30 %. */
export const BOX_SHADOW: ViewStyle = {
  shadowColor: Theme.colors.shadow,
  shadowOffset: { width: 2, height: 10 },
  shadowOpacity: 0.3,
  shadowRadius: 24,
  elevation: 6,
};

export const ROW_SHADOW: ViewStyle = {
  shadowColor: Theme.colors.shadow,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.35,
  shadowRadius: 8,
  elevation: 4,
};

/** Secondary text: the theme's typography colour. */
export const SECONDARY = Theme.colors.textMuted;
