// The one form of the empty-state boxes: an icon, a bold title, a text and an optional footer, centred on a
// gradient card.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CVIcon, LinearGradient, Typography } from '../design-system';
import { Theme } from '../design-system/theme';
import { BOX_SHADOW, CARD_COLORS, DIAGONAL } from './tokens/card-style';

export interface EmptyStateBoxProps {
  icon?: string;
  title?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /** Inner spacing at the sides. */
  sidePadding: number;
  testID?: string;
}

export function EmptyStateBox({
  icon = 'icon-info-large',
  title,
  children,
  footer,
  sidePadding,
  testID,
}: EmptyStateBoxProps) {
  return (
    <View style={[styles.emptyStateBoxView, BOX_SHADOW]} testID={testID}>
      <LinearGradient
        colors={CARD_COLORS}
        {...DIAGONAL}
        style={{
          borderRadius: 4,
          paddingTop: 40,
          paddingBottom: 50,
          paddingLeft: sidePadding,
          paddingRight: sidePadding,
          alignItems: 'center',
        }}
      >
        {/* In a view of its own, so that the drawing is laid above the gradient behind it. */}
        <View>
          <CVIcon name={icon} size={66} color={Theme.colors.emptyStateIcon} />
        </View>
        {title ? (
          <Typography fontWeight="bold" fontSize={16} lineHeight={24} textAlign="center" marginTop={10}>
            {title}
          </Typography>
        ) : null}
        {children ? (
          <Typography fontWeight="regular" fontSize={16} lineHeight={24} textAlign="center" marginTop={16}>
            {children}
          </Typography>
        ) : null}
        {footer ?? null}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  emptyStateBoxView: { borderRadius: 4 },
});
