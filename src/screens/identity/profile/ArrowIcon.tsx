// The arrow of an expandable item: pointing up while the item is open, down while it is closed.
import Svg, { Path } from 'react-native-svg';

import { Theme } from '@src/design-system/theme';

export interface ArrowIconProps {
  expanded?: boolean;
  width?: number;
  height?: number;
}

export function ArrowIcon({ expanded, width = 20, height = 11 }: ArrowIconProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 20 11"
      testID={expanded ? 'ArrowIcon__Up' : 'ArrowIcon__Down'}
      accessibilityLabel={expanded ? 'Collapse' : 'Expand'}
    >
      <Path
        d={expanded ? 'M2 9.5L10 2l8 7.5' : 'M2 1.5L10 9l8-7.5'}
        fill="none"
        stroke={Theme.colors.textSecondary}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
