import 'styled-components/native';

import type { ThemeType } from './theme';

declare module 'styled-components/native' {
  // Every styled part receives the design-system theme.
  export interface DefaultTheme extends ThemeType {}
}
