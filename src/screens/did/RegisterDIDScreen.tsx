// "registerDID": works out the fee of a new DID for the wallet's address, and registers it on "GET DID". A
// press while a registration runs is ignored; a registration that ends after the screen was left does not move
// the user.
import { useEffect, useRef, useState } from 'react';

import { getDIDStatus } from '@core/identity/identity';
import { createDIDOperation } from '@core/identity/identity/did-operations';
import { createLogger } from '@core/runtime/logger';
import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { getAddress } from '@core/wallet/wallet';

import { failureText } from '../shared/failure-text';
import { RegisterDID } from './RegisterDID';
import { loadRegistrationFee, type RegistrationFee } from './registration-fee';

const log = createLogger('did-screens');

export function RegisterDIDScreen() {
  const dispatch = useAppDispatch();
  const address = useAppSelector(getAddress);
  const status = useAppSelector(getDIDStatus);
  // The fee worked out for one address; another address waits for its own.
  const [worked, setWorked] = useState<{ address: string; fee: RegistrationFee } | null>(null);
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

  useEffect(() => {
    let current = true;
    if (!address) return;
    // A fee that cannot be worked out keeps the spinner.
    loadRegistrationFee(address).then(
      (fee) => {
        if (current) setWorked({ address, fee });
      },
      (e: unknown) => log.error('the registration fee is unavailable: %s', (e as Error)?.name ?? 'error'),
    );
    return () => {
      current = false;
    };
  }, [address]);

  const register = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    dispatch(createDIDOperation())
      .then(
        () => {
          if (alive.current) navigateBack();
        },
        (e: unknown) => {
          log.error('the DID registration failed: %s', (e as Error)?.name ?? 'error');
          if (alive.current) setError(failureText(e));
        },
      )
      .finally(() => {
        running.current = false;
        if (alive.current) setBusy(false);
      });
  };

  const network = NetworkStore.getNetwork();
  return (
    <RegisterDID
      fee={worked && worked.address === address ? worked.fee : null}
      symbol={network.symbol}
      decimals={network.tokenDecimal}
      error={error}
      isLoading={busy}
      processing={status === 'processing'}
      onRegister={register}
      onBack={navigateBack}
    />
  );
}
