// Failures the wallet screens tell apart: the message is a key ("wrong_password", ...) or a ready text.
export type WalletErrorKey = 'wrong_password' | 'wrong_mnemonic' | 'wrong_file' | 'wallet_exists' | 'does_not_match';

export class WalletError extends Error {
  constructor(message: WalletErrorKey | (string & {})) {
    super(message);
    this.name = 'WalletError';
  }
}

export function hasErrorMessage(error: unknown, message: string): boolean {
  return typeof error === 'object' && error !== null && (error as { message?: unknown }).message === message;
}
