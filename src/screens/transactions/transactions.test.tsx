/*
 * Checks the history card, its rows and the details modal by what they render. The history and
 * modal tests build rows with `row`, put them in a test store, render through `show` next to the
 * real `ModalRoot`, and then assert on test ids, store state and recorded tracking events. Single
 * rows and the details body are rendered bare, since they take their data from props. Prices and
 * the selected network live outside the store, so the hooks around each test set them up and clear
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { showModal } from '@core/runtime/modals';
import { createTestStore } from '@core/runtime/store/test-store';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { setPriceData } from '@core/wallet/network/prices';
import { setTransactions, type TxHistoryRow, updateTransaction } from '@core/wallet/tx-history';

import { MobileUIProvider, Portal } from '../../design-system';
import { ModalRoot } from '../../navigation/ModalRoot';
import { recordTracking, useTestPlatform } from '../../navigation/test-utils';
import { TransactionDetails } from './TransactionDetails';
import { formatTxDate } from './tx-date';
import { TxHistoryContainer } from './TxHistoryContainer';
import { TxHistoryRow as Row } from './TxHistoryRow';

/**
 * Replaced before every test; kept at this level so that teardown can dispose it and a test can
 * inspect the browser it recorded.
 */
let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
  // The round price makes the fiat amounts easy to check: 0.01 ETH comes to $20.00.
  setPriceData([{ name: 'Ethereum', symbol: 'ETH', source: 'test', priceUSD: 2000 }]);
});
afterEach(() => {
  setPriceData([]);
  // One test switches to network 56. Without this reset the tests after it would run there, and
  // the default rows, which are on network 1, would not be listed.
  NetworkStore.resetForTests();
  env.dispose();
});

/**
 * The rows are dispatched before anything renders, so the first render already has them.
 */
function historyStore(rows: TxHistoryRow[]) {
  const store = createTestStore();
  store.dispatch(setTransactions(rows));
  return store;
}

/**
 * `ModalRoot` sits beside the tested element under the same store, so a dispatched `showModal`
 * really draws its modal. The store is returned for tests that change it after the render.
 */
function show(ui: ReactElement, rows: TxHistoryRow[]) {
  const store = historyStore(rows);
  render(
    <Provider store={store}>
      <MobileUIProvider>
        <Portal.Host>
          {ui}
          <ModalRoot />
        </Portal.Host>
      </MobileUIProvider>
    </Provider>,
  );
  return store;
}

/**
 * Never reset, so hashes stay unique across the whole file and not just within one test.
 */
let n = 0;
/**
 * The counter feeds both the hash and the value: the tenth row gets `0x`, 62 zeros and "0a", with
 * value 10. `fields` is spread last, so a test overrides just what it cares about.
 */
function row(fields: Partial<TxHistoryRow> = {}): TxHistoryRow {
  n += 1;
  return {
    hash: `0x${n.toString(16).padStart(64, '0')}`,
    tokenSymbol: 'ETH',
    tokenDecimal: 18,
    value: n,
    status: 'received',
    timeStamp: Date.UTC(2026, 8, 15, 12),
    from: '0x1111111111111111111111111111111111111111',
    to: '0x9858effd232b4033e47d90003d41ec34ecaeda94',
    isError: false,
    networkId: 1,
    ...fields,
  };
}

/**
 * Returns the ids in document order, so comparing with an expected list checks which rows appear,
 * how many and in what order.
 */
const shownRows = () => screen.queryAllByTestId(/^TxHistory__Row-/).map((r) => r.getAttribute('data-testid'));
/**
 * `queryByText` gives null when the link is absent, where `getByText` would throw, so absence can
 * be asserted too.
 */
const loadMore = () => screen.queryByText('View all Transactions');

describe('the history card', () => {
  it.each([
    // rows, shown at first, link at first, shown after one press, link after one press
    [3, 3, false, 3, false],
    [4, 4, true, 4, false],
    [5, 4, true, 5, false],
    [8, 4, true, 8, true],
  ])('pages %d rows four at a time', (count, first, firstLink, after, afterLink) => {
    const rows = Array.from({ length: count }, () => row());
    const tracker = recordTracking();
    show(<TxHistoryContainer />, rows);
    expect(shownRows()).toEqual(rows.slice(0, first).map((r) => `TxHistory__Row-${r.hash}`));
    expect(loadMore() !== null).toBe(firstLink);
    // The three-row case ends here, as it has no link to press.
    if (!firstLink) return;
    fireEvent.click(loadMore()!);
    expect(shownRows()).toEqual(rows.slice(0, after).map((r) => `TxHistory__Row-${r.hash}`));
    expect(loadMore() !== null).toBe(afterLink);
    // Exactly one event for the one press; drawing the page records none.
    expect(tracker.events).toEqual([{ category: 'txHistory/loadMoreButton', action: 'press', level: 'wallet' }]);
  });

  it('lists only the current network, and only the exact symbol on a token screen', () => {
    const eth = row({ tokenSymbol: 'ETH' });
    // Each of the other three rows differs from the first in one respect: the symbol's case, the
    // symbol, or the network. The first two are dropped by the container's filter, the last by the
    // `getTransactions` selector.
    const rows = [eth, row({ tokenSymbol: 'eth' }), row({ tokenSymbol: 'TDL' }), row({ networkId: 56 })];
    show(<TxHistoryContainer tokenSymbol="ETH" />, rows);
    expect(shownRows()).toEqual([`TxHistory__Row-${eth.hash}`]);
  });

  it('draws nothing on the dashboard without rows of the current network', () => {
    // The slice is not empty here; its single row belongs to another network, so the container
    // sees no rows. Without a token symbol neither the card nor the empty box may appear.
    show(<TxHistoryContainer />, [row({ networkId: 56 })]);
    expect(screen.queryByTestId('TxHistory')).toBeNull();
    expect(screen.queryByTestId('TransactionsEmptyAlert')).toBeNull();
  });

  it('shows the empty box for a token without rows', () => {
    // The store holds an ETH row, so the box must depend on the filtered list and not on the whole
    // history.
    show(<TxHistoryContainer tokenSymbol="TDL" />, [row()]);
    const box = screen.getByTestId('TransactionsEmptyAlert');
    expect(within(box).getByText('You don’t have any transactions yet.')).toBeTruthy();
    expect(
      within(box).getByText('Your transaction history will appear here, once you send or receive TDL tokens.'),
    ).toBeTruthy();
  });

  it('a new row at the head pushes the last shown one out of the page', () => {
    const rows = Array.from({ length: 4 }, () => row());
    const store = show(<TxHistoryContainer />, rows);
    const fresh = row({ status: 'sending' });
    // `act` lets the subscribed component render again before the assertion, and `void` keeps the
    // callback from returning the dispatch result to it.
    act(() => void store.dispatch(setTransactions([fresh, ...rows])));
    // The page stays at four: the new row plus the first three old ones.
    expect(shownRows()).toEqual([fresh, ...rows.slice(0, 3)].map((r) => `TxHistory__Row-${r.hash}`));
  });

  it('opens the details of a pressed row', async () => {
    const rows = [row(), row()];
    const tracker = recordTracking();
    const store = show(<TxHistoryContainer />, rows);
    fireEvent.click(screen.getByTestId(`TxHistory__Row-${rows[1].hash}`));
    // The modal state carries the hash alone, which the modal resolves to a row itself.
    expect(store.getState().modals).toEqual({ modalId: 'modal/transactionDetails', params: { hash: rows[1].hash } });
    expect(tracker.events).toEqual([{ category: 'txHistory/txDetails', action: 'press', level: 'wallet' }]);
    // `findByText` keeps looking until the title appears, so the modal need not be there right
    // after the press.
    expect(await screen.findByText('Transaction Details')).toBeTruthy();
  });
});

describe('a history row', () => {
  it.each([
    ['received', 1.5, 'Received ETH', '+1.5'],
    ['sent', 0.01, 'Sent ETH', '-0.01'],
    ['sending', 0.01, 'Sending ETH', '-0.01'],
    ['receiving', 2, 'Receiving ETH', '+2'],
  ])('%s %s', (status, amount, description, signed) => {
    // The symbol is passed in lower case to show that the row raises it, and the time stamp of 0
    // simply leaves the date empty.
    render(<Row status={status} tokenSymbol="eth" tokenDecimal={18} amount={amount} timeStamp={0} />);
    expect(screen.getByTestId('TxHistoryRow__Description').textContent).toBe(description);
    expect(screen.getByTestId('TxHistoryRow__Amount').textContent).toBe(signed);
  });

  // The dates are built with the local-time constructor, so the expected texts hold in any time
  // zone. One minute before midnight and midnight itself would slip to a neighbouring day in many
  // zones if the code formatted in UTC.
  it.each([
    ['no time stamp', undefined, ''],
    ['a time stamp of 0', 0, ''],
    ['September, local time', new Date(2026, 8, 3, 23, 59).getTime(), '03 Sep 2026'],
    ['the first of January, local time', new Date(2027, 0, 1, 0, 0).getTime(), '01 Jan 2027'],
    ['December', new Date(2025, 11, 31, 12).getTime(), '31 Dec 2025'],
  ])('dates: %s', (_case, timeStamp, text) => {
    expect(formatTxDate(timeStamp)).toBe(text);
  });
});

describe('the transaction details', () => {
  // The last two cases show that `isError` overrides the status in the Status line but leaves the
  // heading's word alone. The undefined flag in the fourth counts as no error.
  it.each([
    ['received', false, 'Received ETH', 'Complete'],
    ['sent', false, 'Sent ETH', 'Complete'],
    ['sending', false, 'Sending ETH', 'Pending'],
    ['receiving', undefined, 'Receiving ETH', 'Pending'],
    ['sending', true, 'Sending ETH', 'Error'],
    ['sent', true, 'Sent ETH', 'Error'],
  ])('%s with isError %s', (status, isError, heading, statusWord) => {
    // Addresses, date and fiat amount are left out, so this also covers rendering with only part
    // of the props.
    render(<TransactionDetails status={status} token="eth" tokenAmount={0.01} tokenDecimal={18} isError={isError} />);
    expect(screen.getByTestId('TransactionDetails__Heading').textContent).toBe(heading);
    expect(screen.getByTestId('TransactionDetails__Status').textContent).toBe(statusWord);
  });

  it('names the network explorer on the button', () => {
    NetworkStore.setNetwork(56);
    render(<TransactionDetails status="sent" token="bnb" tokenAmount={1} tokenDecimal={18} />);
    expect(screen.getByTestId('TransactionDetails__Explorer').textContent).toBe('View on BscScan');
  });

  it('finds the row whatever the letter case, follows it, and opens its explorer page', async () => {
    // A hash made only of letters, 64 of them after the prefix, so that raising its case changes
    // every digit.
    const sending = row({ status: 'sending', value: 0.01, hash: `0x${'ab'.repeat(32)}` });
    const tracker = recordTracking();
    // The empty fragment leaves `ModalRoot` alone on the screen: the modal is opened by a
    // dispatch, not by a pressed row.
    const store = show(<></>, [sending]);
    // `toUpperCase` turns the prefix into "0X" as well, so the prefix is put back and only the
    // digits differ from the stored hash.
    act(
      () =>
        void store.dispatch(
          showModal('modal/transactionDetails', { hash: sending.hash.toUpperCase().replace('0X', '0x') }),
        ),
    );
    const modal = await screen.findByTestId('TransactionDetailsModal');
    expect(within(modal).getByTestId('TransactionDetails__Amount').textContent).toBe('0.01 ETH');
    // 0.01 times the price of 2000 set before each test.
    expect(within(modal).getByTestId('TransactionDetails__Fiat').textContent).toBe('$20.00 USD');
    // The shortened form keeps the first 12 characters, prefix included, and the last 6.
    expect(within(modal).getByTestId('TransactionDetails__From').textContent).toBe('0x1111111111...111111');
    expect(within(modal).getByTestId('TransactionDetails__Status').textContent).toBe('Pending');
    // Changes the stored row while the modal is open; the new texts must appear without opening it
    // again.
    act(() => void store.dispatch(updateTransaction(sending.hash, { status: 'sent' })));
    expect(screen.getByTestId('TransactionDetails__Status').textContent).toBe('Complete');
    expect(screen.getByTestId('TransactionDetails__Heading').textContent).toBe('Sent ETH');

    fireEvent.click(screen.getByTestId('TransactionDetails__Explorer'));
    // Gives promise callbacks left over from the press a turn inside `act` before the assertions
    // go on.
    await act(() => Promise.resolve());
    // The page is opened with the stored lower-case hash, although the modal was asked for the
    // raised one.
    expect(env.platform.browser.opened).toEqual([`https://explorer.corvane.example/tx/${sending.hash}`]);
    fireEvent.click(screen.getByTestId('Modal__Close'));
    expect(store.getState().modals.modalId).toBeNull();
    // The order matters: following the explorer link leaves the modal open, so the close event
    // comes second.
    expect(tracker.events.map((e) => e.category)).toEqual([
      'txDetailsModal/viewOnEtherscanLink',
      'txDetailsModal/closeButton',
    ]);
  });

  it('draws nothing for a hash without a row on the current network', () => {
    const other = row({ networkId: 56 });
    const store = show(<></>, [other]);
    act(() => void store.dispatch(showModal('modal/transactionDetails', { hash: other.hash })));
    expect(screen.queryByText('Transaction Details')).toBeNull();
    // Nothing is drawn, yet the modal state stays set, since the component returns null without
    // calling `onClose`.
    expect(store.getState().modals.modalId).toBe('modal/transactionDetails');
  });
});
