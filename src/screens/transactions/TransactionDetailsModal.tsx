// The modal host's "Transaction Details": the history row of the hash it was opened with, as the slice holds it
// now, so a pending row turns into its mined form in place.
import { useMemo } from 'react';

import { createLogger } from '@core/runtime/logger';
import { useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getUsdPrice } from '@core/wallet/network/prices';
import { getTransactions } from '@core/wallet/tx-history';
import { EthereumHelpers } from '@core/wallet/utils/EthereumHelpers';
import { getPlatform } from '@platform';

import { Modal } from '../../design-system';
import { TransactionDetails } from './TransactionDetails';

const log = createLogger('TransactionDetailsModal');

export interface TransactionDetailsModalProps {
  visible: boolean;
  /**
   * Left as unknown because it is whatever the opener put into the modal state; `hashOf` narrows
   * it before use.
   */
  params: unknown;
  onClose: () => void;
}

/**
 * `void` discards what `trackEvent` returns, so the handlers go on without waiting for it.
 */
const press = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'wallet' });

/**
 * Accepts any shape: null, a non-object or a hash that is not a string gives '', which the caller
 * takes as "nothing to look for". The null check is needed because `typeof null` is 'object'.
 */
function hashOf(params: unknown): string {
  const hash = typeof params === 'object' && params !== null ? (params as { hash?: unknown }).hash : undefined;
  return typeof hash === 'string' ? hash.toLowerCase() : '';
}

export function TransactionDetailsModal({ visible, params, onClose }: TransactionDetailsModalProps) {
  const wanted = hashOf(params);
  const rows = useAppSelector(getTransactions);
  // Both sides are lowercased, so the letter case of the hash does not matter. The search runs
  // again whenever the slice's rows change, which is how an open modal moves from "Pending" to
  // "Complete".
  const row = useMemo(
    () => (wanted ? rows.find((r) => typeof r.hash === 'string' && r.hash.toLowerCase() === wanted) : undefined),
    [rows, wanted],
  );
  const value = row?.value;
  const symbol = row?.tokenSymbol;
  // A missing value gives null, not a price of zero, while a value of 0 is still priced. With ETH
  // at 2000 USD, 0.01 gives 20.
  const fiatAmount = useMemo(
    () => (value === undefined || value === null ? null : getUsdPrice(value, symbol ?? undefined)),
    [value, symbol],
  );
  // Must stay below the hooks, which have to run in the same order whether or not a row is found.
  // `onClose` is not called here, so the modal state stays set.
  if (!row) return null;

  const close = () => {
    press('txDetailsModal/closeButton');
    onClose();
  };
  // Uses the hash as the row stores it, not the lowercased one. A rejected open is caught and
  // logged by the error's name only, and the modal stays open.
  const openExplorer = () => {
    press('txDetailsModal/viewOnEtherscanLink');
    getPlatform()
      .browser.openURL(EthereumHelpers.getTxReceiptUrl(row.hash))
      .catch((e: unknown) => log.error('opening the explorer failed: %s', (e as Error)?.name ?? 'error'));
  };

  return (
    <Modal
      visible={visible}
      onClose={close}
      title="Transaction Details"
      footer={null}
      noBodyPadding
      testID="TransactionDetailsModal"
    >
      <TransactionDetails
        status={row.status}
        token={row.tokenSymbol}
        tokenAmount={row.value}
        tokenDecimal={row.tokenDecimal}
        fiatAmount={fiatAmount}
        addressFrom={row.from}
        addressTo={row.to}
        date={row.timeStamp}
        isError={row.isError}
        onViewOnEtherscan={openExplorer}
      />
    </Modal>
  );
}
