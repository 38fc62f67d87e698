// The reward token's logo: a tall cut gem with an M, our own artwork.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Theme } from '../../design-system/theme';

export function MoxaLogo({ width = 55, height = 87 }: { width?: number; height?: number }) {
  return (
    // In a view of its own, so that it is drawn over the box's gradient.
    <View testID="MoxaLogo">
      <Svg width={width} height={height} viewBox="0 0 55 87">
        <Path
          d="M27.5 2L53 22v43L27.5 85 2 65V22Z"
          fill={Theme.colors.panel}
          stroke={Theme.colors.accent}
          strokeWidth={2.5}
        />
        <Path d="M2 22l25.5 12L53 22M27.5 34v51" fill="none" stroke={Theme.colors.textSecondary} strokeWidth={1.5} />
        <Path
          d="M15 62V42l12.5 12L40 42v20"
          fill="none"
          stroke={Theme.colors.primary}
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
