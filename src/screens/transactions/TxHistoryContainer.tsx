// The history of the current network, or of one token on it, four rows at a time; a pressed row opens its
// details.
import { useMemo, useState } from 'react';

import { showModal } from '@core/runtime/modals';
import { Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getTransactions, type TxHistoryRow as HistoryRow } from '@core/wallet/tx-history';

import { TransactionsEmptyAlert } from './TransactionsEmptyAlert';
import { TxHistory, type TxHistoryItem } from './TxHistory';

/**
 * Both the first page and the step of each press: 4, then 8, then 12 rows.
 */
export const PAGE_SIZE = 4;

const press = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'wallet' });

/**
 * Renames `value` to `amount` and leaves out the addresses and the error flag; the details modal
 * finds those again by the hash.
 */
function toItem(row: HistoryRow): TxHistoryItem {
  return {
    hash: row.hash,
    tokenSymbol: row.tokenSymbol,
    tokenDecimal: row.tokenDecimal,
    amount: row.value,
    status: row.status,
    timeStamp: row.timeStamp,
  };
}

export function TxHistoryContainer({ tokenSymbol }: { tokenSymbol?: string }) {
  const dispatch = useAppDispatch();
  const all = useAppSelector(getTransactions);
  // The comparison is exact, so 'eth' rows do not appear under 'ETH'. Without a symbol the
  // selector's own array is passed through uncopied.
  const rows = useMemo(
    () => (tokenSymbol ? all.filter((row) => row.tokenSymbol === tokenSymbol) : all),
    [all, tokenSymbol],
  );
  // Counts positions, not particular rows: when a new row arrives at the head, the last one shown
  // drops off the page.
  const [shown, setShown] = useState(PAGE_SIZE);
  const items = useMemo(() => rows.slice(0, shown).map(toItem), [rows, shown]);

  // Stays after the hooks so their order never changes. Only a token's history explains its
  // emptiness; the general one disappears.
  if (rows.length === 0) return tokenSymbol ? <TransactionsEmptyAlert tokenSymbol={tokenSymbol} /> : null;
  return (
    <TxHistory
      items={items}
      showLoadMore={rows.length >= shown}
      onLoadMore={() => {
        press('txHistory/loadMoreButton');
        setShown((n) => n + PAGE_SIZE);
      }}
      onItemPress={(item) => {
        press('txHistory/txDetails');
        // Only the hash travels, so the modal reads the current row from the store and not a copy
        // that would go stale.
        dispatch(showModal(Routes.MODAL_TRANSACTION_DETAILS, { hash: item.hash }));
      }}
    />
  );
}
