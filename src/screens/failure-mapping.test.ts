// Each screen maps only the failures it names; any other failure shows its own text, or a generic one.
import { describe, expect, it } from 'vitest';

import { PASSWORD_DOES_NOT_MATCH } from '@core/wallet/unlock-wallet';
import { WalletError } from '@core/wallet/vault';

import { desktopImportError } from './create-wallet/ImportFromDesktopContainer';
import { backupImportErrors } from './create-wallet/ImportWalletBackupContainer';
import { failureText, GENERIC_FAILURE } from './shared/failure-text';
import { forgotPasswordError } from './unlock-wallet/ForgotPasswordContainer';
import { UNLOCK_ERROR_TEXTS } from './unlock-wallet/UnlockWallet';
import { selectionUnlockError } from './unlock-wallet/WalletSelectionContainer';

/**
 * Flattens the backup screen's two-part result into one text, so that it fits the table below. The
 * prefix tells which part carried the message; a password text wins if both are set.
 */
const backup = (e: unknown) => {
  const { password, system } = backupImportErrors(e);
  return password ? `password: ${password}` : `system: ${system}`;
};

describe('the texts of each screen for its failures', () => {
  // A row holds the screen, its mapping, the failure and the expected text. An ordinary Error
  // passes its own text on, while values without a usable message, such as { code: 42 }, null or {
  // message: { nested: true } }, end in GENERIC_FAILURE. One code can read differently by screen:
  // wallet_exists is "This wallet already exists." for a backup and "Wallet already exists" for a
  // desktop import. The unlock rows look a key up in a table, and ?? null turns the absent
  // locked_out entry into the null expected.
  it.each([
    ['backup', backup, new WalletError('wrong_password'), 'password: Wrong password.'],
    ['backup', backup, 'wrong_password', 'password: Wrong password.'],
    ['backup', backup, new WalletError('wrong_file'), 'system: This is not a backup file.'],
    ['backup', backup, new WalletError('wallet_exists'), 'system: This wallet already exists.'],
    ['backup', backup, new Error('The disk is full'), 'system: The disk is full'],
    ['backup', backup, { code: 42 }, `system: ${GENERIC_FAILURE}`],
    ['desktop', desktopImportError, new WalletError('wallet_exists'), 'Wallet already exists'],
    ['desktop', desktopImportError, new WalletError('wrong_password'), 'Incorrect password'],
    ['desktop', desktopImportError, new Error('Keychain refused the write'), 'Keychain refused the write'],
    ['desktop', desktopImportError, {}, GENERIC_FAILURE],
    [
      'selection',
      selectionUnlockError,
      new WalletError('password_does_not_match', PASSWORD_DOES_NOT_MATCH),
      'Wrong password. Please try again.',
    ],
    ['selection', selectionUnlockError, new Error('The keychain is locked'), 'The keychain is locked'],
    ['selection', selectionUnlockError, null, GENERIC_FAILURE],
    [
      'forgot',
      forgotPasswordError,
      new WalletError('wrong_mnemonic'),
      'The recovery phrase is not correct, please try again.',
    ],
    ['forgot', forgotPasswordError, new Error('No wallet is stored'), 'No wallet is stored'],
    ['forgot', forgotPasswordError, { message: { nested: true } }, GENERIC_FAILURE],
    ['seed', failureText, new WalletError('invalid_seed_phrase', 'Invalid seed phrase'), 'Invalid seed phrase'],
    [
      'seed',
      failureText,
      new WalletError('seed_phrase_in_use', 'This seed phrase is already in use'),
      'This seed phrase is already in use',
    ],
    ['seed', failureText, undefined, GENERIC_FAILURE],
    ['unlock', (key: string) => UNLOCK_ERROR_TEXTS[key], 'wrong_password', 'Wrong password. Please try again.'],
    ['unlock', (key: string) => UNLOCK_ERROR_TEXTS[key] ?? null, 'locked_out', null],
  ] as Array<[string, (e: never) => string | null, unknown, string | null]>)(
    '%s: %o',
    (_screen, map, failure, text) => {
      // The mappings take different parameter types. Typing the parameter as never lets them share
      // one tuple type, which is why the failure is cast to never here; the cast has no effect at
      // run time.
      expect(map(failure as never)).toBe(text);
    },
  );
});
