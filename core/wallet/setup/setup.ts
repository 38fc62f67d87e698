// A new wallet: its vault in secure storage and its Wallet row with the first holdings; and the top-20 holdings
// that every wallet gets when it is loaded.
import { TokenModel, type TokenRecord } from '../../db/models/TokenModel';
import { WalletModel, type WalletRecord } from '../../db/models/WalletModel';
import { WalletTokenModel, type WalletTokenRecord } from '../../db/models/WalletTokenModel';
import { seedTokens } from '../../db/seed';
import { getConfigs } from '../../runtime/config';
import { createLogger } from '../../runtime/logger';
import { normalizePhrase, WalletBuilder } from '../keys';
import {
  createVault,
  type CreateVaultParams,
  type IdentityVault,
  restoreVault,
  type SecurityPolicy,
  vaultIdOf,
  vaultRestorePoint,
  WalletError,
} from '../vault';
import { TOP_20_TOKENS } from './top20';

const log = createLogger('wallet-setup');

export const DEFAULT_WALLET_NAME = 'Corvane Wallet';

/** Every new vault is opened by password; biometric unlock is offered later. */
export const NEW_WALLET_SECURITY_POLICY: SecurityPolicy = Object.freeze({
  password: true,
  faceId: false,
  fingerprint: false,
});

/** A set-up that failed and could not take back all it had written; `left` names what stayed. */
export class WalletSetupError extends Error {
  override name = 'WalletSetupError';
  constructor(
    message: string,
    readonly left: string[],
    override readonly cause: unknown,
  ) {
    super(message);
  }
}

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

/**
 * The primary token's row. A first start stores the default tokens once its first screen is drawn; a wallet made
 * before that (no token stored at all) stores them now.
 */
async function ensurePrimaryTokenRow(): Promise<TokenRecord> {
  if (TokenModel.getInstance().findAll().length === 0) await seedTokens();
  return primaryTokenRow();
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
  // One spelling of the phrase is stored, so that "Forgot password" compares like with like.
  const phrase = normalizePhrase(mnemonic);
  const builder = await WalletBuilder.createFromMnemonic(phrase);
  const path = builder.getETHPath(0);
  const account = builder.createWallet(path);
  assertNewWallet(account.address);
  await ensurePrimaryTokenRow();
  const wallet = await storeWallet(
    {
      mnemonic: phrase,
      seed: builder.seed,
      rootPublicKey: builder.toJSON().xpub,
      password,
      securityPolicy: { ...NEW_WALLET_SECURITY_POLICY },
    },
    addTop20,
    (vaultId, tokens) => ({
      address: account.address,
      name: DEFAULT_WALLET_NAME,
      balance: '0',
      vaultId,
      type: 'hd',
      path,
      tokens,
      biometricsEnabled: null,
    }),
  );
  log.debug('hd wallet set up with %d holdings', wallet.wallet.tokens.length);
  return wallet;
}

export async function setupPrivateKeyWallet({
  privateKey,
  address,
  password,
  addTop20 = false,
}: SetupPrivateKeyWalletParams): Promise<SetupResult> {
  assertNewWallet(address);
  await ensurePrimaryTokenRow();
  const wallet = await storeWallet(
    { privateKey, address, password, securityPolicy: { ...NEW_WALLET_SECURITY_POLICY } },
    addTop20,
    (vaultId, tokens) => ({
      address,
      name: DEFAULT_WALLET_NAME,
      balance: '0',
      vaultId,
      type: 'privateKey',
      tokens,
      biometricsEnabled: null,
    }),
  );
  log.debug('single-key wallet set up with %d holdings', wallet.wallet.tokens.length);
  return wallet;
}

/**
 * The vault, then the Wallet row with its holdings. A failure after the vault was written undoes it (the new
 * entry, an earlier entry of the same id written back, a database file made for it) and passes the failure on
 * unchanged; when part of that undoing fails too, it is logged and the error names what was left behind.
 */
async function storeWallet(
  params: CreateVaultParams,
  addTop20: boolean,
  row: (vaultId: string, tokens: NewHolding[]) => Record<string, unknown>,
): Promise<SetupResult> {
  const point = await vaultRestorePoint(vaultIdOf(params));
  let vault: IdentityVault | undefined;
  try {
    vault = await createVault(params);
    const tokens = await getDefaultTokens({ addTop20 });
    const wallet = await WalletModel.getInstance().create(row(vault.id, tokens));
    return { wallet, vault };
  } catch (error) {
    const left = await restoreVault(point, vault);
    if (left.length === 0) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    log.error('a failed set-up left %s behind', left.join(', '));
    throw new WalletSetupError(`${reason}; undoing the set-up failed for ${left.join(', ')}`, left, error);
  }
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
