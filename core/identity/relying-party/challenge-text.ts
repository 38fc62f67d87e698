// The only text the wallet signs with its account key without asking: a relying party's own login challenge, one
// line of printable ASCII. Any other text, such as another service's multi-line sign-in message, could commit the
// user to something they never saw, so it is refused before the key is touched.

export const MAX_CHALLENGE_LENGTH = 512;
export const UNSIGNABLE_CHALLENGE = 'The relying party sent a challenge that cannot be signed';

/** Why a challenge is refused; logged in place of the text, which is never logged. */
export type ChallengeFault = 'absent' | 'not text' | 'too long' | 'more than one line' | 'not printable ASCII';

const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

/** Why the text may not be signed, or undefined when it may. */
export function challengeFault(text: unknown): ChallengeFault | undefined {
  if (text === undefined || text === null || text === '') return 'absent';
  if (typeof text !== 'string') return 'not text';
  if (text.length > MAX_CHALLENGE_LENGTH) return 'too long';
  if (/[\r\n\u0085\u2028\u2029]/.test(text)) return 'more than one line';
  if (!PRINTABLE_ASCII.test(text)) return 'not printable ASCII';
  return undefined;
}

export class UnsignableChallengeError extends Error {
  override name = 'UnsignableChallengeError';

  constructor(readonly fault: ChallengeFault) {
    super(UNSIGNABLE_CHALLENGE);
  }
}

/** The text when it may be signed; otherwise an UnsignableChallengeError naming the fault. */
export function signableChallenge(text: unknown): string {
  const fault = challengeFault(text);
  if (fault !== undefined || typeof text !== 'string') throw new UnsignableChallengeError(fault ?? 'not text');
  return text;
}
