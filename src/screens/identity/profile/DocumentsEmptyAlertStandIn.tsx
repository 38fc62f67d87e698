// A local stand-in for the components index's documents empty-state box, with its properties and look, until
// that box lands; the profile tabs switch to it then.
import { type ReactNode } from 'react';
import { View } from 'react-native';

import { CVIcon, LinearGradient, Typography } from '../../../design-system';

/**
 * Title and children are left out, with their margins, when they are falsy, so an empty string
 * draws no blank line. The footer is replaced for null and undefined alone.
 */
export interface DocumentsEmptyAlertProps {
  icon?: string;
  title?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}

/**
 * Title and children are wrapped in Typography and may be plain strings. The footer is drawn as it
 * comes, outside the centred block, so it must bring its own text components and alignment; that
 * is what lets it hold a row of buttons.
 */
export function DocumentsEmptyAlertStandIn({
  icon = 'icon-info-large',
  title,
  children,
  footer,
}: DocumentsEmptyAlertProps) {
  return (
    <LinearGradient
      colors={['#161A1F', '#1A2836']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      testID="DocumentsEmptyAlert"
      style={{
        borderRadius: 4,
        shadowOffset: { width: 2, height: 10 },
        shadowRadius: 24,
        shadowColor: 'rgba(0,0,0,0.3)',
        shadowOpacity: 1,
        paddingTop: 40,
        paddingLeft: 20,
        paddingRight: 20,
        paddingBottom: 50,
      }}
    >
      <View style={{ alignItems: 'center' }}>
        <CVIcon name={icon} size={66} color="#09A8BA" />
        {title ? (
          <Typography fontWeight="bold" fontSize={16} lineHeight={24} textAlign="center" marginTop={10}>
            {title}
          </Typography>
        ) : null}
        {children ? (
          <Typography fontSize={16} lineHeight={24} textAlign="center" marginTop={16}>
            {children}
          </Typography>
        ) : null}
      </View>
      {footer ?? null}
    </LinearGradient>
  );
}
