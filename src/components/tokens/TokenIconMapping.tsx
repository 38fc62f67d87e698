// The token icons by lower-case token code, plus the custom-tokens icon; every caller draws them at 44 by 44.
import type { ComponentType } from 'react';
import { Image, View } from 'react-native';

import { IconBNB, IconEth, IconTokens, IconZat } from '../../design-system';

export interface TokenIconProps {
  width?: number;
  height?: number;
}

export type TokenIcon = ComponentType<TokenIconProps>;

/** The second network's coin is a picture, so it is drawn by an image view that fits it whole. */
function BnbIcon({ width, height }: TokenIconProps) {
  return (
    <Image source={IconBNB} resizeMode="contain" style={{ width, height, alignSelf: 'stretch' }} testID="IconBNB" />
  );
}

export const TokenIconMapping: Readonly<Record<string, TokenIcon>> = Object.freeze({
  zat: IconZat,
  eth: IconEth,
  tokens: IconTokens,
  bnb: BnbIcon,
});

/** Whether the table has an icon of that name (its own members only). */
export function hasTokenIcon(name: string | undefined): name is string {
  return !!name && Object.prototype.hasOwnProperty.call(TokenIconMapping, name);
}

/** The table's icon of a name at a size, or the fallback when the table has none. */
export function TokenIconView({
  name,
  fallback,
  width = 44,
  height = 44,
}: TokenIconProps & { name: string | undefined; fallback?: TokenIcon }) {
  const Icon = hasTokenIcon(name) ? TokenIconMapping[name] : fallback;
  // In a view of its own: a bare drawing is painted under a card's gradient, which lies absolutely behind the
  // card's content.
  return Icon ? (
    <View style={{ width, height }}>
      <Icon width={width} height={height} />
    </View>
  ) : null;
}
