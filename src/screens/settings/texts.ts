// The texts the settings roads show for the failures they tell apart.
import { failureText, messageOf } from '../shared/failure-text';

export const WRONG_PASSWORD_TEXT = 'Wrong password. Please try again.';

/** "wrong_password" as its text, any other failure as its own message (or the generic text). */
export function passwordFailureText(failure: unknown): string {
  return messageOf(failure) === 'wrong_password' ? WRONG_PASSWORD_TEXT : failureText(failure);
}

/** Whether the failure is the backup file's write or share, which the screen names on either road. */
export function isBackupDeliveryFailure(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null | undefined)?.code;
  return code === 'backup_write_failed' || code === 'backup_share_failed';
}
