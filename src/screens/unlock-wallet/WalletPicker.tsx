// The select box of the stored wallets, each shown by its name and short address.
import { useMemo } from 'react';

import { SelectBox } from '../../design-system';
import { formatAddress } from './formatAddress';

export interface PickerWallet {
  address: string;
  name?: string | null;
}

export interface WalletPickerProps {
  wallets: readonly PickerWallet[];
  selected?: string;
  onChange: (address: string) => void;
  error?: string;
  testID?: string;
}

/**
 * A null, missing or empty name falls back to the short address alone. The name "Savings" gives
 * "Savings - 0x9858effd23...aeda94".
 */
export function walletLabel(wallet: PickerWallet): string {
  return wallet.name ? `${wallet.name} - ${formatAddress(wallet.address)}` : formatAddress(wallet.address);
}

export function WalletPicker({ wallets, selected, onChange, error, testID = 'WalletPicker' }: WalletPickerProps) {
  // The label is shortened and lower-cased, so the value carries the full address unchanged;
  // onChange must hand back exactly what the wallet list holds. The items are rebuilt only when
  // the wallets array is a different one.
  const items = useMemo(() => wallets.map((w) => ({ label: walletLabel(w), value: w.address })), [wallets]);
  return (
    <SelectBox
      items={items}
      selectedValue={selected}
      onValueChange={onChange}
      label="Select a Wallet"
      placeholder="Select a Wallet"
      error={!!error}
      errorMessage={error}
      testID={testID}
    />
  );
}
