// The root view of the web app, drawn inside the core's store provider: the design-system providers, the
// portal host and the app shell.
import { StyleSheet, Text, View } from 'react-native';

import { MobileUIProvider, Portal } from '../design-system';
import { Spacing, Theme } from '../design-system/theme';
import App from '../navigation';
import { PeersNotice } from './peers-notice';

export function Root() {
  return (
    <MobileUIProvider>
      <Portal.Host>
        <App />
        <PeersNotice />
      </Portal.Host>
    </MobileUIProvider>
  );
}

/** Shown when the browser refuses what the app needs to start (storage, the database engine). */
export function StartFailure({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : 'The app could not start';
  return (
    <View style={styles.failure} testID="StartFailure">
      <Text style={styles.failureText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    backgroundColor: Theme.colors.screenBackground,
    padding: Spacing.xxlPlus,
    justifyContent: 'center',
  },
  failureText: { color: Theme.colors.error, fontSize: 16, fontFamily: Theme.fonts.regular },
});
