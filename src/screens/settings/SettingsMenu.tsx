// The settings menu: four sections of rows, and its own snackbar for the copied version.
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { createLogger } from '@core/runtime/logger';
import { getPlatform } from '@platform';

import { ExplanatoryWhite, ScreenContainer } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { failureKind } from '../shared/failure-text';
import { SettingsMenuItem } from './SettingsMenuItem';
import { versionLabel } from './version-label';
import type { WalletEnvRecord } from './wallet-env';

/**
 * A logger of its own, used for the clipboard, the one platform call the menu makes itself.
 */
const log = createLogger('SettingsMenu');

export const VERSION_COPIED = 'Version copied to clipboard';
/**
 * How long the snackbar stays, in milliseconds, unless it is tapped away sooner.
 */
export const MENU_SNACK_MS = 1000;

/**
 * Two kinds of optional data shape the menu: a missing recovery handler or biometry type removes
 * its row, and `walletEnv` adds the developer row. The remaining rows are always there.
 */
export interface SettingsMenuProps {
  onRecoveryInformation?: () => void;
  onSwitchAccount: () => void;
  onChangePassword: () => void;
  onPrivacyPolicy: () => void;
  onHelpAndSupport: () => void;
  onDeveloperSettings: () => void;
  onVersionPress: () => void;
  onBiometricsChange: (value: boolean) => void;
  /**
   * The value the switch displays. The menu keeps no copy, so after `onBiometricsChange` the
   * parent has to pass the new value for the switch to stay in its new position.
   */
  biometricsEnabled: boolean;
  /**
   * Doubles as the label of the biometrics row, so it is shown to the user word for word.
   * Undefined, null and an empty string all hide the row.
   */
  supportedBiometryType?: string | null;
  /**
   * Only `isDevEnabled` is read, and it must be exactly true for the developer row to show.
   */
  walletEnv: WalletEnvRecord;
  // Handed over by the container; the menu offers no row for them.
  onBackup?: () => void;
  onWalletConnect?: () => void;
  onDocumentScanner?: () => void;
  appSettings?: unknown;
}

/**
 * `first` drops the top margin, since the heading already leaves a gap above the first section.
 * The title is drawn even when there are no children, so "Wallet Information" remains visible for
 * a wallet without a recovery row.
 */
function Section({ title, first, children }: { title: string; first?: boolean; children?: ReactNode }) {
  return (
    <View style={first ? undefined : styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function SettingsMenu(props: SettingsMenuProps) {
  // The text on display, or null for none; it is separate from any snackbar outside this menu.
  const [snack, setSnack] = useState<string | null>(null);
  // Starts the timer when a message appears and clears it when the message changes or the menu
  // unmounts. Pressing "Version" again while the message is up sets the same string, so the effect
  // does not run again: with presses at 0 and 600 ms the snackbar still goes at 1000 ms. Tapping
  // it away sets null, and the cleanup cancels the pending timer.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), MENU_SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // The same text is shown in the row and copied, so what lands on the clipboard matches what the
  // user sees.
  const label = versionLabel();
  // One press does two jobs: the parent counts it towards developer mode, and the label is copied.
  // The presses that count therefore copy the version and show the snackbar like any other.
  const onVersion = () => {
    props.onVersionPress();
    getPlatform()
      .clipboard.setString(label)
      .catch((e: unknown) => log.error('copying the version failed: %s', failureKind(e)));
    setSnack(VERSION_COPIED);
  };

  // The snackbar further down is placed outside the `ScrollView`, so it keeps its position over
  // the list while the rows scroll.
  const biometry = props.supportedBiometryType;
  return (
    <ScreenContainer testID="SettingsMenu">
      <Text style={styles.heading}>Settings</Text>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <Section title="Wallet Information" first>
          {props.onRecoveryInformation ? (
            <SettingsMenuItem
              onPress={props.onRecoveryInformation}
              hasBorder
              testID="SettingsMenu__RecoveryInformation"
            >
              Recovery Information
            </SettingsMenuItem>
          ) : null}
        </Section>
        <Section title="Choose Wallet">
          <SettingsMenuItem onPress={props.onSwitchAccount} testID="SettingsMenu__SwitchAccounts">
            Switch Accounts
          </SettingsMenuItem>
        </Section>
        <Section title="Security Settings">
          {biometry ? (
            <SettingsMenuItem
              hasBorder
              controlNoPadding
              testID="SettingsMenu__Biometrics"
              menuControl={
                <Switch
                  value={props.biometricsEnabled}
                  onValueChange={props.onBiometricsChange}
                  testID="SettingsMenu__BiometricsSwitch"
                />
              }
            >
              {biometry}
            </SettingsMenuItem>
          ) : null}
          <SettingsMenuItem onPress={props.onChangePassword} testID="SettingsMenu__ChangePassword">
            Change Password
          </SettingsMenuItem>
        </Section>
        <Section title="Support">
          <SettingsMenuItem onPress={props.onPrivacyPolicy} hasBorder testID="SettingsMenu__PrivacyPolicy">
            Privacy Policy
          </SettingsMenuItem>
          <SettingsMenuItem onPress={props.onHelpAndSupport} hasBorder testID="SettingsMenu__HelpAndSupport">
            Help & Support
          </SettingsMenuItem>
          {props.walletEnv.isDevEnabled === true ? (
            <SettingsMenuItem onPress={props.onDeveloperSettings} hasBorder testID="SettingsMenu__DeveloperSettings">
              Developer Settings
            </SettingsMenuItem>
          ) : null}
          <SettingsMenuItem
            onPress={onVersion}
            testID="SettingsMenu__Version"
            menuControl={
              <Text style={styles.version} testID="SettingsMenu__VersionLabel">
                {label}
              </Text>
            }
          >
            Version
          </SettingsMenuItem>
        </Section>
      </ScrollView>
      {snack ? (
        <View style={styles.snackPlace} testID="SettingsMenu__Snackbar" accessibilityRole="alert">
          <View style={styles.snack}>
            <ExplanatoryWhite style={styles.snackText} onPress={() => setSnack(null)}>
              {snack}
            </ExplanatoryWhite>
          </View>
        </View>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * `snackPlace` is positioned absolutely and so takes no room from the list when it appears. The
 * list's bottom padding of 90 equals the snackbar's distance from the bottom, so the end of the
 * list can be scrolled up to that height; change the two together.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  sectionTitle: {
    color: Theme.colors.white,
    fontFamily: Theme.fonts.bold,
    fontSize: 14,
    marginLeft: Spacing.xl,
    marginBottom: Spacing.m,
  },
  heading: {
    color: Theme.colors.white,
    fontFamily: Theme.fonts.bold,
    fontSize: 18,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: Spacing.l,
    marginBottom: Spacing.l,
  },
  fill: { flex: 1 },
  list: { paddingBottom: 90 },
  version: { color: Theme.colors.typography, fontSize: 16, fontFamily: Theme.fonts.regular },
  snackPlace: { position: 'absolute', left: 15, right: 15, bottom: 90 },
  snack: {
    backgroundColor: Theme.colors.baseLight,
    borderRadius: 4,
    paddingVertical: 14,
    paddingHorizontal: Spacing.lPlus,
  },
  snackText: { fontSize: 14 },
});
