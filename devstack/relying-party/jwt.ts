// HS256 tokens of the local relying party: made with a secret of its own and checked over the exact text received.
import { createHmac, timingSafeEqual } from 'node:crypto';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

export type Claims = Record<string, unknown>;

/** A token whose header and payload are the given JSON texts (compact or not: the signature covers the text). */
export function signToken(secret: Buffer, header: string, payload: string): string {
  const signed = `${b64url(header)}.${b64url(payload)}`;
  return `${signed}.${createHmac('sha256', secret).update(signed).digest('base64url')}`;
}

/** A compact or pretty-printed token of the claims. */
export function makeToken(secret: Buffer, claims: Claims, pretty = false): string {
  const header = { alg: 'HS256', typ: 'JWT' };
  const text = (v: unknown) => (pretty ? JSON.stringify(v, null, 2) : JSON.stringify(v));
  return signToken(secret, text(header), text(claims));
}

/** The claims of a token this peer signed, checked over the exact text; undefined for anything else. */
export function verifyToken(secret: Buffer, token: string | undefined): Claims | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as Claims;
    if (header.alg !== 'HS256') return undefined;
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as Claims) : undefined;
  } catch {
    return undefined;
  }
}

/** Valid through the second of `exp`, as the wallet counts it. */
export const isExpired = (claims: Claims, now = Date.now()) =>
  typeof claims.exp !== 'number' || Math.floor(now / 1000) > claims.exp;
