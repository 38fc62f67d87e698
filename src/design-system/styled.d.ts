import 'styled-components/native';

import type { ThemeType } from './theme';

declare module 'styled-components/native' {
  // Every styled part receives the design-system theme; declaration merging is how the library takes its type.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface DefaultTheme extends ThemeType {}
}
