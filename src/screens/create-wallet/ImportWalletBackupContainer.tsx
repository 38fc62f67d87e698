// "createWallet/importBackup": a wallet from a backup file this app wrote, picked with the document picker and
// opened with the password that encrypted it.
import { useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { createFromBackupOperation } from '@core/wallet/create-wallet';
import { getPlatform } from '@platform';
import { DocumentTooLargeError } from '@platform/document-picker';

import { failureKind, failureText, logShownFailure, messageOf } from '../shared/failure-text';
import { ImportWalletBackup, type ImportWalletBackupErrors } from './ImportWalletBackup';

const log = createLogger('ImportWalletBackup');

/**
 * The pause between a valid press and the start of the import, during which the loading state can
 * be drawn.
 */
export const IMPORT_DELAY_MS = 100;
/** Backups are a few kilobytes; anything larger is not one and is never read whole. */
export const BACKUP_FILE_MAX_BYTES = 1024 * 1024;

export const BACKUP_TEXTS = {
  noFile: 'Please select a backup file',
  noPassword: 'Please enter the password',
  wrongPassword: 'Wrong password.',
  wrongFile: 'This is not a backup file.',
  exists: 'This wallet already exists.',
} as const;

const NO_ERRORS: ImportWalletBackupErrors = { password: '', system: '' };

/** The errors a failed import shows: only the failures this screen names get its texts. */
export function backupImportErrors(failure: unknown): ImportWalletBackupErrors {
  // One of the two texts is filled for a failure and the other is emptied, so a message from an
  // earlier attempt cannot remain beside the new one.
  switch (messageOf(failure)) {
    case 'wrong_password':
      return { password: BACKUP_TEXTS.wrongPassword, system: '' };
    case 'wrong_file':
      return { password: '', system: BACKUP_TEXTS.wrongFile };
    case 'wallet_exists':
      return { password: '', system: BACKUP_TEXTS.exists };
    // A failure without a text here goes through failureText and appears in the notice, not under
    // the password.
    default:
      return { password: '', system: failureText(failure) };
  }
}

/**
 * A file over the limit keeps its name for display but has no data, so code must test for the key
 * before it reads the content.
 */
type PickedFile = { name: string; data: string } | { name: string; tooLarge: true };

const event = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'system' });

export function ImportWalletBackupContainer() {
  const dispatch = useAppDispatch();
  const [file, setFile] = useState<PickedFile>();
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [errors, setErrors] = useState<ImportWalletBackupErrors>(NO_ERRORS);
  // Set within the press itself, so a second press is refused before isLoading has been rendered.
  const running = useRef(false);

  const selectFile = () => {
    event('importWalletBackup/selectFileButton');
    const picker = getPlatform().documentPicker;
    // The picker opens while the press is handled: a browser opens its file chooser only then.
    picker
      .pick()
      .then(async (picked) => {
        // A cancel keeps the file picked before.
        if (!picked) return;
        // The size may be undefined, in which case the limit given to readAsText does this work. A
        // file of exactly 1,048,576 bytes is still read; one byte more is not.
        if (picked.size !== undefined && picked.size > BACKUP_FILE_MAX_BYTES) {
          setFile({ name: picked.name, tooLarge: true });
          return;
        }
        try {
          const data = await picker.readAsText(picked, { maxBytes: BACKUP_FILE_MAX_BYTES });
          setFile({ name: picked.name, data });
        } catch (e) {
          // Other read failures pass to the outer catch, which logs their kind and leaves the file
          // picked before in place.
          if (e instanceof DocumentTooLargeError) setFile({ name: picked.name, tooLarge: true });
          else throw e;
        }
      })
      .catch((e: unknown) => log.error('picking the backup file failed: %s', failureKind(e)));
  };

  const submit = () => {
    event('importWalletBackup/submitButton');
    // A press while an import runs starts nothing more.
    if (running.current) return;
    // The file is checked before the password, so with both lacking the file is asked for. A file
    // that read as empty text counts as none.
    if (!file || ('data' in file && !file.data)) {
      setErrors({ password: '', system: BACKUP_TEXTS.noFile });
      return;
    }
    // After this check the type is narrowed to the variant with data, which the destructuring
    // below relies on.
    if ('tooLarge' in file) {
      setErrors({ password: '', system: BACKUP_TEXTS.wrongFile });
      return;
    }
    if (!password) {
      setErrors({ password: BACKUP_TEXTS.noPassword, system: '' });
      return;
    }
    running.current = true;
    setIsLoading(true);
    setErrors(NO_ERRORS);
    const { data } = file;
    // The data and password are those of the render in which the press happened; typing during the
    // pause does not change what is imported.
    setTimeout(() => {
      dispatch(createFromBackupOperation(data, password))
        .catch((e: unknown) => {
          // The list names the same codes that backupImportErrors has texts for, so the two have
          // to change together.
          logShownFailure(log, 'importing the backup failed', e, ['wrong_password', 'wrong_file', 'wallet_exists']);
          setErrors(backupImportErrors(e));
        })
        .finally(() => {
          running.current = false;
          setIsLoading(false);
        });
    }, IMPORT_DELAY_MS);
  };

  return (
    <ImportWalletBackup
      fileName={file?.name}
      password={password}
      errors={errors}
      isLoading={isLoading}
      onSelectFile={selectFile}
      onChangePassword={setPassword}
      onSubmit={submit}
      onBack={() => {
        event('importWalletBackup/password/submitButton');
        navigateBack();
      }}
    />
  );
}
