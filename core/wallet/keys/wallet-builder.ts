// Recovery phrases, seeds and the BIP-32 tree of an hd wallet. The seed and the tree's hashes go through the
// platform's crypto facility (native where the platform has it).
import { HDKey } from '@scure/bip32';
import { generateMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { bytesToHex, hexToBytes, utf8ToBytes } from '@platform/encoding';

import { derivePrivateKey, masterNode, type PrivateNode } from './derive';
import { keysCrypto } from './keys-crypto';
import { Wallet } from './wallet';

const SEED_ROUNDS = 2048;
const SEED_LENGTH = 64;
const WORD_COUNTS = new Set([12, 15, 18, 21, 24]);

/** The account path of an index: the hardened BIP-44 account level of coin 60, change and index 0. */
export function getETHPath(accountIndex: number): string {
  if (!Number.isInteger(accountIndex) || accountIndex < 0) throw new Error('Invalid account index');
  return `m/44'/60'/${accountIndex}'/0/0`;
}

function nfkd(text: unknown, what: string): string {
  if (typeof text !== 'string') throw new TypeError(`The ${what} must be text`);
  // A lone surrogate would reach the hash as a replacement character: another phrase than the one given.
  if (/\p{Cs}/u.test(text)) throw new TypeError(`The ${what} is not well-formed text`);
  return text.normalize('NFKD');
}

/**
 * The 64-byte BIP-39 seed of a phrase as lower-case hex (PBKDF2-HMAC-SHA512, 2048 rounds, salt "mnemonic" and
 * the passphrase); the wallet itself always uses the empty passphrase. The phrase is not validated, but a word
 * count BIP-39 does not know is refused.
 */
export async function mnemonicToSeedHex(mnemonic: string, passphrase = ''): Promise<string> {
  const phrase = nfkd(mnemonic, 'recovery phrase');
  if (!WORD_COUNTS.has(phrase.split(' ').length)) throw new Error('Invalid mnemonic');
  const salt = utf8ToBytes(`mnemonic${nfkd(passphrase, 'passphrase')}`);
  return Promise.resolve(bytesToHex(keysCrypto().pbkdf2Sha512(utf8ToBytes(phrase), salt, SEED_ROUNDS, SEED_LENGTH)));
}

export interface WalletBuilderJSON {
  xpriv: string;
  xpub: string;
}

export class WalletBuilder {
  private node: HDKey | undefined;

  private constructor(
    /** The master key and chain code, from which accounts are derived. */
    private readonly master: PrivateNode,
    /** The BIP-39 seed as lower-case hex; absent when restored from the serialised node. */
    readonly seed?: string,
    node?: HDKey,
  ) {
    this.node = node;
  }

  /** The master node; made on first use, since its public key costs a curve multiplication. */
  get root(): HDKey {
    this.node ??= new HDKey({ privateKey: this.master.privateKey, chainCode: this.master.chainCode });
    return this.node;
  }

  /** A new 12-word phrase (128 bits of entropy), words joined by single blanks. */
  static generateMnemonic(): string {
    return generateMnemonic(wordlist, 128);
  }

  /** Strict: a doubled, leading or trailing blank or an upper-case word makes the phrase invalid. */
  static validateMnemonic(mnemonic: string): boolean {
    return validateMnemonic(mnemonic, wordlist);
  }

  /** Does not validate the phrase; a typed phrase goes through validateMnemonic first. */
  static async createFromMnemonic(mnemonic: string): Promise<WalletBuilder> {
    return WalletBuilder.createFromSeed(await mnemonicToSeedHex(mnemonic));
  }

  static createFromSeed(seedHex: string): WalletBuilder {
    return new WalletBuilder(masterNode(keysCrypto(), hexToBytes(seedHex)), seedHex);
  }

  static createFromJSON(xpriv: string, xpub: string): WalletBuilder {
    const root = HDKey.fromExtendedKey(xpriv);
    if (root.publicExtendedKey !== xpub) throw new Error('The extended keys do not belong together');
    if (!root.privateKey || !root.chainCode) throw new Error('The extended key holds no private key');
    return new WalletBuilder({ privateKey: root.privateKey, chainCode: root.chainCode }, undefined, root);
  }

  toJSON(): WalletBuilderJSON {
    return { xpriv: this.root.privateExtendedKey, xpub: this.root.publicExtendedKey };
  }

  createWallet(path: string): Wallet {
    return new Wallet(derivePrivateKey(keysCrypto(), this.master, path));
  }

  getETHPath(accountIndex: number): string {
    return getETHPath(accountIndex);
  }
}
