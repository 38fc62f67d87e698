// "app/settings": the menu's handlers, the privacy-policy modal, and developer mode, which the sixteenth press
// on "Version" turns on for good by storing `isDevEnabled` in the "wallet-env" record.
import { useEffect, useRef, useState } from 'react';

import { getGuideSettings, getSupportedBiometryType } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { getSetting } from '@core/runtime/settings';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getWallet, isHDWallet, setBiometricsEnabledOperation } from '@core/wallet/wallet';
import { getPlatform } from '@platform';

import { Modal } from '../../design-system';
import { failureKind } from '../shared/failure-text';
import { PrivacyPolicyContent } from './PrivacyPolicyContent';
import { SettingsMenu } from './SettingsMenu';
import { readWalletEnv, type WalletEnvRecord, writeWalletEnv } from './wallet-env';

const log = createLogger('Settings');

/** Presses on "Version" before the one that turns developer mode on. */
export const DEV_MODE_PRESSES = 15;

/**
 * Fire and forget: `void` discards whatever the tracker returns, so a handler goes on to its
 * action without waiting for the event.
 */
const track = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'machine' });

/**
 * Gives the menu its handlers and data; the menu decides which rows to draw from what it receives.
 * The handlers that track an event do so before they navigate or act.
 */
export function SettingsContainer() {
  const dispatch = useAppDispatch();
  const wallet = useAppSelector(getWallet);
  // Decides whether the menu gets a recovery handler at all. For a wallet that is not HD it is
  // undefined, and the menu then leaves the row out.
  const hd = useAppSelector(isHDWallet);
  const biometryType = useAppSelector(getSupportedBiometryType);
  const guideSettings = useAppSelector(getGuideSettings);
  // Stays an empty object when there is no record, so `isDevEnabled` can be read without a check
  // and developer mode counts as off.
  const [walletEnv, setWalletEnv] = useState<WalletEnvRecord>({});
  const [policyShown, setPolicyShown] = useState(false);
  // Holds the number of the coming press, hence the start at 1. A ref is enough because the count
  // is never displayed, and it begins again when the screen is mounted anew.
  const presses = useRef(1);

  // Reads the record once per mount; `live` keeps a late answer from setting state after unmount.
  useEffect(() => {
    let live = true;
    readWalletEnv()
      .then((record) => {
        // A missing record is skipped rather than stored, which keeps `walletEnv` an object as its
        // type promises.
        if (live && record) setWalletEnv(record);
      })
      .catch((e: unknown) => log.error('reading the environment record failed: %s', failureKind(e)));
    return () => {
      live = false;
    };
  }, []);

  // Press 1 finds 1 and leaves 2, press 15 finds 15 and leaves 16, and press 16 finds 16, which
  // exceeds `DEV_MODE_PRESSES`, and turns the mode on. A comparison with `>=` would do so one
  // press earlier.
  const onVersionPress = () => {
    track('settings/versionButton');
    // Once the mode is on, further presses are still tracked but neither count nor write again.
    if (walletEnv.isDevEnabled === true) return;
    if (presses.current > DEV_MODE_PRESSES) {
      track('settings/devModeEnabled');
      // Spreads the record so that the stored environment survives: `{ value: 'dev' }` becomes `{
      // value: 'dev', isDevEnabled: true }`.
      const next = { ...walletEnv, isDevEnabled: true };
      // Updating the state makes the developer row appear at once, without waiting for the write.
      setWalletEnv(next);
      writeWalletEnv(next).catch((e: unknown) => log.error('storing developer mode failed: %s', failureKind(e)));
      return;
    }
    presses.current += 1;
  };

  // Serves the menu row and both ways of closing the modal. `policyShown` still has the value from
  // before the press, so true means this press closes the policy and the close event is sent.
  const togglePolicy = () => {
    track(policyShown ? 'settings/closePrivacyPolicyButton' : 'settings/showPrivacyPolicyButton');
    setPolicyShown((shown) => !shown);
  };

  return (
    <>
      <SettingsMenu
        onRecoveryInformation={
          hd
            ? () => {
                track('settings/recoveryInformationButton');
                navigate(Routes.RECOVERY_INFORMATION);
              }
            : undefined
        }
        onSwitchAccount={() => {
          track('settings/switchAccountButton');
          navigate(Routes.WALLET_SELECTION);
        }}
        onChangePassword={() => {
          track('settings/changePasswordButton');
          navigate(Routes.CHANGE_PASSWORD);
        }}
        onPrivacyPolicy={togglePolicy}
        onHelpAndSupport={() => {
          track('settings/helpAndSupportLink');
          getPlatform()
            .browser.openURL(getSetting('help.centreUrl'))
            .catch((e: unknown) => log.error('opening the help centre failed: %s', failureKind(e)));
        }}
        onDeveloperSettings={() => {
          track('settings/devSettingsButton');
          navigate(Routes.DEVELOPER_SETTINGS);
        }}
        onVersionPress={onVersionPress}
        onBiometricsChange={(value) => {
          // The switch shows `wallet.biometricsEnabled` from the store, so it follows the outcome
          // of the operation and not the press itself; a failure is logged.
          dispatch(setBiometricsEnabledOperation(value)).catch((e: unknown) =>
            log.error('switching biometric unlock failed: %s', failureKind(e)),
          );
        }}
        biometricsEnabled={wallet.biometricsEnabled === true}
        supportedBiometryType={biometryType}
        walletEnv={walletEnv}
        onBackup={() => {
          track('settings/backupButton');
          navigate(Routes.CREATE_BACKUP);
        }}
        onWalletConnect={() => navigate(Routes.WALLET_CONNECT)}
        onDocumentScanner={() => navigate(Routes.DOCUMENT_SCANNER)}
        appSettings={guideSettings}
      />
      <Modal
        visible={policyShown}
        title="Privacy Policy"
        cancelText="Close"
        onCancel={togglePolicy}
        onClose={togglePolicy}
        testID="PrivacyPolicyModal"
      >
        <PrivacyPolicyContent />
      </Modal>
    </>
  );
}
