// The root view of the web app. The app shell comes with later work; until then the design-system
// showcase stands in its place.
import React from 'react';
import { Text, View } from 'react-native';
import { MobileUIProvider, Portal } from '../design-system';
import '../components';
import { Showcase } from './showcase';

export function Root() {
  return (
    <MobileUIProvider>
      <Portal.Host>
        <Showcase />
      </Portal.Host>
    </MobileUIProvider>
  );
}

/** Shown when the browser refuses what the app needs to start (storage, the database engine). */
export function StartFailure({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : 'The app could not start';
  return (
    <View style={{ flex: 1, backgroundColor: '#111111', padding: 35, justifyContent: 'center' }} testID="StartFailure">
      <Text style={{ color: '#FF6A6A', fontSize: 16, fontFamily: 'Lato-Regular' }}>{message}</Text>
    </View>
  );
}
