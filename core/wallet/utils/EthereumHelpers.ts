// Hex and address text helpers, and the explorer link of a transaction.
import { toChecksumAddress } from '../keys/checksum-address';
import { unitsToBalanceText } from '../money';
import { NetworkStore } from '../network/NetworkStore';
import { big, type Numeric } from './bignumber';

const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** The text tools of a chain client that the address checks use; they need no node. */
export interface AddressCheckClient {
  utils: {
    /** The EIP-55 form of a 40-digit hex address, in any letter case. */
    toChecksumAddress(address: string): string;
    isHexStrict(value: string): boolean;
  };
}

/** A client with no provider behind it: only its text tools answer. */
export function providerlessClient(): AddressCheckClient {
  return {
    utils: {
      toChecksumAddress: (address) => toChecksumAddress(address),
      isHexStrict: (value) => typeof value === 'string' && /^0x[0-9a-fA-F]*$/.test(value),
    },
  };
}

export class EthereumHelpers {
  private static web3: AddressCheckClient | undefined;

  /** Hands the address checks a client of the caller's; none goes back to the provider-less one. */
  static setWeb3(client: AddressCheckClient | undefined): void {
    EthereumHelpers.web3 = client;
  }

  /** The client of the address checks: the one set, else one without a provider, made on first use. */
  static getWeb3(): AddressCheckClient {
    EthereumHelpers.web3 ??= providerlessClient();
    return EthereumHelpers.web3;
  }

  static getTxReceiptUrl(txHash: string): string {
    return `${NetworkStore.getNetwork().blockExplorer}/tx/${txHash}`;
  }

  /** "0x" and an even number of digits; empty text (or "0x" alone) stays empty. */
  static sanitizeHex(value: string | number | bigint | null | undefined): string {
    const text = value === undefined || value === null ? '' : String(value);
    const digits = text.startsWith('0x') ? text.slice(2) : text;
    if (digits === '') return '';
    return `0x${EthereumHelpers.padLeftEven(digits)}`;
  }

  static padLeftEven(hex: string): string {
    return hex.length % 2 === 1 ? `0${hex}` : hex;
  }

  static padLeft(value: unknown, width: number, fill = '0'): string {
    const text = String(value);
    return text.length >= width ? text : fill.repeat(width - text.length) + text;
  }

  static getNakedAddress(address: string): string {
    return address.toLowerCase().replace('0x', '');
  }

  /** Raw amount ÷ 10^decimals in the big-number library's default text form. */
  static getBalanceDecimal(raw: Numeric, decimals: number | string): string {
    return unitsToBalanceText(raw, Number(decimals));
  }

  static isChecksumAddress(address: string): boolean {
    return EthereumHelpers.toChecksumAddress(address) === address;
  }

  /** The EIP-55 form; none when the text is not an address. */
  static toChecksumAddress(address: string): string | undefined {
    if (typeof address !== 'string' || !HEX_ADDRESS.test(address)) return undefined;
    return EthereumHelpers.getWeb3().utils.toChecksumAddress(address);
  }

  /** "0x" and 40 hex digits, all lower case, all upper case, or in checksum case. */
  static validateEtherAddress(address: string): boolean {
    if (typeof address !== 'string' || !HEX_ADDRESS.test(address)) return false;
    const digits = address.slice(2);
    if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
    return EthereumHelpers.isChecksumAddress(address);
  }

  static isValidAddress(address: string): boolean {
    try {
      return (
        EthereumHelpers.getWeb3().utils.isHexStrict(address) &&
        EthereumHelpers.validateEtherAddress(EthereumHelpers.toChecksumAddress(address) ?? '')
      );
    } catch {
      return false;
    }
  }

  static validateHexString(value: string): boolean {
    if (value === '') return true;
    const digits = (value.startsWith('0x') ? value.slice(2) : value).toUpperCase();
    return /^[0-9A-F]*$/.test(digits);
  }

  static trimHexZero(hex: string): string {
    if (hex === '0x00' || hex === '0x0') return '0x0';
    const digits = EthereumHelpers.sanitizeHex(hex).slice(2).replace(/^0+/, '');
    return `0x${digits}`;
  }

  static decimalToHex(value: Numeric): string {
    return big(value).toString(16);
  }

  static hexToDecimal(hex: string): string {
    if (hex === '0x') return '0';
    const digits = EthereumHelpers.sanitizeHex(hex).slice(2);
    return digits === '' ? '0' : BigInt(`0x${digits}`).toString();
  }

  /** A contract call's hex answer cut into 64-digit words, each without leading zeros. */
  static contractOutToArray(hex: string): string[] {
    const digits = hex.startsWith('0x') ? hex.slice(2) : hex;
    const words = digits.match(/.{1,64}/g) ?? [];
    return words.map((w) => w.replace(/^0+/, '') || '0');
  }

  static getDataObj(to: string, data: string, args: unknown[]): { to: string; data: string } {
    return { to, data: data + args.map((a) => EthereumHelpers.padLeft(a, 64)).join('') };
  }
}
