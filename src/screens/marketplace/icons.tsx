// The marketplace's category pictures, our own artwork: a document (incorporations, passports, protocol
// credentials), an exchange (two opposed arrows over a chart), and the payment glyph for the DeFi credentials.
import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { CVIcon } from '../../design-system';
import { Theme } from '../../design-system/theme';

export interface MarketplaceIconProps {
  width?: number;
  height?: number;
  size?: number;
  color?: string;
}

const ACCENT = Theme.colors.accent;
const MUTED = Theme.colors.grey;
const PANEL = Theme.colors.fieldBackground;

export function IconMarketplaceCredentials({ size = 50, color = Theme.colors.primary }: MarketplaceIconProps) {
  return <CVIcon name="icon-payment-large" size={size} color={color} testID="IconMarketplaceCredentials" />;
}

/** Picture A: a document with a seal. */
export function IconMarketplaceIncorporations({ width = 44, height = 50 }: MarketplaceIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 44 50" testID="IconMarketplaceDocument">
      <Path d="M4 2h26l10 10v36H4z" fill={PANEL} stroke={ACCENT} strokeWidth="2" strokeLinejoin="round" />
      <Path d="M30 2v10h10" fill="none" stroke={ACCENT} strokeWidth="2" strokeLinejoin="round" />
      <Rect x="10" y="16" width="18" height="2.5" rx="1.25" fill={MUTED} />
      <Rect x="10" y="22" width="24" height="2.5" rx="1.25" fill={MUTED} />
      <Rect x="10" y="28" width="14" height="2.5" rx="1.25" fill={MUTED} />
      <Circle cx="29" cy="38" r="5.5" fill="none" stroke={ACCENT} strokeWidth="2" />
      <Path d="M26.5 42.5l-1.5 5 4-2 4 2-1.5-5" fill="none" stroke={ACCENT} strokeWidth="1.6" />
    </Svg>
  );
}

/** Picture B: two opposed arrows over a rising line. */
export function IconMarketplaceExchanges({ width = 50, height = 50 }: MarketplaceIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 50" testID="IconMarketplaceExchange">
      <Rect x="2" y="2" width="46" height="46" rx="8" fill={PANEL} stroke={ACCENT} strokeWidth="2" />
      <Path d="M10 36l9-9 7 5 14-14" fill="none" stroke={MUTED} strokeWidth="2" strokeLinecap="round" />
      <Path d="M12 14h22l-5-5M38 22H16l5 5" fill="none" stroke={ACCENT} strokeWidth="2.4" strokeLinecap="round" />
    </Svg>
  );
}

/** The passports share the incorporations' picture. */
export const IconMarketplacePassports = IconMarketplaceIncorporations;

/** The picture of each category id; an id without one gets none. */
export const categoryIcons: Readonly<Record<string, ComponentType<MarketplaceIconProps>>> = Object.freeze({
  plexo: IconMarketplaceCredentials,
  vqx: IconMarketplaceIncorporations,
  exchanges: IconMarketplaceExchanges,
  incorporations: IconMarketplaceIncorporations,
  passports: IconMarketplacePassports,
});

export function categoryIconOf(id: string): ComponentType<MarketplaceIconProps> | undefined {
  return Object.prototype.hasOwnProperty.call(categoryIcons, id) ? categoryIcons[id] : undefined;
}
