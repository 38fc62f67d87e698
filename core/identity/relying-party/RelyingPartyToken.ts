// A relying party's JWT, decoded without any check of its signature: the wallet only reads the challenge and the
// expiry from it. It is sent back as the very text it came in, whatever the JSON inside looks like.
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from '@platform/encoding';

export type TokenPart = Record<string, unknown>;

const isRecord = (value: unknown): value is TokenPart =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function base64UrlDecode(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('Not base64url text');
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return base64ToBytes(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
}

function base64UrlEncode(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function decodePart(text: string): TokenPart {
  const value: unknown = JSON.parse(bytesToUtf8(base64UrlDecode(text)));
  if (!isRecord(value)) throw new Error('not a JSON object');
  return value;
}

export class RelyingPartyToken {
  /** The text the relying party sent, when the token was decoded from one. */
  readonly #text: string | undefined;

  constructor(
    /** The JOSE header. */
    readonly algo: TokenPart,
    /** The payload: `challenge` or `nonce` in a challenge token, `exp` in a session token. */
    readonly data: TokenPart,
    /** The signature part exactly as received (base64url). */
    readonly sig: string,
    text?: string,
  ) {
    this.#text = text;
  }

  /** Decodes a compact JWT; a text that is not one fails (without quoting it). */
  static fromString(text: string): RelyingPartyToken {
    const parts = typeof text === 'string' ? text.split('.') : [];
    if (parts.length !== 3) throw new Error('The relying party answered with a token that is not a JWT');
    try {
      return new RelyingPartyToken(decodePart(parts[0]), decodePart(parts[1]), parts[2], text);
    } catch {
      throw new Error('The relying party answered with a token that is not a JWT');
    }
  }

  /** The text received; a token made from its parts is serialised as compact JSON, base64url without "=". */
  toString(): string {
    if (this.#text !== undefined) return this.#text;
    const encode = (part: TokenPart) => base64UrlEncode(utf8ToBytes(JSON.stringify(part)));
    return `${encode(this.algo)}.${encode(this.data)}.${this.sig}`;
  }

  /**
   * Past its `exp` (seconds) once the current whole second is greater; a token without `exp` never expires, and
   * one whose `exp` is not a number has expired: a session must not be kept on a date that cannot be read.
   */
  hasExpired(now: number = Date.now()): boolean {
    const exp = this.data.exp;
    if (exp === undefined) return false;
    if (typeof exp !== 'number' || Number.isNaN(exp)) return true;
    return Math.floor(now / 1000) > exp;
  }
}
