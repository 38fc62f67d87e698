import type { WalletRecord } from '../../db/models/WalletModel';

export interface WalletsState {
  /** Every stored wallet, as plain records. */
  wallets: WalletRecord[];
}

export interface WithWallets {
  wallets: WalletsState;
}
