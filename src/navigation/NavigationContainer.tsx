// The app container over the whole route tree. As soon as it exists, a ScreenNavigator over it is installed
// in the core's navigation service; a navigation that comes before the container is ready is carried out
// once it is.
import {
  DarkTheme,
  NavigationContainer as AppContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { setNavigator } from '@core/runtime/navigation';

import { Theme } from '../design-system/theme';
import { RootNavigation } from './navigators';
import { ScreenNavigator } from './ScreenNavigator';

const theme: NavigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Theme.colors.baseDark, card: Theme.colors.baseDark },
};

export function NavigationContainer() {
  const adapter = useRef<ScreenNavigator | undefined>(undefined);
  const onRef = useCallback((ref: NavigationContainerRef<ParamListBase> | null) => {
    if (!ref || adapter.current) return;
    adapter.current = new ScreenNavigator(ref);
    setNavigator(adapter.current);
  }, []);
  const onReady = useCallback(() => adapter.current?.onReady(), []);
  return (
    <AppContainer ref={onRef} onReady={onReady} theme={theme} documentTitle={{ enabled: false }}>
      <RootNavigation />
    </AppContainer>
  );
}
