// "chooseDifferentWallet": the menu of another wallet on the device, a new address, or a seed phrase import.

import { navigate, navigateBack, Routes } from '@core/runtime/navigation';
import { getTracker } from '@core/runtime/tracker';

import { ChooseDifferentWallet } from './ChooseDifferentWallet';

/**
 * The result is dropped with void, so the handlers below go on to navigate without waiting for the
 * tracker.
 */
const press = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'machine' });

export function ChooseDifferentWalletContainer() {
  return (
    <ChooseDifferentWallet
      onBack={() => {
        press('chooseDifferentWallet/backButton');
        navigateBack();
      }}
      onExistingAddress={() => {
        press('chooseDifferentWallet/existingAddressButton');
        // No params are passed, so WalletSelectionContainer reads isUnlockScreen as false and
        // shows the switch form, with its back button, instead of the start-up form.
        navigate(Routes.WALLET_SELECTION);
      }}
      onNewAddress={() => {
        press('chooseDifferentWallet/newAddressButton');
        navigate(Routes.CREATE_WALLET_PASSWORD, { canReturn: true });
      }}
      onImportFromSeed={() => navigate(Routes.CREATE_WALLET_IMPORT_FROM_SEED)}
    />
  );
}
