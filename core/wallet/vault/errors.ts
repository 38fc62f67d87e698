// Failures the wallet roads tell apart by `code`. For the keys the screens map to their own texts
// ("wrong_password", ...) the message is the key itself; the other codes carry a ready text.
import { CodedError } from '../../runtime/CodedError';

export { hasErrorCode } from '../../runtime/CodedError';

/** The codes whose message is the key itself. */
export type WalletErrorKey = 'wrong_password' | 'wrong_mnemonic' | 'wrong_file' | 'wallet_exists' | 'does_not_match';

export type WalletErrorCode =
  | WalletErrorKey
  | 'password_does_not_match'
  | 'invalid_seed_phrase'
  | 'seed_phrase_in_use'
  | 'backup_write_failed'
  | 'backup_share_failed'
  | 'removal_incomplete';

export class WalletError extends CodedError<WalletErrorCode> {
  override name = 'WalletError';

  constructor(code: WalletErrorKey);
  constructor(code: WalletErrorCode, message: string);
  constructor(code: WalletErrorCode, message: string = code) {
    super(code, message);
  }
}
