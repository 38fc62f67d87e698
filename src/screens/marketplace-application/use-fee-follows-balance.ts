// While a fee modal shows, the fee follows the wallet: a top-up of ZAT made meanwhile (from the balance modal,
// another wallet or an exchange) is noticed within a few seconds and the fee of the real transfer replaces the
// fallback estimated while the tokens were missing; a change of the chosen option is followed at once.
import { useEffect } from 'react';

import { getSelectedPrice, refreshProductFee } from '@core/identity/marketplace';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getAddress, getTokenDetails } from '@core/wallet/wallet';

/** How often the payer's ZAT is read while a fee modal shows. */
export const FEE_FOLLOW_MS = 4000;

export function useFeeFollowsBalance(): void {
  const dispatch = useAppDispatch();
  const holder = useAppSelector(getAddress);
  const option = useAppSelector(getSelectedPrice);
  const zatShown = useAppSelector((s) => getTokenDetails('ZAT')(s)?.amount);
  useEffect(() => {
    if (!holder) return undefined;
    const follow = () => {
      // The operation logs its own failures.
      void Promise.resolve(dispatch(refreshProductFee())).catch(() => undefined);
    };
    follow();
    const timer = setInterval(follow, FEE_FOLLOW_MS);
    return () => clearInterval(timer);
  }, [dispatch, holder, option, zatShown]);
}
