// The root view of the web app, drawn inside the core's store provider: the design-system providers, the
// portal host and the app shell.
import { Text, View } from 'react-native';

import { MobileUIProvider, Portal } from '../design-system';
import { Theme } from '../design-system/theme';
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
    <View
      style={{ flex: 1, backgroundColor: Theme.colors.screenBackground, padding: 35, justifyContent: 'center' }}
      testID="StartFailure"
    >
      <Text style={{ color: Theme.colors.error, fontSize: 16, fontFamily: Theme.fonts.regular }}>{message}</Text>
    </View>
  );
}
