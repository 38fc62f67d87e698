// Uniform random choices from the platform's secure random bytes.
import { walletCrypto } from '../vault/crypto';

const RANGE = 2 ** 32;

/** A whole number from 0 to bound - 1, every value equally likely. */
export function randomIndex(bound: number): number {
  if (!Number.isSafeInteger(bound) || bound < 1 || bound > RANGE)
    throw new RangeError('The bound must be a whole number from 1 to 2^32');
  // Draws above the last whole multiple of the bound are thrown away, so that no value is favoured.
  const limit = RANGE - (RANGE % bound);
  for (;;) {
    const b = walletCrypto().randomBytes(4);
    const value = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    if (value < limit) return value % bound;
  }
}

/** A shuffled copy (Fisher-Yates, from the last place down). */
export function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomIndex(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
