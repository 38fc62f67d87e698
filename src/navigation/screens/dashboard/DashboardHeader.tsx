// The dashboard's header: the wallet's address (a press copies it), the network picker and the QR shortcut.
import { Image, Pressable, Text, View, type ViewStyle } from 'react-native';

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
import { Theme } from '@src/design-system/theme';

import { compactAddress } from './compact-address';

const log = createLogger('DashboardHeader');

export const ADDRESS_COPIED = 'Address copied.';

// The networks the picker offers, in ascending chain-id order, the hidden test network left out.
const NETWORK_ITEMS: PickerItem<number>[] = listVisibleNetworks()
  .sort((a, b) => a.id - b.id)
  .map((n) => ({ label: n.name, value: n.id, color: Theme.colors.pickerLightItem }));

const piece: ViewStyle = { backgroundColor: Theme.colors.surface, borderRadius: 12, justifyContent: 'center' };

export function DashboardHeader() {
  const dispatch = useAppDispatch();
  const address = useAppSelector((state: WithWallet) => getAddress(state));
  const network = useAppSelector((state: WithApp) => getNetwork(state));
  const selected = NETWORK_ITEMS.find((i) => i.value === network.id);

  const copyAddress = () => {
    if (!address) return;
    getPlatform()
      .clipboard.setString(address)
      .then(
        () => dispatch(setSnackMessage(ADDRESS_COPIED)),
        (e: unknown) => log.error('copying the address failed: %s', (e as Error)?.name ?? 'error'),
      );
  };
  const pickNetwork = (chainId: number) => {
    dispatch(ducks.app.operations.setNetwork(chainId)).catch((e: unknown) =>
      log.error('switching the network failed: %s', e),
    );
  };

  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'center',
        alignItems: 'stretch',
        paddingLeft: 10,
        paddingRight: 10,
      }}
    >
      <Pressable
        onPress={copyAddress}
        style={[piece, { paddingLeft: 12, paddingRight: 12, height: 40 }]}
        accessibilityRole="button"
        testID="DashboardHeader__Address"
      >
        <Text style={{ color: Theme.colors.white, fontSize: 14, fontFamily: Theme.fonts.regular }}>
          {compactAddress(address)}
        </Text>
      </Pressable>
      <View style={[piece, { width: 170, height: 40, marginLeft: 8 }]}>
        <SelectPicker
          items={NETWORK_ITEMS}
          selectedValue={network.id}
          onValueChange={pickNetwork}
          testID="DashboardHeader__Network"
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', height: 40, paddingLeft: 10, paddingRight: 8 }}>
            <Text
              numberOfLines={1}
              style={{ flex: 1, color: Theme.colors.textPrimary, fontSize: 14, fontFamily: Theme.fonts.regular }}
            >
              {selected?.label ?? network.name}
            </Text>
            <CVIcon name="icon-expand_arrow-1" size={10} color={Theme.colors.chevron} />
          </View>
        </SelectPicker>
      </View>
      <Pressable
        onPress={() => navigate(Routes.APP_SCAN_QR)}
        style={[piece, { width: 40, height: 40, alignItems: 'center', marginLeft: 8 }]}
        accessibilityRole="button"
        accessibilityLabel="Scan QR"
        testID="DashboardHeader__ScanQr"
      >
        <Image source={qrCodeIcon} style={{ width: 24, height: 24 }} />
      </Pressable>
    </View>
  );
}
