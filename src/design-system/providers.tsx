// The providers that make the theme, the kit's theme and the safe area reachable from every view.
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from 'styled-components/native';

import { CustomPaperTheme } from './paper-theme';
import { Theme } from './theme';

export const ThemeContext = createContext<typeof Theme>(Theme);
export const PaperThemeContext = createContext<typeof CustomPaperTheme>(CustomPaperTheme);

// Known from the first render, so that nothing waits for a measurement before it is drawn.
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the kit of controls and the safe-area queries need at the root of the view tree. */
function KitProvider({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={CustomPaperTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

export function MobileUIProvider({ children }: { children?: ReactNode }) {
  return (
    <KitProvider>
      <ThemeProvider theme={Theme}>
        <ThemeContext.Provider value={Theme}>
          <PaperThemeContext.Provider value={CustomPaperTheme}>{children}</PaperThemeContext.Provider>
        </ThemeContext.Provider>
      </ThemeProvider>
    </KitProvider>
  );
}

/** Renders the component with the current theme as its `theme`, over any the caller gave. */
export function withTheme<P extends { theme?: unknown }>(Component: ComponentType<P>) {
  function WithTheme(props: Omit<P, 'theme'> & { theme?: unknown }) {
    const theme = useContext(ThemeContext);
    return <Component {...(props as P)} theme={theme} />;
  }
  WithTheme.displayName = `withTheme(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithTheme;
}

/** Renders the component with the kit's theme as its `theme`, over any the caller gave. */
export function withPaperTheme<P extends { theme?: unknown }>(Component: ComponentType<P>) {
  function WithPaperTheme(props: Omit<P, 'theme'> & { theme?: unknown }) {
    const theme = useContext(PaperThemeContext);
    return <Component {...(props as P)} theme={theme} />;
  }
  WithPaperTheme.displayName = `withPaperTheme(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithPaperTheme;
}
