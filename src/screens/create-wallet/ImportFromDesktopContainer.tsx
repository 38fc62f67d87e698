// "createWallet/importFromDesktop": the steps, the scanner, then the password set in the desktop app. No control
// of the app opens it; it works when navigated to.
import { useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { importFromDesktopOperation } from '@core/wallet/create-wallet';

import { Modal } from '../../design-system';
import { failureText, logShownFailure, messageOf } from '../shared/failure-text';
import { ImportFromDesktop } from './ImportFromDesktop';
import { ImportMessage } from './ImportMessage';
import { PasswordScreen } from './PasswordScreen';

const log = createLogger('ImportFromDesktop');

/**
 * Time in milliseconds between an accepted submission and the start of the import, during which
 * the loading state can be drawn.
 */
export const DESKTOP_IMPORT_DELAY_MS = 500;

export const DESKTOP_TEXTS = {
  required: 'Password is required',
  exists: 'Wallet already exists',
  wrongPassword: 'Incorrect password',
} as const;

/** The text a failed import shows: only the failures this screen names get its texts. */
export function desktopImportError(failure: unknown): string {
  // The failure's message is used as a code: 'wrong_password' gives "Incorrect password", while a
  // code without a case here falls through to the general failureText.
  switch (messageOf(failure)) {
    case 'wallet_exists':
      return DESKTOP_TEXTS.exists;
    case 'wrong_password':
      return DESKTOP_TEXTS.wrongPassword;
    default:
      return failureText(failure);
  }
}

/**
 * Reports at level 'system'. The events carry only a category, neither the scanned code nor the
 * password.
 */
const event = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'system' });

/**
 * Two values choose what is shown. While the steps are visible, the password form is drawn beneath
 * their modal. Once they are confirmed and no payload exists, the scanner takes over. A read sets
 * the payload, which brings the password form back, now without the modal.
 */
export function ImportFromDesktopContainer() {
  const dispatch = useAppDispatch();
  // The steps show whenever the screen is entered.
  const [stepsVisible, setStepsVisible] = useState(true);
  // Undefined means that nothing has been read yet. An empty string would count as read, since the
  // check below compares with undefined.
  const [payload, setPayload] = useState<string>();
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string>();
  // A ref, so that a second submission sees the change immediately and does not have to wait for
  // the render that isLoading needs.
  const running = useRef(false);
  const leave = () => {
    event('importFromDesktop/backButton');
    navigateBack();
  };

  const submit = () => {
    event('importFromDesktop/password/submitButton');
    // Checked before the guard and the delay, so an empty password is answered at once and never
    // reaches the import.
    if (!password) {
      setError(DESKTOP_TEXTS.required);
      return;
    }
    // A submission while an import runs starts nothing more.
    if (running.current) return;
    // Covers the delay as well as the import, and is released in finally, so a failed import can
    // be tried again.
    running.current = true;
    // Removes the text of the previous attempt, so an old failure is not shown beside the loading
    // state.
    setError(undefined);
    setIsLoading(true);
    // The timer's callback uses the code and password as they were at the press; typing during the
    // delay does not alter the import already on its way.
    const code = payload ?? '';
    setTimeout(() => {
      dispatch(importFromDesktopOperation(code, password))
        .catch((e: unknown) => {
          // The two codes listed are those for which desktopImportError has its own texts, so a
          // code added there belongs here too.
          logShownFailure(log, 'importing from the desktop failed', e, ['wallet_exists', 'wrong_password']);
          setError(desktopImportError(e));
        })
        .finally(() => {
          // Follows the catch, so the error text is already set when the loading state ends.
          running.current = false;
          setIsLoading(false);
        });
    }, DESKTOP_IMPORT_DELAY_MS);
  };

  // Returning early replaces the form instead of covering it, so the reader is mounted only while
  // a code is wanted. It unmounts as soon as onSuccess stores a payload.
  if (payload === undefined && !stepsVisible) {
    return (
      <ImportFromDesktop
        title="Import wallet from desktop"
        description="Scan the QR Code from Desktop App"
        smallDescription="Place Code inside the box."
        onSuccess={setPayload}
        onClose={navigateBack}
      />
    );
  }
  return (
    <>
      <PasswordScreen
        testID="ImportFromDesktop__Password"
        headerTitle="Import wallet from desktop"
        title="Enter password you set in the desktop app"
        titleLine2="to import it on your mobile device"
        confirmText="Import Wallet"
        password={password}
        error={error}
        isLoading={isLoading}
        onChange={setPassword}
        onSubmit={submit}
        onBack={() => {
          // Back goes one step, not out of the screen: with the payload cleared and the steps
          // still dismissed, the next render shows the scanner again. The password is emptied too,
          // so it is not carried over to another code.
          event('importFromDesktop/password/backButton');
          setPassword('');
          setPayload(undefined);
        }}
      />
      <Modal
        visible={stepsVisible}
        title="Import from Desktop Application"
        onClose={leave}
        onCancel={leave}
        cancelText="Cancel"
        cancelProps={{ testID: 'ImportFromDesktop__StepsCancel' }}
        okText="Import Wallet"
        okProps={{ testID: 'ImportFromDesktop__StepsConfirm' }}
        onOk={() => {
          // Confirming only hides the steps. As no payload exists at that point, this alone brings
          // up the scanner.
          event('importFromDesktop/stepsConfirm');
          setStepsVisible(false);
        }}
        testID="ImportFromDesktop__Steps"
      >
        <ImportMessage />
      </Modal>
    </>
  );
}
