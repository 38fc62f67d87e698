// The wallet's signing identity towards relying parties: its DID, the key id a relying party looks the key up
// under, and the signature of a login challenge. The key lives in a private field and is reached only through an
// accessor, so no print, copy or JSON of a session (or of the state that holds one) ever carries it.
import { secp256k1 } from '@noble/curves/secp256k1.js';

import { bytesToHex, hexToBytes } from '@platform/encoding';

import { getConfigs } from '../../runtime/config';
import { getIdentityVault } from '../../wallet/vault';
import { personalSign } from './personal-sign';
import { resolveFileContent } from './resolve-file-content';

export const PRIVATE_KEY_MISSING = 'Private key is not defined';

const DID_PREFIX = 'did:corvane:';

/** The wallet record an identity is made from: its address and vault, and the key once the vault is read. */
export interface SigningWallet {
  address?: string;
  vaultId?: string;
  privateKey?: string;
  [member: string]: unknown;
}

/** The profile's identity record, as far as it names the wallet: its registered DID, when there is one. */
export interface SigningIdentityRecord {
  id?: number;
  did?: string | null;
  [member: string]: unknown;
}

function keyBytes(text: unknown): Uint8Array {
  if (typeof text !== 'string') throw new Error(PRIVATE_KEY_MISSING);
  const m = /^(?:0x)?([0-9a-fA-F]{64})$/.exec(text);
  // The key itself never goes into a message.
  if (!m) throw new Error('The private key is not 32 bytes of hex');
  return hexToBytes(m[1]);
}

const hasDid = (ident: SigningIdentityRecord | undefined) => typeof ident?.did === 'string' && ident.did !== '';

export class Identity {
  readonly address: string | undefined;
  readonly publicKey: string;
  readonly did: string;
  /** The wallet record it was made from; its `privateKey` is an accessor that no copy or JSON shows. */
  readonly wallet: SigningWallet;
  readonly ident: SigningIdentityRecord | undefined;
  readonly #key: Uint8Array;

  constructor(wallet: SigningWallet, identity?: SigningIdentityRecord) {
    if (!wallet || wallet.privateKey === undefined || wallet.privateKey === null || wallet.privateKey === '')
      throw new Error(PRIVATE_KEY_MISSING);
    const key = keyBytes(wallet.privateKey);
    const hex = bytesToHex(key);
    this.#key = key;
    this.address = wallet.address;
    this.publicKey = bytesToHex(secp256k1.getPublicKey(key, false).subarray(1));
    const { privateKey: _key, ...rest } = wallet;
    const copy: SigningWallet = { ...rest };
    Object.defineProperty(copy, 'privateKey', { get: () => hex, enumerable: false });
    this.wallet = copy;
    this.ident = identity;
    this.did =
      getConfigs().did && hasDid(identity)
        ? DID_PREFIX + String(identity!.did).replace(DID_PREFIX, '')
        : `did:eth:${(wallet.address ?? '').toLowerCase()}`;
  }

  /**
   * The identity of a wallet record and the profile's identity: the key is the vault's own for a single-key
   * wallet, else that of the first account of its recovery phrase. The vault is read without a password.
   */
  static async create(wallet: SigningWallet, identity?: SigningIdentityRecord): Promise<Identity> {
    if (!wallet?.vaultId) throw new Error(PRIVATE_KEY_MISSING);
    const vault = await getIdentityVault(wallet.vaultId);
    const privateKey = vault.privateKey ?? (vault.rootSeed ? vault.getETHWalletKeys(0).privateKey : undefined);
    return new Identity({ ...wallet, privateKey }, identity);
  }

  /** The key as 64 hex digits, without "0x". */
  get privateKey(): string {
    return bytesToHex(this.#key);
  }

  /** The DID, with the test chain named when a registered DID is used in the developer environment. */
  getDidWithParams(): string {
    return hasDid(this.ident) && getConfigs().isDev ? `${this.did};corvane:chain=ropsten` : this.did;
  }

  getKeyId(): string {
    return `${this.getDidWithParams()}#keys-1`;
  }

  async genSignatureForMessage(message: string): Promise<string> {
    if (typeof message !== 'string') throw new Error('Only a text can be signed');
    return Promise.resolve(personalSign(message, this.#key));
  }

  resolveFileContent(value: unknown): Promise<unknown> {
    return resolveFileContent(value);
  }
}
