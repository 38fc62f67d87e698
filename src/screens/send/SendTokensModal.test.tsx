/*
 * Drives the send modal through a real store: `openModal` fills the transaction, raises the flag
 * that shows the modal and renders it. The tests then press and type in the form and read the
 * result from the screen, the store, the recorded routes and the tracking events. They cover the
 * step shown for each status, the order of events, the capping of amounts, the refusal of
 * malformed numbers and the defaults of cleared fields. Prices, network state and the fee service
 * are shared between tests, so setup and teardown restore them around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appActions } from '@core/runtime/app';
import { EthGasStationService } from '@core/wallet/gas/EthGasStationService';
import { parseDecimal, toGwei } from '@core/wallet/money';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { setPriceData } from '@core/wallet/network/prices';
import { type TransactionFeeOption, updateTransaction } from '@core/wallet/transaction';

import { recordNavigation, renderWith, tokenItem, walletStore } from '../../components/tokens/testing';
import { recordTracking, useTestPlatform } from '../../navigation/test-utils';
import { SendTokensModal } from './SendTokensModal';

/**
 * Some tests read the opened links and the clipboard from it, so it lives outside the setup
 * function.
 */
let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
  // ETH alone is enough, because `openModal` works on chain 1 throughout.
  setPriceData([{ name: 'Ethereum', symbol: 'ETH', source: 'test', priceUSD: 2000 }]);
  // The form's setters refresh the fee suggestion in the background; no test here reads it.
  vi.spyOn(EthGasStationService.getInstance(), 'getEIP_1559Fees').mockRejectedValue(new Error('offline'));
});
// Restoring the mocks gives the fee service its real method back; otherwise the rejecting one
// would outlive the test.
afterEach(() => {
  vi.restoreAllMocks();
  setPriceData([]);
  NetworkStore.resetForTests();
  env.dispose();
});

/**
 * Must equal the address of the wallet that `walletStore` builds, since the error step is expected
 * to show and copy it.
 */
const WALLET = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Differs from `WALLET`, so a step that mixed up the sender and the recipient would fail its
 * check.
 */
const RECIPIENT = '0x1111111111111111111111111111111111111111';
/**
 * The coin amounts are the gas prices times 50000 gas, for example 20 gwei × 50000 = 0.001 ETH.
 * The times are mere fillers that no test reads.
 */
const OPTIONS: TransactionFeeOption[] = [
  {
    id: 'slow',
    name: 'Slow',
    gasPrice: toGwei('10'),
    maxPriorityFee: toGwei('1'),
    ethAmount: parseDecimal('0.0005'),
    fiatAmount: 1,
    time: 'a',
  },
  {
    id: 'normal',
    name: 'Normal',
    gasPrice: toGwei('20'),
    maxPriorityFee: toGwei('1.5'),
    ethAmount: parseDecimal('0.001'),
    fiatAmount: 2,
    time: 'b',
  },
  {
    id: 'fast',
    name: 'Fast',
    gasPrice: toGwei('40'),
    maxPriorityFee: toGwei('2'),
    ethAmount: parseDecimal('0.002'),
    fiatAmount: 4,
    time: 'c',
  },
];

/** The modal open on a form for the coin, with the wallet holding 2.5 of it and one token. */
function openModal(form: Parameters<typeof updateTransaction>[0] = {}) {
  const store = walletStore(1, {
    balance: '2.5',
    tokens: [tokenItem({ symbol: 'TDL', name: 'Test Dollar', decimal: 6, balance: '12.5' })],
  });
  // `form` is spread last, so a test can override any default and can remove one with an explicit
  // `undefined`, as the tests without a token or a fee level do.
  store.dispatch(
    updateTransaction({
      token: 'ETH',
      balance: '2.5',
      tokenDecimal: 18,
      transactionFeeOptions: OPTIONS,
      transactionFee: 'normal',
      gasPrice: '20',
      feeAmount: parseDecimal('0.001'),
      ...form,
    }),
  );
  store.dispatch(appActions.showSendTokensModal(true));
  // Both recorders start before the first render, because the modal sends its "show" event as it
  // appears, and a later start would miss it.
  const routes = recordNavigation();
  const tracker = recordTracking();
  renderWith(<SendTokensModal />, store);
  return { store, routes, tracker };
}

/**
 * Keeps the order in which the events were sent; several tests depend on that order and not just
 * on the set.
 */
const categories = (tracker: ReturnType<typeof recordTracking>) => tracker.events.map((e) => e.category);

describe('the send modal', () => {
  it.each([
    ['in_progress', 'SendTokens'],
    ['pending', 'SendTokensPending'],
    ['sent', 'SendTokensSuccess'],
    ['error', 'SendTokensError'],
  ] as const)('status %s shows %s, and follows the status as it changes', (status, body) => {
    const { store } = openModal();
    // Wrapped in `act` so that the redraw is finished before the queries below. `void` drops the
    // result of the dispatch, which keeps the callback from returning a value to `act`.
    act(() => void store.dispatch(updateTransaction({ status })));
    expect(screen.getByText('Send Token')).toBeTruthy();
    expect(screen.getByTestId(body)).toBeTruthy();
    // Looks for the four bodies together, so a step that stayed on screen beside the new one would
    // fail too.
    expect(
      ['SendTokens', 'SendTokensPending', 'SendTokensSuccess', 'SendTokensError'].filter((id) =>
        screen.queryByTestId(id),
      ),
    ).toEqual([body]);
  });

  // Closing hides the modal and leaves the transaction alone: the status is still "pending"
  // afterwards. The first event in the list comes from the opening, the second from the press.
  it('is hidden while the flag is off, and closing only clears the flag', () => {
    const { store, tracker } = openModal({ status: 'pending', transactionHash: '0xabc' });
    fireEvent.click(screen.getByTestId('Modal__Close'));
    expect(store.getState().app.showSendTokensModal).toBe(false);
    expect(store.getState().transaction.status).toBe('pending');
    expect(categories(tracker)).toEqual(['sendTokens/pending', 'sendTokens/closeButton']);
  });

  it('the QR icon sends its event, then the close event, opens the scanner for the form and keeps the amount', () => {
    const { store, routes, tracker } = openModal({ amount: '0.25' });
    // Empties the recorded list in place, dropping the event of the opening so that only those of
    // the press are compared.
    tracker.events.length = 0;
    fireEvent.click(screen.getByTestId('SendTokens__QR'));
    expect(categories(tracker)).toEqual(['sendTokens/scanQRCode', 'sendTokens/closeButton']);
    // The referer marks the scan as one made for this form. The scanner opened from the error step
    // gets no parameters.
    expect(routes).toEqual([['scanQR', { referer: 'transaction' }]]);
    expect(store.getState().app.showSendTokensModal).toBe(false);
    expect(store.getState().transaction.amount).toBe('0.25');
  });

  it('Cancel sends its event before the close event', () => {
    const { store, tracker } = openModal();
    tracker.events.length = 0;
    fireEvent.click(screen.getByTestId('SendTokens__Cancel'));
    expect(categories(tracker)).toEqual(['sendTokens/cancelButton', 'sendTokens/closeButton']);
    expect(store.getState().app.showSendTokensModal).toBe(false);
  });

  it('shows "sendTokens" until a token is chosen, then the token; Send waits for a token as well as canSend', () => {
    // Address and amount are already valid, so the missing token is the one thing that keeps Send
    // off, and choosing it must be enough to turn Send on.
    const { store, tracker } = openModal({
      token: undefined,
      tokenOptions: [{ symbol: 'ETH', name: 'Ethereum' }],
      address: RECIPIENT,
      amount: '1',
    });
    const send = () => screen.getByTestId('SendTokens__Send');
    expect(send().getAttribute('aria-disabled')).toBe('true');
    act(() => void store.dispatch(updateTransaction({ token: 'TDL' })));
    // The choice of a token counts as a new view with its own event, so two "show" events are
    // expected from one opening.
    expect(tracker.events.filter((e) => e.action === 'show').map((e) => e.category)).toEqual([
      'sendTokens',
      'sendTokens/TDL',
    ]);
    expect(send().textContent).toBe('Send TDL');
    // Null means that the attribute is absent, which is how an enabled button is drawn here.
    expect(send().getAttribute('aria-disabled')).toBeNull();
  });

  it('Max leaves the fee aside for the coin', async () => {
    const { store, tracker } = openModal({ gasLimit: 50000 });
    fireEvent.click(screen.getByTestId('SendTokens__Max'));
    // The balance less the fee: 2.5 − 0.001 = 2.499, where the fee is 20 gwei × 50000 gas.
    // Spending all 2.5 would leave nothing to pay for the gas. The store is polled because the new
    // amount need not be there right after the press.
    await waitFor(() => expect(store.getState().transaction.amount).toBe('2.499'));
    expect(categories(tracker)).toContain('sendTokens/maxAmountButton');
  });

  it("a fee level press sends its event and takes the level; the priority fee is the level's, none after a typed price", async () => {
    const { store, tracker } = openModal({ advancedMode: true });
    const priority = () => screen.getByTestId<HTMLInputElement>('SendTokens__MaxPriorityFee').value;
    expect(priority()).toBe('1.5');
    fireEvent.click(screen.getByTestId('TransactionFeeSwitcher__fast'));
    // Waits for the level's gas price to reach the store before the priority fee is read from the
    // screen.
    await waitFor(() => expect(store.getState().transaction.gasPrice).toBe('40'));
    expect(categories(tracker)).toContain('sendTokens/transactionFee-fast');
    expect(priority()).toBe('2');
    // A typed price belongs to no level, so the chosen level is dropped, and the priority fee,
    // which is taken from the level, goes blank with it.
    fireEvent.change(screen.getByTestId('SendTokens__MaxFee'), { target: { value: '33' } });
    expect(store.getState().transaction.transactionFee).toBeUndefined();
    expect(priority()).toBe('');
  });

  // 5 is more than the 2.5 held, so both the field and the store end up with 2.5. Checking both
  // shows that the cap is a real change of the amount and not just of its display.
  it('an amount typed above the balance is replaced by the balance at once', async () => {
    const { store } = openModal();
    fireEvent.change(screen.getByTestId('SendTokens__Amount'), { target: { value: '5' } });
    await waitFor(() => expect(screen.getByTestId<HTMLInputElement>('SendTokens__Amount').value).toBe('2.5'));
    expect(store.getState().transaction.amount).toBe('2.5');
  });

  it('a cleared gas limit shows 50000 and a cleared nonce "0"', () => {
    const { store } = openModal({ advancedMode: true, gasLimit: 65000, nonce: 4 });
    fireEvent.change(screen.getByTestId('SendTokens__GasLimit'), { target: { value: '' } });
    fireEvent.change(screen.getByTestId('SendTokens__Nonce'), { target: { value: '' } });
    expect(screen.getByTestId<HTMLInputElement>('SendTokens__GasLimit').value).toBe('50000');
    expect(screen.getByTestId<HTMLInputElement>('SendTokens__Nonce').value).toBe('0');
    // The default is for display only: the field reads "50000" while the store keeps the empty
    // text. That difference lets the next key replace the default instead of extending it.
    expect(store.getState().transaction.gasLimit).toBe('');
  });

  it('what is typed after clearing replaces the default: "10" is a gas limit of 10, not 5000010', () => {
    const { store } = openModal({ advancedMode: true, gasLimit: 65000, nonce: 4, address: RECIPIENT, amount: '1' });
    const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
    // Appends the key to whatever the field shows, as a keyboard would. After clearing, the field
    // shows "50000", so the first key sends "500001" and the form must make "1" of it; the second
    // key then sends "10".
    const typeKey = (id: string, key: string) =>
      fireEvent.change(field(id), { target: { value: `${field(id).value}${key}` } });
    fireEvent.change(field('SendTokens__GasLimit'), { target: { value: '' } });
    typeKey('SendTokens__GasLimit', '1');
    typeKey('SendTokens__GasLimit', '0');
    expect(field('SendTokens__GasLimit').value).toBe('10');
    // 20 gwei × 10 gas.
    expect(store.getState().transaction.feeAmount).toBe('0.0000002');
    // The same rule for the nonce: the cleared field shows "0", the key sends "07" and the result
    // must be "7".
    fireEvent.change(field('SendTokens__Nonce'), { target: { value: '' } });
    typeKey('SendTokens__Nonce', '7');
    expect(field('SendTokens__Nonce').value).toBe('7');
    expect(screen.getByTestId('SendTokens__Send').getAttribute('aria-disabled')).not.toBe('true');
  });

  // The first two texts begin with digits that a lenient parser would accept, reading "21000gas"
  // as 21000. The whole text has to be a number, or the field is refused.
  it.each([
    ['SendTokens__Nonce', '0abc', 'The nonce must be a whole number'],
    ['SendTokens__GasLimit', '21000gas', 'The gas limit must be a whole number'],
    ['SendTokens__MaxFee', '2,5', 'The gas price must be a number of gwei'],
  ])('%s "%s" is refused at the field with its reason; Send stays off and the form stays', (id, text, reason) => {
    const { store } = openModal({ advancedMode: true, gasLimit: 65000, nonce: 4, address: RECIPIENT, amount: '1' });
    fireEvent.change(screen.getByTestId(id), { target: { value: text } });
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByTestId('SendTokens__Send').getAttribute('aria-disabled')).toBe('true');
    // The press on the disabled button is tried for real: the status must stay "in_progress" and
    // the form must remain on screen.
    fireEvent.click(screen.getByTestId('SendTokens__Send'));
    expect(store.getState().transaction.status).toBe('in_progress');
    expect(screen.getByTestId('SendTokens')).toBeTruthy();
  });

  // A word, a negative number and a decimal comma get the same message. The dollar line is gone as
  // well, since the reason is drawn in its place.
  it.each(['abc', '-5', '1,5'])('the amount "%s" is named, greys Send out and shows no dollar figure', (text) => {
    openModal({ address: RECIPIENT });
    fireEvent.change(screen.getByTestId('SendTokens__Amount'), { target: { value: text } });
    expect(screen.getByTestId('SendTokens__AmountError').textContent).toBe(
      'Enter the amount as a number, for example 1.5',
    );
    expect(screen.queryByTestId('SendTokens__Fiat')).toBeNull();
    expect(screen.getByTestId('SendTokens__Send').getAttribute('aria-disabled')).toBe('true');
  });

  it('after a cap the next digits are refused: the field keeps the balance and says why, never 19 decimals', () => {
    // This balance already has 18 decimals, so one more digit typed behind it would make 19, more
    // than the coin can express.
    const { store } = openModal({ balance: '999.997013541824047255' });
    const amount = () => screen.getByTestId<HTMLInputElement>('SendTokens__Amount');
    // Typed key by key. The texts up to "999.99" are below the balance; "999.999" is the first one
    // above it and triggers the cap.
    for (const text of ['9', '99', '999', '999.', '999.9', '999.99', '999.999'])
      fireEvent.change(amount(), { target: { value: text } });
    expect(amount().value).toBe('999.997013541824047255');
    // One more key after the cap: the longer text is refused and the field stays as it was, with
    // the notice explaining why.
    fireEvent.change(amount(), { target: { value: `${amount().value}9` } });
    expect(amount().value).toBe('999.997013541824047255');
    expect(store.getState().transaction.amount).toBe('999.997013541824047255');
    expect(screen.getByTestId('SendTokens__AmountNotice').textContent).toBe('The amount was set to your whole balance');
    expect(screen.getByTestId('SendTokens__Fiat').textContent).not.toContain('-');
  });

  // The fee is that of the typed price, 33 gwei × 50000 gas = 0.00165 ETH, and not that of a
  // level. What remains is the balance less the amount, 2.5 − 0.5 = 2; the fee is not taken off,
  // although it is paid in the same coin.
  it('after a typed gas price the pending step shows the fee of that price, and the balance the form had', () => {
    openModal({
      status: 'pending',
      amount: '0.5',
      address: RECIPIENT,
      transactionFee: undefined,
      gasPrice: '33',
      gasLimit: 50000,
      feeAmount: parseDecimal('0.00165'),
      transactionHash: '0xfeed',
    });
    expect(screen.getByTestId('SendTokensResult__Fee').textContent).toBe('0.00165 ETH');
    expect(screen.getByTestId('SendTokensResult__Remaining').textContent).toBe('2 ETH');
    expect(screen.getByTestId('SendTokensResult__SentTo').textContent).toBe('0x1111111111...111111');
    fireEvent.click(screen.getByTestId('SendTokensResult__Explorer'));
    // The link is made of the current network's explorer and the transaction hash, so it is
    // compared with the network store rather than with a fixed host.
    expect(env.platform.browser.opened).toEqual([`${NetworkStore.getNetwork().blockExplorer}/tx/0xfeed`]);
  });

  it('the error step copies the wallet\'s own address with "Address Copied.", opens the article and the scanner', async () => {
    const { store, routes, tracker } = openModal({
      status: 'error',
      address: RECIPIENT,
      errorMessage: 'You need coin',
      errorInfo: 'To learn more about transaction fees, click here.',
      errorInfoUrl: 'https://help.example/article',
    });
    expect(screen.getByText('You need coin')).toBeTruthy();
    // The form's recipient is set as well, which proves that this step shows the wallet's address
    // and not the one being paid.
    expect(screen.getByTestId('SendTokensError__Address').textContent).toBe(WALLET);
    fireEvent.click(screen.getByTestId('SendTokensError__Copy'));
    // The message may appear some time after the press, so it is awaited before the clipboard is
    // read.
    await screen.findByText('Address Copied.');
    expect(await env.platform.clipboard.getString()).toBe(WALLET);
    fireEvent.click(screen.getByText('To learn more about transaction fees, click here.'));
    expect(env.platform.browser.opened).toEqual(['https://help.example/article']);
    fireEvent.click(screen.getByTestId('SendTokensError__QRCode'));
    expect(store.getState().app.showSendTokensModal).toBe(false);
    // No referer is passed here, unlike the QR icon of the form.
    expect(routes).toEqual([['scanQR', undefined]]);
    // The exact list also shows what is not sent: the QR button of this step hides the modal
    // without the "closeButton" event that leaving the form produces.
    expect(categories(tracker)).toEqual([
      'sendTokens/error',
      'sendTokens/error/copyAddressButton',
      'sendTokens/error/errorInfoLink',
      'sendTokens/error/QRCodeButton',
    ]);
  });
});
