// The root view of the web app, drawn inside the core's store provider. The app shell comes with later work;
// until then the design-system showcase stands in its place.
import '../components';

import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { loadAppOperation } from '../../core/runtime/app';
import type { OperationDispatch } from '../../core/runtime/store/types';
import { MobileUIProvider, Portal } from '../design-system';
import { Showcase } from './showcase';

/** Dispatches the start-up once the root is mounted, as the app shell will. */
function StartUp() {
  const dispatch = useDispatch() as OperationDispatch;
  useEffect(() => {
    // A failure is logged and kept in the app slice's `loadError`.
    dispatch(loadAppOperation()).catch(() => undefined);
  }, [dispatch]);
  return null;
}

export function Root() {
  return (
    <MobileUIProvider>
      <Portal.Host>
        <StartUp />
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
