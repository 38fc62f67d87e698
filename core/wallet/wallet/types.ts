import type { WalletTokenRecord } from '../../db/models/WalletTokenModel';
import type { IdentityVault } from '../vault';

/** One visible holding, as the screens show it. */
export interface WalletTokenItem {
  /** Always true: tells an item from a raw holding record. */
  parsed: true;
  /** The Token row's id. */
  id: number;
  /** The WalletToken row's id. */
  walletTokenId: number;
  hidden: boolean;
  fiatCurrency: 'usd';
  name: string;
  /** "ZT" is shown as "ZAT". */
  symbol: string;
  decimal: number;
  /** The contract address as stored. */
  address: string;
  /** The chain of the token's row; absent on rows written before tokens carried their chain (chain 1). */
  chainId?: number;
  /** US dollars; null when the token has no price (or the balance is not a number): unavailable, not 0. */
  balanceInFiat: number | null;
  /** Decimal text in token units. */
  balance: string;
  color?: string;
}

/** A holding in state is either an item or, briefly after a merge from the database, a raw holding. */
export type WalletTokenEntry = WalletTokenItem | WalletTokenRecord;

export interface WalletState {
  /** Set only by `setLoading`. */
  isLoading: boolean;
  /** Native-coin balance in coin units: 0 until the first read, then decimal text. */
  balance: number | string;
  /**
   * The chain the balance was read on; null once the network has changed since, absent for a balance taken
   * from the stored record.
   */
  balanceChainId?: number | null;
  unlocked: boolean;
  address?: string;
  name?: string;
  biometricsEnabled?: boolean | null;
  unlockCount?: number | null;
  lastUnlockDate?: Date | null;
  txHistoryLastSyncedBlock?: number | null;
  vaultId?: string;
  type?: string;
  path?: string | null;
  tokens?: WalletTokenEntry[];
  /** Typed during a password change; the empty text once it is done. */
  newPassword?: string;
  /** Opened by a password change or an access restore. */
  vault?: IdentityVault;
}

export interface WithWallet {
  wallet: WalletState;
}

/** The details of one asset: the network coin or a visible token. */
export interface TokenDetailsData {
  name: string;
  code: string;
  color?: string;
  symbol: string;
  /** Coin or token units. */
  amount: string | number;
  decimal: number;
  /** US dollars for one unit; null when unavailable. */
  lastPrice: number | null;
  lastPriceCurrency: 'usd';
  fiatCurrency: 'usd';
  /** US dollars; null when unavailable. */
  fiatAmount: number | null;
  contractAddress?: string;
}

/** A state patch from one of the joins. */
export type WalletPatch = Partial<WalletState>;
