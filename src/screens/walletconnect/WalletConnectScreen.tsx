// The credentials the wallet can present to dapps over WalletConnect, one entry each.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLogger } from '@core/runtime/logger';
import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getCredentials, loadSessions } from '@core/wallet/wallet-connect';

import { Divider, ScreenContainer, ScreenHeader, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { failureKind } from '../shared/failure-text';
import { firstType } from './credential-label';

const log = createLogger('WalletConnectScreen');

/**
 * Each row comes straight from the store's credentials, in store order. A credential without a
 * usable type still gets its row, since firstType then gives an empty string and the line reads
 * "Type: " with nothing after it.
 */
export function WalletConnectScreen() {
  const dispatch = useAppDispatch();
  const credentials = useAppSelector(getCredentials);

  // Runs after the first draw, so the rows show what the store already holds without waiting for
  // the reload. The catch keeps a rejected reload from going unhandled; it is logged and the list
  // stays up.
  useEffect(() => {
    dispatch(loadSessions()).catch((e: unknown) =>
      log.error('reloading the WalletConnect sessions failed: %s', failureKind(e)),
    );
  }, [dispatch]);

  // The index in each key keeps rows apart when ids repeat or are absent: two credentials without
  // an id give "0:undefined" and "1:undefined".
  return (
    <ScreenContainer testID="WalletConnectScreen">
      <View style={styles.header}>
        <ScreenHeader title="Credentials" onBack={() => navigateBack()} />
      </View>
      <View style={styles.list}>
        {credentials.map((credential, index) => (
          <View
            key={`${index}:${String(credential.id)}`}
            style={index === 0 ? undefined : styles.next}
            testID={`WalletConnectScreen__Credential-${index}`}
          >
            <Typography fontSize={16} lineHeight={24} color={Theme.colors.white}>
              {`ID: ${String(credential.id)}`}
            </Typography>
            <Typography fontSize={16} lineHeight={24} color={Theme.colors.white} marginBottom={Spacing.sm}>
              {`Type: ${firstType(credential)}`}
            </Typography>
            <Divider />
          </View>
        ))}
      </View>
    </ScreenContainer>
  );
}

/**
 * `next` applies from the second row on, so its margin separates rows without pushing down the
 * first.
 */
const styles = StyleSheet.create({
  header: { paddingTop: Spacing.xl, paddingBottom: Spacing.m },
  list: { flex: 1, padding: Spacing.lPlus },
  next: { marginTop: 18 },
});
