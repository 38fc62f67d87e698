import type { WalletRecord } from '../../db/models/wallet';

export interface WalletsState {
  /** Every stored wallet, as plain records. */
  wallets: WalletRecord[];
}

export interface WithWallets {
  wallets: WalletsState;
}
