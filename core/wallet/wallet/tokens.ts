// The user's own tokens: checking a contract, adding a holding of it, hiding one, all on the current network.
// A token row is found by its contract address, letter case aside, and its chain (none is chain 1): the same
// address on two chains is two tokens.
import { TokenModel, type TokenRecord } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel, type WalletTokenRecord } from '../../db/models/WalletTokenModel';
import { getRealmInstance } from '../../db/realm';
import { CodedError } from '../../runtime/CodedError';
import { createLogger } from '../../runtime/logger';
import { singleFlight } from '../../runtime/single-flight';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import { NetworkStore } from '../network/NetworkStore';
import { getTokenInfo, type TokenInfo } from '../utils/token-info';
import { getTokenBalance } from '../web3/Web3Service';
import { belongsToNetwork } from './display';
import { buildTokenItems, isTokenItem } from './joins';
import { applyIfCurrent } from './refresh';
import { setWallet } from './slice';
import type { WalletTokenEntry, WithWallet } from './types';

const log = createLogger('wallet-duck');

export type TokenErrorCode = 'address_not_found' | 'already_used';

const TOKEN_ERROR_TEXTS: Record<TokenErrorCode, string> = {
  address_not_found: 'No token was found at this address',
  already_used: 'This token is already in your wallet',
};

/** A failure of the custom-token roads: the screens tell them apart by `code`. */
export class TokenError extends CodedError<TokenErrorCode> {
  override name = 'TokenError';

  constructor(code: TokenErrorCode) {
    super(code, TOKEN_ERROR_TEXTS[code]);
  }
}

export interface ContractAddressParams {
  contractAddress: string;
}

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : undefined);

const currentChainId = () => NetworkStore.getNetwork().id;

function tokenRowsAt(address: string, chainId: number): TokenRecord[] {
  const wanted = lower(address);
  if (!wanted) return [];
  return TokenModel.getInstance()
    .findAll()
    .filter((t) => lower(t.address) === wanted && belongsToNetwork(t, chainId));
}

/** The Token row a visible entry of the slice stands for. */
function visibleTokenId(entry: WalletTokenEntry): number | undefined {
  if (isTokenItem(entry)) return entry.hidden ? undefined : entry.id;
  const raw = entry;
  return raw.hidden ? undefined : raw.tokenId;
}

/** The contract's token details; "address_not_found" without a symbol, "already_used" when it shows already. */
export function validateTokenOperation({
  contractAddress,
}: ContractAddressParams): Operation<Promise<TokenInfo>, WithWallet> {
  return async (_dispatch, getState) => {
    let info: TokenInfo | undefined;
    try {
      info = await getTokenInfo(contractAddress);
    } catch (e) {
      log.debug('no token details at %s: %s', contractAddress, e);
    }
    if (!info || !info.symbol) throw new TokenError('address_not_found');
    const ids = new Set(tokenRowsAt(contractAddress, currentChainId()).map((t) => t.id));
    const shown = (getState().wallet.tokens ?? []).some((entry) => {
      const id = visibleTokenId(entry);
      return id !== undefined && ids.has(id);
    });
    if (shown) throw new TokenError('already_used');
    return info;
  };
}

// Adds of one contract on one chain to one wallet run one at a time: a second press while the first checks the contract
// shares its outcome instead of adding a second holding.
const adding = new Map<string, Promise<void>>();

/** Adds a holding of the contract's token to the wallet shown, making the Token row when there is none. */
export function addTokenOperation({ contractAddress }: ContractAddressParams): Operation<Promise<void>, WithWallet> {
  return (dispatch, getState) =>
    singleFlight(adding, `${lower(getState().wallet.address)}/${currentChainId()}/${lower(contractAddress)}`, () =>
      addToken(contractAddress, dispatch, getState),
    );
}

async function addToken(
  contractAddress: string,
  dispatch: OperationDispatch,
  getState: () => WithWallet,
): Promise<void> {
  // The chain the contract was checked on is the chain its row is filed under.
  const chainId = currentChainId();
  const info = await dispatch(validateTokenOperation({ contractAddress }));
  const started = getState().wallet;
  const wallets = WalletModel.getInstance();
  const stored = started.address ? wallets.findByAddress(started.address) : null;
  if (!stored) throw new Error('No stored wallet is loaded');

  const tokens = TokenModel.getInstance();
  const holdings = WalletTokenModel.getInstance();
  const db = getRealmInstance();
  if (!db) throw new Error('The database is not open');
  // One write: the token row and the wallet's new holding land together or not at all.
  const holding = db.write(() => {
    const now = new Date();
    const existing = tokenRowsAt(contractAddress, chainId)[0];
    let tokenId: number;
    if (existing) {
      tokenId = existing.id;
      db.create(TokenModel.schema.name, { ...existing, name: info.name }, 'modified');
    } else {
      tokenId = tokens.generateId();
      const record = {
        id: tokenId,
        decimal: info.decimal,
        address: contractAddress,
        chainId,
        isCustom: true,
        name: info.name,
        symbol: info.symbol,
        createdAt: now,
        updatedAt: now,
      };
      db.create(TokenModel.schema.name, tokens.prepareCreate(record), 'never');
    }
    const added: WalletTokenRecord = {
      id: holdings.generateId(),
      balance: '0',
      balanceInFiat: 0,
      hidden: false,
      tokenId,
    };
    wallets.updateByAddress(stored.address, { tokens: [...stored.tokens, added] });
    return added;
  });
  // The new holding shows what the wallet holds of it at once; a failed read leaves it at 0 until a refresh.
  try {
    const balance = await getTokenBalance(contractAddress, stored.address);
    await holdings.updateById(holding.id, { balance });
  } catch (e) {
    log.error('reading the balance of the added token failed: %s', e);
  }
  const patch = await buildTokenItems(
    { address: started.address, tokens: [...(started.tokens ?? []), holding] },
    false,
  );
  applyIfCurrent(dispatch, getState, started, patch);
}

/**
 * Hides the contract's token of the current network in the wallet shown; other wallets that hold it, and the
 * same address on other chains, keep showing.
 */
export function hideTokenOperation({ contractAddress }: ContractAddressParams): Operation<Promise<void>, WithWallet> {
  return async (dispatch, getState) => {
    const wallet = getState().wallet;
    const wanted = lower(contractAddress);
    const chainId = currentChainId();
    const ids = new Set(tokenRowsAt(contractAddress, chainId).map((t) => t.id));
    const entries = wallet.tokens ?? [];
    const isHidden = (entry: WalletTokenEntry) =>
      isTokenItem(entry) && lower(entry.address) === wanted && belongsToNetwork(entry, chainId);
    const hide = new Set<number>();
    for (const entry of entries) {
      if (isHidden(entry) && isTokenItem(entry)) hide.add(entry.walletTokenId);
    }
    const stored = wallet.address ? WalletModel.getInstance().findByAddress(wallet.address) : null;
    for (const h of stored?.tokens ?? []) if (ids.has(h.tokenId)) hide.add(h.id);

    const holdings = WalletTokenModel.getInstance();
    await Promise.all(
      [...hide].filter((id) => holdings.findById(id)).map((id) => holdings.updateById(id, { hidden: true })),
    );
    dispatch(setWallet({ tokens: entries.filter((entry) => !isHidden(entry)) }));
  };
}
