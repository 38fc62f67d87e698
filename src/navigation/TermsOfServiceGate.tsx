// Covers the app with the terms modals until the terms are accepted; rejecting them closes the app.
import { useEffect, useRef, useState } from 'react';

import { acceptTermsOperation, failureText, isTermsAccepeted, rejectTermsOperation } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';

import { TermsOfService, TermsOfServiceAgreement } from '../components/terms-of-service';

const log = createLogger('TermsOfServiceGate');

const ACCEPT_FAILED = 'The acceptance could not be saved. Please try again.';

/**
 * The tracking promise is deliberately not awaited, so a press is handled without waiting for its
 * event.
 */
const track = (category: string, action = 'press') =>
  void getTracker().trackEvent({ category: `termsOfService/${category}`, action, level: 'machine' });

export function TermsOfServiceGate() {
  const dispatch = useAppDispatch();
  // Anything but a strict true, including a flag not yet set, keeps the terms on screen.
  const accepted = useAppSelector(isTermsAccepeted) === true;
  // One flag drives both modals in opposite senses, so exactly one of them is visible at a time.
  const [showAgreement, setShowAgreement] = useState(true);
  const [acceptError, setAcceptError] = useState<string | null>(null);
  // Refs rather than state: they last across renders and changing them draws nothing.
  const shown = useRef(false);
  const closing = useRef(false);

  // Records the showing at most once per mount, and not at all when the terms are already
  // accepted.
  useEffect(() => {
    if (accepted || shown.current) return;
    shown.current = true;
    track('modal', 'show');
  }, [accepted]);

  if (accepted) return null;

  // Success needs no step here: the gate disappears once the store's accepted flag reads true.
  const accept = () => {
    track('iAcceptButton');
    // Removes the reason of an earlier failure, so that it does not stand beside the new attempt.
    setAcceptError(null);
    dispatch(acceptTermsOperation()).catch((e: unknown) => {
      // The stored flag is unchanged: the agreement stays, with the reason in it.
      log.error('accepting the terms failed: %s', e);
      setAcceptError(failureText(e, ACCEPT_FAILED));
    });
  };
  // The event is sent before the guard, so repeated presses are each recorded.
  const reject = () => {
    track('closeAppButton');
    // The app leaves once, however often the button is pressed.
    if (closing.current) return;
    closing.current = true;
    dispatch(rejectTermsOperation()).catch((e: unknown) => log.error('closing the app failed: %s', e));
  };
  // Serves cancel and close on the agreement, and OK and close on the other modal. The event name
  // is read before the flip, so it tells which modal was left: 'cancelButton' for the agreement,
  // 'returnToTOSButton' for the other.
  const toggle = () => {
    track(showAgreement ? 'cancelButton' : 'returnToTOSButton');
    setShowAgreement((v) => !v);
  };

  return (
    <>
      <TermsOfServiceAgreement
        visible={showAgreement}
        onOk={accept}
        onCancel={toggle}
        onClose={toggle}
        error={acceptError}
        testID="TermsOfServiceAgreement"
      />
      <TermsOfService
        visible={!showAgreement}
        onOk={toggle}
        onCancel={reject}
        onClose={toggle}
        testID="TermsOfService"
      />
    </>
  );
}
