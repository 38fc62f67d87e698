/*
 * Checks the components index from two sides: the views in the table must be the very values their
 * own modules export, and the names exported at run time must match a fixed list. The table feeds
 * both checks, because its names are spread into the full list; the other views are checked by
 * name only. Adding, renaming or dropping a runtime export of the index therefore means changing
 * this test as well.
 */
import { describe, expect, it } from 'vitest';

import * as ReceiveModule from '../screens/receive/ReceiveTokens';
import * as ScanModule from '../screens/scan-qr/ScanQR';
import * as SendModule from '../screens/send/SendTokens';
import * as ErrorModule from '../screens/send/SendTokensError';
import * as ResultModule from '../screens/send/SendTokensResult';
import * as FeeModule from '../screens/send/TransactionFeeSwitcher';
import * as DetailsModule from '../screens/transactions/TransactionDetails';
import * as EmptyModule from '../screens/transactions/TransactionsEmptyAlert';
import * as HistoryModule from '../screens/transactions/TxHistory';
import * as HistoryContainerModule from '../screens/transactions/TxHistoryContainer';
import * as RowModule from '../screens/transactions/TxHistoryRow';
import * as index from './index';

// The screens reach the shared send, receive, history, details and scanner views through the index, and get the
// views themselves, not copies.
const offered: Array<[keyof typeof index, unknown]> = [
  ['ReceiveTokens', ReceiveModule.ReceiveTokens],
  ['SendTokens', SendModule.SendTokens],
  ['TransactionFeeSwitcher', FeeModule.TransactionFeeSwitcher],
  ['SendTokensPending', ResultModule.SendTokensPending],
  ['SendTokensSuccess', ResultModule.SendTokensSuccess],
  ['SendTokensError', ErrorModule.SendTokensError],
  ['TxHistoryRow', RowModule.TxHistoryRow],
  ['TxHistoryContainer', HistoryContainerModule.TxHistoryContainer],
  ['TxHistory', HistoryModule.TxHistory],
  ['TransactionsEmptyAlert', EmptyModule.TransactionsEmptyAlert],
  ['TransactionDetails', DetailsModule.TransactionDetails],
  ['ScanQR', ScanModule.ScanQR],
];

describe('the components index', () => {
  it.each(offered)('offers %s as the view itself', (name, view) => {
    // Needed before the identity check: a name missing from both the index and the module would
    // compare undefined with undefined, and toBe would pass.
    expect(typeof index[name]).toBe('function');
    expect(index[name]).toBe(view);
  });

  it('offers the shared views of the wallet and nothing unnamed', () => {
    // Type exports such as AppTabBarProps leave no key at run time, so they are not listed.
    // Sorting both sides makes the order of the list irrelevant, but a name entered twice still
    // fails.
    expect(Object.keys(index).sort()).toEqual(
      [
        ...offered.map(([name]) => name),
        'SelectBox',
        'AppTabBar',
        'CvBackground',
        'DocumentsEmptyAlert',
        'TermsOfService',
        'TermsOfServiceAgreement',
        'TermsOfServiceContent',
        'ManageTokensContainer',
        'MyTokensContainer',
        'TokenBox',
        'TokenBoxCarouselContainer',
        'TokenDetails',
        'TokensEmptyAlert',
      ].sort(),
    );
  });
});
