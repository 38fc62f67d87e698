// The two joins that fill the slice from the chain and the database: the native balance, and the visible
// holdings as items priced in US dollars.
import { TokenModel } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { getConfigs } from '../../runtime/config';
import { createLogger } from '../../runtime/logger';
import { NetworkStore } from '../network/NetworkStore';
import { getBalanceByAddress, getTokenBalance } from '../web3/Web3Service';
import { belongsToNetwork, getDisplayName, shownSymbol, tokenColor, usdValue } from './display';
import type { WalletTokenEntry, WalletTokenItem } from './types';

const log = createLogger('wallet-duck');

/** What the joins read of a wallet: its address and its holdings (items or raw holdings). */
export interface WalletLike {
  address?: string;
  tokens?: Iterable<WalletTokenEntry> | null;
}

export function isTokenItem(entry: unknown): entry is WalletTokenItem {
  return typeof entry === 'object' && entry !== null && (entry as { parsed?: unknown }).parsed === true;
}

/** Reads the coin balance of the wallet's address and stores it on its row; yields the patch. */
export async function fetchNativeBalance(wallet: WalletLike): Promise<{ balance: string; balanceChainId: number }> {
  if (!wallet.address) throw new Error('No wallet address to read a balance for');
  const balanceChainId = NetworkStore.getNetwork().id;
  const balance = await getBalanceByAddress(wallet.address);
  const wallets = WalletModel.getInstance();
  const stored = wallets.findByAddress(wallet.address);
  // The stored spelling of the address, so that no second row is made; a removed wallet gets no row back.
  if (stored) wallets.updateByAddress(stored.address, { balance });
  else log.debug('the wallet is no longer stored; its balance is not written');
  return { balance, balanceChainId };
}

function holdingIdOf(entry: WalletTokenEntry): number {
  return isTokenItem(entry) ? entry.walletTokenId : entry.id;
}

async function buildItem(
  address: string | undefined,
  entry: WalletTokenEntry,
  position: number,
  withBalances: boolean,
): Promise<WalletTokenItem | undefined> {
  const holdings = WalletTokenModel.getInstance();
  const tokens = TokenModel.getInstance();
  const holdingId = holdingIdOf(entry);
  const holding = holdings.findById(holdingId);
  if (!holding) {
    log.debug('holding %d is not stored; left out', holdingId);
    return undefined;
  }
  let tokenId = holding.tokenId;
  // The first holding always shows the primary token of the current environment; its row is not changed.
  if (position === 0) {
    const primary = tokens.findBySymbol(getConfigs().primaryToken);
    if (primary) tokenId = primary.id;
  }
  const token = tokens.findById(tokenId);
  if (!token) {
    log.error('holding %d refers to token %d, which is not stored; left out', holding.id, tokenId);
    return undefined;
  }
  let balance =
    holding.balance === null || holding.balance === undefined || holding.balance === '' ? '0' : String(holding.balance);
  // A token of another chain keeps its stored balance: the same contract address on this chain is another
  // contract. The first holding is the current environment's own token and is read on every chain.
  if (withBalances && (position === 0 || belongsToNetwork(token, NetworkStore.getNetwork().id))) {
    let read: string | undefined;
    try {
      if (!address) throw new Error('no wallet address');
      read = await getTokenBalance(token.address, address);
    } catch (e) {
      log.error('reading the balance of token %d failed; the stored one is shown: %s', token.id, e);
    }
    if (read !== undefined) {
      balance = read;
      try {
        await holdings.updateById(holding.id, { balance: read });
      } catch (e) {
        log.error('storing the balance of holding %d failed: %s', holding.id, e);
      }
    }
  }
  if (balance === 'NaN') balance = '0';
  return {
    parsed: true,
    id: token.id,
    walletTokenId: holding.id,
    hidden: holding.hidden === true,
    fiatCurrency: 'usd',
    name: token.name || getDisplayName(token.symbol),
    symbol: shownSymbol(token.symbol),
    decimal: token.decimal,
    address: token.address,
    ...(typeof token.chainId === 'number' ? { chainId: token.chainId } : {}),
    balanceInFiat: usdValue(balance, token.symbol),
    balance,
  };
}

/**
 * The wallet's visible holdings as items, in the wallet's order, every holding at the same time. With balances,
 * each token balance is read from the chain and stored; a failed read keeps the stored balance.
 */
export async function buildTokenItems(
  wallet: WalletLike,
  withBalances = false,
): Promise<{ tokens: WalletTokenItem[] }> {
  const entries = Array.from(wallet.tokens ?? []);
  const built = await Promise.all(entries.map((entry, i) => buildItem(wallet.address, entry, i, withBalances)));
  const tokens: WalletTokenItem[] = [];
  for (const item of built) {
    if (!item) continue;
    if (!item.color) item.color = tokenColor(item.symbol);
    if (!item.hidden) tokens.push(item);
  }
  return { tokens };
}
