// Recovery phrases, seeds and the BIP-32 tree of an hd wallet.
import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeed, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { bytesToHex, hexToBytes } from '../../../platform/encoding';
import { Wallet } from './wallet';

/** The account path of an index: the hardened BIP-44 account level of coin 60, change and index 0. */
export function getETHPath(accountIndex: number): string {
  if (!Number.isInteger(accountIndex) || accountIndex < 0) throw new Error('Invalid account index');
  return `m/44'/60'/${accountIndex}'/0/0`;
}

/**
 * The one spelling in which phrases are stored and compared: NFKD (full-width letters become plain ones, and
 * no-break or ideographic spaces plain blanks), words split on any white space and joined by single blanks.
 */
export function normalizePhrase(phrase: string): string {
  return phrase.normalize('NFKD').split(/\s+/u).filter(Boolean).join(' ');
}

/** The 64-byte BIP-39 seed of a phrase as lower-case hex; the wallet itself always uses the empty passphrase. */
export async function mnemonicToSeedHex(mnemonic: string, passphrase = ''): Promise<string> {
  return bytesToHex(await mnemonicToSeed(mnemonic, passphrase));
}

export interface WalletBuilderJSON {
  xpriv: string;
  xpub: string;
}

export class WalletBuilder {
  private constructor(
    /** The master node. */
    readonly root: HDKey,
    /** The BIP-39 seed as lower-case hex; absent when restored from the serialised node. */
    readonly seed?: string,
  ) {}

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
    const seed = await mnemonicToSeedHex(mnemonic);
    return new WalletBuilder(HDKey.fromMasterSeed(hexToBytes(seed)), seed);
  }

  static createFromSeed(seedHex: string): WalletBuilder {
    return new WalletBuilder(HDKey.fromMasterSeed(hexToBytes(seedHex)), seedHex);
  }

  static createFromJSON(xpriv: string, xpub: string): WalletBuilder {
    const root = HDKey.fromExtendedKey(xpriv);
    if (root.publicExtendedKey !== xpub) throw new Error('The extended keys do not belong together');
    return new WalletBuilder(root);
  }

  toJSON(): WalletBuilderJSON {
    return { xpriv: this.root.privateExtendedKey, xpub: this.root.publicExtendedKey };
  }

  createWallet(path: string): Wallet {
    const node = this.root.derive(path);
    if (!node.privateKey) throw new Error('The node at this path has no private key');
    return new Wallet(node.privateKey);
  }

  getETHPath(accountIndex: number): string {
    return getETHPath(accountIndex);
  }
}
