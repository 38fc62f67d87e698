// "associateDID": attaches a DID the wallet already controls on the ledger. The typed text is trimmed and given
// the "did:corvane:" prefix when it lacks it, so that what is checked and stored is a DID.
import { useEffect, useRef, useState } from 'react';

import { DID_PREFIX } from '@core/identity/did';
import { INVALID_DID, NOT_DERIVED_DID } from '@core/identity/identity';
import { updateDIDOperation } from '@core/identity/identity/did-operations';
import { createLogger } from '@core/runtime/logger';
import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';

import { failureText, logShownFailure } from '../shared/failure-text';
import { AssociateDID } from './AssociateDID';

const log = createLogger('did-screens');

/** The DID a typed text stands for: trimmed, with the prefix added when it lacks it. */
export function typedDID(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith(DID_PREFIX) ? trimmed : `${DID_PREFIX}${trimmed}`;
}

export function AssociateDIDScreen() {
  const dispatch = useAppDispatch();
  const [did, setDid] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const associate = () => {
    if (running.current || did === '') return;
    running.current = true;
    setBusy(true);
    setError(null);
    dispatch(updateDIDOperation(typedDID(did)))
      .then(
        () => {
          if (alive.current) navigateBack();
        },
        (e: unknown) => {
          logShownFailure(log, 'associating a DID', e, [INVALID_DID, NOT_DERIVED_DID]);
          if (alive.current) setError(failureText(e));
        },
      )
      .finally(() => {
        running.current = false;
        if (alive.current) setBusy(false);
      });
  };

  return (
    <AssociateDID
      did={did}
      error={error}
      isLoading={busy}
      onChange={setDid}
      onAssociate={associate}
      onBack={navigateBack}
    />
  );
}
