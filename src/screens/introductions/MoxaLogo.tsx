// The reward token's logo: a tall cut gem with an M, our own artwork.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export function MoxaLogo({ width = 55, height = 87 }: { width?: number; height?: number }) {
  return (
    // In a view of its own, so that it is drawn over the box's gradient.
    <View testID="MoxaLogo">
      <Svg width={width} height={height} viewBox="0 0 55 87">
        <Path d="M27.5 2L53 22v43L27.5 85 2 65V22Z" fill="#1B2229" stroke="#00C0D9" strokeWidth={2.5} />
        <Path d="M2 22l25.5 12L53 22M27.5 34v51" fill="none" stroke="#93B0C1" strokeWidth={1.5} />
        <Path
          d="M15 62V42l12.5 12L40 42v20"
          fill="none"
          stroke="#00E0FF"
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
