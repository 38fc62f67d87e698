// The dashboard's header: the wallet's address (a press copies it), the network picker and the QR shortcut.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getNetwork, setSnackMessage, type WithApp } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { listVisibleNetworks } from '@core/wallet/network/networks';
import { getAddress, type WithWallet } from '@core/wallet/wallet';
import { getPlatform } from '@platform';
import { CVIcon, type PickerItem, SelectPicker } from '@src/design-system';
import qrCodeIcon from '@src/design-system/svg-icons/qr-code-icon.png';
import { Spacing, Theme } from '@src/design-system/theme';

import { compactAddress } from './compact-address';

/**
 * Draws the row above the dashboard from two store values, the wallet's address and the current
 * network, and keeps no local state. The picker's choices are built once when the module loads,
 * while the chosen entry is looked up again at each render. Each press hands its work on: to the
 * platform clipboard, to the network operation or to the navigation service. Failures of the first
 * two end in the log and not on the screen.
 */
const log = createLogger('DashboardHeader');

/**
 * Exported text of the snack message that is shown after the clipboard has accepted the address.
 */
export const ADDRESS_COPIED = 'Address copied.';

// The networks the picker offers, in ascending chain-id order, the hidden test network left out.
const NETWORK_ITEMS: PickerItem<number>[] = listVisibleNetworks()
  .sort((a, b) => a.id - b.id)
  .map((n) => ({ label: n.name, value: n.id, color: Theme.colors.pickerLightItem }));

export function DashboardHeader() {
  const dispatch = useAppDispatch();
  const address = useAppSelector((state: WithWallet) => getAddress(state));
  const network = useAppSelector((state: WithApp) => getNetwork(state));
  // Undefined when the current network is not among the offered ones, for instance the hidden test
  // network; the label below then falls back to the network's own name instead of staying blank.
  const selected = NETWORK_ITEMS.find((i) => i.value === network.id);

  // Copies the full address from the store and not the shortened text of the pill: with
  // "0x9858...aeda94" on screen, the clipboard gets all 42 characters in their original mixed
  // case.
  const copyAddress = () => {
    // Without an address the pill is empty, and a press must neither overwrite the clipboard nor
    // claim that something was copied.
    if (!address) return;
    // The message is sent only after the write has succeeded. On a failure just the error's name
    // goes to the log, or "error" when it has none, so the error's message text is left out.
    getPlatform()
      .clipboard.setString(address)
      .then(
        () => dispatch(setSnackMessage(ADDRESS_COPIED)),
        (e: unknown) => log.error('copying the address failed: %s', (e as Error)?.name ?? 'error'),
      );
  };
  // Receives the chain id, because the picker's items carry the id as their value. Nothing is set
  // locally: the picker shows the network held in the store, so after a failed switch it goes on
  // showing whatever the store still holds.
  const pickNetwork = (chainId: number) => {
    dispatch(ducks.app.operations.setNetwork(chainId)).catch((e: unknown) =>
      log.error('switching the network failed: %s', e),
    );
  };

  return (
    <View style={styles.header}>
      <Pressable
        onPress={copyAddress}
        style={[styles.piece, styles.address]}
        accessibilityRole="button"
        testID="DashboardHeader__Address"
      >
        <Text style={styles.addressText}>{compactAddress(address)}</Text>
      </Pressable>
      <View style={[styles.piece, styles.network]}>
        <SelectPicker
          items={NETWORK_ITEMS}
          selectedValue={network.id}
          onValueChange={pickNetwork}
          testID="DashboardHeader__Network"
        >
          <View style={styles.networkRow}>
            <Text numberOfLines={1} style={styles.networkText}>
              {selected?.label ?? network.name}
            </Text>
            <CVIcon name="icon-expand_arrow-1" size={10} color={Theme.colors.chevron} />
          </View>
        </SelectPicker>
      </View>
      <Pressable
        onPress={() => navigate(Routes.APP_SCAN_QR)}
        style={[styles.piece, styles.scanQr]}
        accessibilityRole="button"
        accessibilityLabel="Scan QR"
        testID="DashboardHeader__ScanQr"
      >
        <Image source={qrCodeIcon} style={styles.qrIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingLeft: Spacing.m,
    paddingRight: Spacing.m,
  },
  piece: { backgroundColor: Theme.colors.surface, borderRadius: 12, justifyContent: 'center' },
  address: { paddingLeft: Spacing.mPlus, paddingRight: Spacing.mPlus, height: 40 },
  addressText: { color: Theme.colors.white, fontSize: 14, fontFamily: Theme.fonts.regular },
  network: { width: 170, height: 40, marginLeft: Spacing.sm },
  networkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingLeft: Spacing.m,
    paddingRight: Spacing.sm,
  },
  networkText: { flex: 1, color: Theme.colors.textPrimary, fontSize: 14, fontFamily: Theme.fonts.regular },
  scanQr: { width: 40, height: 40, alignItems: 'center', marginLeft: Spacing.sm },
  qrIcon: { width: 24, height: 24 },
});
