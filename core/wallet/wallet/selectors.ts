// What screens and features read of the wallet slice. US-dollar values are null when unavailable.
import { createSelector } from 'reselect';

import { NetworkStore } from '../network/NetworkStore';
import { getPriceData, getTokenPrice, isPriceAvailable } from '../network/prices';
import { belongsToNetwork, getDisplayName, isPrimarySymbol, sumUsd, usdValue } from './display';
import type { TokenDetailsData, WalletState, WalletTokenEntry, WalletTokenItem, WithWallet } from './types';

const EMPTY_WALLET = Object.freeze({}) as WalletState;
const NO_TOKENS: readonly WalletTokenEntry[] = Object.freeze([]);

export const getRoot = (state: WithWallet): WalletState => state.wallet;

export const getWallet = (state: WithWallet): WalletState => state.wallet || EMPTY_WALLET;

export const getAddress = (state: WithWallet): string | undefined => getWallet(state).address;

export const isHDWallet = (state: WithWallet): boolean => getWallet(state).type === 'hd';

/** Whether the coin balance in the slice is the current network's (a stored one is taken to be). */
export const isBalanceCurrent = (state: WithWallet): boolean => {
  const chainId = getWallet(state).balanceChainId;
  return chainId === undefined || chainId === NetworkStore.getNetwork().id;
};

/** The coin balance; 0 while the one in the slice was read on another network. */
export const getBalance = (state: WithWallet): string | number =>
  isBalanceCurrent(state) ? getWallet(state).balance || 0 : 0;

/** The coin balance in US dollars at the current network coin's price; null when unavailable. */
export const getFiatAmount = (state: WithWallet): number | null =>
  isBalanceCurrent(state) ? usdValue(getBalance(state), NetworkStore.getNetwork().symbol) : null;

export const getNewPassword = (state: WithWallet) => getWallet(state).newPassword;

export const getVault = (state: WithWallet) => getWallet(state).vault;

export const getTokens = (state: WithWallet): WalletTokenItem[] =>
  (getWallet(state).tokens || NO_TOKENS) as WalletTokenItem[];

const isTokenItem = (entry: WalletTokenEntry): entry is WalletTokenItem =>
  (entry as { parsed?: unknown }).parsed === true;

/** The US-dollar value of a token at the price of this moment; null when unavailable. */
const currentFiatOf = (token: WalletTokenEntry): number | null =>
  isTokenItem(token) ? usdValue(token.balance, token.symbol) : null;

const ofCurrentNetwork = (tokens: readonly WalletTokenEntry[]) => {
  const chainId = NetworkStore.getNetwork().id;
  return tokens.filter((t) => isTokenItem(t) && belongsToNetwork(t, chainId));
};

/**
 * The coin and the current network's tokens in US dollars at the prices of this moment, over the values that
 * are available; null when none is. A token of another chain, or a price read before, never counts.
 */
export const getTokensFiatAmount = (state: WithWallet): number | null =>
  sumUsd([getFiatAmount(state), ...ofCurrentNetwork(getTokens(state)).map(currentFiatOf)]);

/** Every token but the primary one, in either environment. */
export const getCustomTokens = createSelector([getTokens], (tokens) =>
  tokens.filter((t) => !isPrimarySymbol(t.symbol)),
);

export const getCustomTokensFiatAmount = (state: WithWallet): number | null =>
  sumUsd(ofCurrentNetwork(getCustomTokens(state)).map(currentFiatOf));

/** The tokens without the first one, the primary token. */
export const getERC20Tokens = createSelector([getTokens], (tokens) => tokens.slice(1));

/** Tickers compare exactly. */
export const getTokenBySymbol = (state: WithWallet, symbol: string): WalletTokenItem | undefined =>
  getTokens(state).find((t) => t.symbol === symbol);

/** Addresses compare without regard to letter case; the exact spelling wins. */
export const getTokenByAddress = (state: WithWallet, address: string): WalletTokenItem | undefined => {
  const tokens = getTokens(state);
  const exact = tokens.find((t) => t.address === address);
  if (exact || typeof address !== 'string') return exact;
  const wanted = address.toLowerCase();
  return tokens.find((t) => typeof t.address === 'string' && t.address.toLowerCase() === wanted);
};

const priceOf = (symbol: string): number | null => {
  const price = getTokenPrice(symbol);
  return isPriceAvailable(price) ? price.priceUSD : null;
};

function computeTokenDetails(state: WithWallet, symbol: string | undefined): TokenDetailsData | undefined {
  const network = NetworkStore.getNetwork();
  const wanted = String(symbol ?? network.symbol).toUpperCase();
  if (wanted === network.symbol) {
    return {
      name: network.tokenName,
      code: network.symbol,
      symbol: network.symbol,
      amount: getBalance(state),
      decimal: 18,
      lastPrice: priceOf(network.symbol),
      lastPriceCurrency: 'usd',
      fiatCurrency: 'usd',
      fiatAmount: getFiatAmount(state),
    };
  }
  // One ticker may be held on several chains: the current network's token wins.
  const matches = getTokens(state).filter((t) => typeof t.symbol === 'string' && t.symbol.toUpperCase() === wanted);
  const token = matches.find((t) => belongsToNetwork(t, network.id)) ?? matches[0];
  if (!token) return undefined;
  return {
    name: token.name || getDisplayName(token.symbol),
    code: token.symbol,
    color: token.color,
    symbol: token.symbol,
    amount: token.balance,
    decimal: token.decimal,
    lastPrice: priceOf(token.symbol),
    lastPriceCurrency: 'usd',
    fiatCurrency: 'usd',
    fiatAmount: token.balanceInFiat ?? null,
    contractAddress: token.address,
  };
}

/**
 * A selector of the details of the symbol (the current network's coin by default); nothing for a symbol that is
 * neither the coin nor a visible token. The same record comes back while the slice, the network and the prices
 * stay the same.
 */
export function getTokenDetails(symbol?: string): (state: WithWallet) => TokenDetailsData | undefined {
  let last:
    { wallet: WalletState; network: unknown; prices: unknown; result: TokenDetailsData | undefined } | undefined;
  return (state) => {
    const wallet = getWallet(state);
    const network = NetworkStore.getNetwork();
    const prices = getPriceData();
    if (last && last.wallet === wallet && last.network === network && last.prices === prices) return last.result;
    const result = computeTokenDetails(state, symbol);
    last = { wallet, network, prices, result };
    return result;
  };
}

export const walletSelectors = {
  getRoot,
  getWallet,
  getAddress,
  isHDWallet,
  getBalance,
  isBalanceCurrent,
  getFiatAmount,
  getNewPassword,
  getVault,
  getTokens,
  getTokensFiatAmount,
  getCustomTokens,
  getCustomTokensFiatAmount,
  getERC20Tokens,
  getTokenBySymbol,
  getTokenByAddress,
  getTokenDetails,
};
