// A new wallet: its vault in secure storage and its Wallet row with the first holdings; and the top-20 holdings
// that every wallet gets when it is loaded.
import { TokenModel, type TokenRecord } from '../../db/models/TokenModel';
import { WalletModel, type WalletRecord } from '../../db/models/WalletModel';
import { WalletTokenModel, type WalletTokenRecord } from '../../db/models/WalletTokenModel';
import { getConfigs } from '../../runtime/config';
import { createLogger } from '../../runtime/logger';
import { WalletBuilder } from '../keys';
import { createVault, type IdentityVault, type SecurityPolicy, WalletError } from '../vault';
import { TOP_20_TOKENS } from './top20';

const log = createLogger('wallet-setup');

export const DEFAULT_WALLET_NAME = 'Corvane Wallet';

/** Every new vault is opened by password; biometric unlock is offered later. */
export const NEW_WALLET_SECURITY_POLICY: SecurityPolicy = Object.freeze({
  password: true,
  faceId: false,
  fingerprint: false,
});

export interface SetupResult {
  wallet: WalletRecord;
  vault: IdentityVault;
}

export interface SetupHDWalletParams {
  mnemonic: string;
  password: string;
  addTop20?: boolean;
  /** Passed by callers and ignored: a new wallet has not been asked yet. */
  biometricsEnabled?: unknown;
}

export interface SetupPrivateKeyWalletParams {
  privateKey: string;
  address: string;
  password: string;
  addTop20?: boolean;
}

export interface NewHolding {
  [key: string]: unknown;
  id: number;
  balance: string;
  balanceInFiat: number;
  hidden: boolean;
  tokenId: number;
}

function newHolding(id: number, tokenId: number): NewHolding {
  return { id, balance: '0', balanceInFiat: 0, hidden: false, tokenId };
}

function primaryTokenRow(): TokenRecord {
  const symbol = getConfigs().primaryToken;
  const row = TokenModel.getInstance().findBySymbol(symbol);
  if (!row) throw new Error(`No token row for the primary token ${symbol}; the database is not seeded`);
  return row;
}

// Both checks run before the vault is written, so that a set-up bound to fail leaves no vault behind. Creating the
// vault of a stored wallet again would also replace its password and drop its biometric gate.
function assertNewWallet(address: string): void {
  if (WalletModel.getInstance().findByAddress(address)) throw new WalletError('wallet_exists');
}

export async function setupHDWallet({
  mnemonic,
  password,
  addTop20 = false,
}: SetupHDWalletParams): Promise<SetupResult> {
  const builder = await WalletBuilder.createFromMnemonic(mnemonic);
  const path = builder.getETHPath(0);
  const account = builder.createWallet(path);
  assertNewWallet(account.address);
  primaryTokenRow();
  const vault = await createVault({
    mnemonic,
    seed: builder.seed,
    rootPublicKey: builder.toJSON().xpub,
    password,
    securityPolicy: { ...NEW_WALLET_SECURITY_POLICY },
  });
  const tokens = await getDefaultTokens({ addTop20 });
  const wallet = await WalletModel.getInstance().create({
    address: account.address,
    name: DEFAULT_WALLET_NAME,
    balance: '0',
    vaultId: vault.id,
    type: 'hd',
    path,
    tokens,
    biometricsEnabled: null,
  });
  log.debug('hd wallet set up with %d holdings', tokens.length);
  return { wallet, vault };
}

export async function setupPrivateKeyWallet({
  privateKey,
  address,
  password,
  addTop20 = false,
}: SetupPrivateKeyWalletParams): Promise<SetupResult> {
  assertNewWallet(address);
  primaryTokenRow();
  const vault = await createVault({ privateKey, address, password, securityPolicy: { ...NEW_WALLET_SECURITY_POLICY } });
  const tokens = await getDefaultTokens({ addTop20 });
  const wallet = await WalletModel.getInstance().create({
    address,
    name: DEFAULT_WALLET_NAME,
    balance: '0',
    vaultId: vault.id,
    type: 'privateKey',
    tokens,
    biometricsEnabled: null,
  });
  log.debug('single-key wallet set up with %d holdings', tokens.length);
  return { wallet, vault };
}

/** The primary token's holding, then (with `addTop20`) the top-20 ones, numbered from the next free id. */
export async function getDefaultTokens({ addTop20 = false }: { addTop20?: boolean } = {}): Promise<NewHolding[]> {
  const tokenIds = [primaryTokenRow().id];
  if (addTop20) for (const { tokenId } of await getTop20Tokens()) tokenIds.push(tokenId);
  const first = WalletTokenModel.getInstance().generateId();
  return tokenIds.map((tokenId, i) => newHolding(first + i, tokenId));
}

/**
 * The Token row of every top-20 entry, made when missing. A row is matched by contract address, letter case
 * aside, never by ticker alone: a user's own token that shares a ticker keeps pointing at its own contract.
 * A matched row takes the entry's decimals and spelling of the address.
 */
export async function getTop20Tokens(): Promise<Array<{ tokenId: number }>> {
  const tokens = TokenModel.getInstance();
  const rows = tokens.findAll();
  let nextId = tokens.generateId();
  const out: Array<{ tokenId: number }> = [];
  for (const entry of TOP_20_TOKENS) {
    const now = new Date();
    const lower = entry.address.toLowerCase();
    const existing =
      rows.find((r) => r.address === entry.address) ??
      rows.find((r) => typeof r.address === 'string' && r.address.toLowerCase() === lower);
    if (existing) {
      await tokens.updateById(existing.id, { decimal: entry.decimal, address: entry.address, updatedAt: now });
      out.push({ tokenId: existing.id });
    } else {
      const id = nextId++;
      const created = await tokens.create({
        id,
        decimal: entry.decimal,
        address: entry.address,
        name: entry.name,
        isCustom: true,
        symbol: entry.symbol,
        createdAt: now,
        updatedAt: now,
      });
      rows.push(created);
      out.push({ tokenId: id });
    }
  }
  return out;
}

/**
 * Appends a holding for each top-20 token the wallet does not hold yet (hidden holdings count as held). Yields
 * the record of the new `tokens` list when something was added, else the wallet record it was given.
 */
export async function addTop20Tokens<W extends { address: string }>(
  wallet: W,
): Promise<W | { tokens: WalletTokenRecord[] }> {
  const top20 = await getTop20Tokens();
  const wallets = WalletModel.getInstance();
  const row = wallets.findByAddress(wallet.address);
  if (!row) throw new Error('No stored wallet with this address');
  const tokens: WalletTokenRecord[] = row.tokens.map((h) => ({ ...h }));
  const held = new Set(tokens.map((h) => h.tokenId));
  let nextId = WalletTokenModel.getInstance().generateId();
  let added = 0;
  for (const { tokenId } of top20) {
    if (held.has(tokenId)) continue;
    held.add(tokenId);
    tokens.push(newHolding(nextId++, tokenId));
    added += 1;
  }
  if (added === 0) return wallet;
  const written = tokens.map((h) => ({
    ...h,
    balance: h.balance === null || h.balance === undefined ? '0' : String(h.balance),
  }));
  // The stored spelling of the address: a differently cased one would make a second row.
  wallets.updateByAddress(row.address, { tokens: written });
  log.debug('added %d top-20 holdings', added);
  return { tokens: written };
}
