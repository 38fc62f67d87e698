// The dashboard tab: the refresh on a pull, the on-ramp's buy page, and, on its first showing for a wallet
// whose biometric unlock is not decided yet, the prompt that decides it.
import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { getSupportedBiometryType, type WithApp } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getWallet, type WithWallet } from '@core/wallet/wallet';
import { Modal, Paragraph } from '@src/design-system';

import { Dashboard } from './Dashboard';

/**
 * Supplies the dashboard layout with its state and actions and places the biometrics prompt beside
 * it. A pull raises the refreshing flag, runs the wallet refresh and drops the flag when that
 * settles. The prompt's visibility is fixed from the store at the first render and afterwards
 * changes only through an answer. Failed operations are logged and leave the screen usable.
 */
const log = createLogger('DashboardScreen');

export interface BiometricsPromptProps {
  visible: boolean;
  biometryType: string;
  onEnable: () => void;
  onSkip: () => void;
}

/**
 * Closing the dialog and pressing "Skip" share one callback, so there are just two outcomes for
 * the caller to handle.
 */
export function BiometricsPrompt({ visible, biometryType, onEnable, onSkip }: BiometricsPromptProps) {
  return (
    <Modal
      visible={visible}
      title={`Enable ${biometryType}`}
      okText="Enable"
      cancelText="Skip"
      onOk={onEnable}
      onCancel={onSkip}
      onClose={onSkip}
      okProps={{ testID: 'BiometricsPrompt__Enable' }}
      cancelProps={{ testID: 'BiometricsPrompt__Skip' }}
      testID="BiometricsPrompt"
    >
      <Paragraph>{`Enable ${biometryType} to unlock your wallet`}</Paragraph>
    </Modal>
  );
}

export function DashboardScreen() {
  const dispatch = useAppDispatch();
  // The store itself is taken so that the initial state below can read it once without subscribing
  // to the wallet.
  const store = useStore<WithApp & WithWallet>();
  const biometryType = useAppSelector((state: WithApp) => getSupportedBiometryType(state));
  const [refreshing, setRefreshing] = useState(false);
  // Decided at the first showing only: a wallet stores null until its user chooses.
  const [prompt, setPrompt] = useState(() => {
    // Compares with null strictly, since false means the user has declined. A biometry type that
    // reaches the store after this first render does not bring the prompt up.
    const state = store.getState();
    return !!getSupportedBiometryType(state) && getWallet(state).biometricsEnabled === null;
  });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The catch stands before the finally, so a failed refresh is logged and the spinner is
    // dropped on both outcomes.
    dispatch(ducks.wallet.operations.refreshWalletOperation(true))
      .catch((e: unknown) => log.error('refreshing the wallet failed: %s', e))
      .finally(() => setRefreshing(false));
  }, [dispatch]);

  const onOpenMoonpay = useCallback(() => {
    dispatch(ducks.app.operations.openhMoonpayOperation()).catch((e: unknown) =>
      log.error('opening the on-ramp failed: %s', e),
    );
  }, [dispatch]);

  // Serves both answers: false is stored just like true, which replaces the undecided null.
  const answer = (enabled: boolean) => {
    void getTracker().trackEvent({
      category: 'createWallet/biometricsModal',
      action: enabled ? 'enable' : 'skip',
      level: 'wallet',
    });
    dispatch(ducks.wallet.operations.setBiometricsEnabledOperation(enabled)).catch((e: unknown) =>
      log.error('storing the biometrics choice failed: %s', e),
    );
    // Hides the prompt at once without waiting for the storing, so a failure there reaches the log
    // but does not bring the prompt back on this screen.
    setPrompt(false);
  };

  return (
    <>
      <Dashboard refreshing={refreshing} onRefresh={onRefresh} onOpenMoonpay={onOpenMoonpay} />
      <BiometricsPrompt
        visible={prompt}
        biometryType={biometryType ?? ''}
        onEnable={() => answer(true)}
        onSkip={() => answer(false)}
      />
    </>
  );
}
