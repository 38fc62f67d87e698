/*
 * Mounts the cost block and the marketplace modals one by one against a test device and checks
 * what they draw and what they leave in the marketplace slice. Cases dispatch a product, a price
 * and a fee first, then render, press buttons and compare the joined text of an element found by
 * its test id. Coin prices come from a module-level table filled before the cases run and emptied
 * after them, while modal flags, errors and the send status live in the device's store. The
 * counter returned by renderScreen shows whether a press reached an operation or was ignored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  NO_APPLICATION,
  NO_WALLET,
  PRODUCT_UNAVAILABLE,
  setErrorDetails,
  setPaymentError,
  setPrice,
  setProductDetails,
  setProductEthFee,
  setProductLoading,
  setShowBalanceErrorModal,
  setShowChecklistModal,
  setShowPaymentProgressModal,
} from '@core/identity/marketplace';
import type { PriceOption } from '@core/identity/marketplace/types';
import { captureLogs } from '@core/runtime/logger';
import { setPriceData } from '@core/wallet/network/prices';
import { type TransactionStatus, updateTransaction } from '@core/wallet/transaction';
import { setWallet } from '@core/wallet/wallet';
import type { Device } from '@core/wallet/wallet/testing';

import { openDevice, renderScreen, spinning } from '../test-utils';
import { ConfirmationModal, START_DELAY_MS } from './ConfirmationModal';
import { UNAVAILABLE } from './cost-texts';
import { CostBlock } from './CostBlock';
import { BalanceErrorModal, MarketplaceModals, NOT_ENOUGH_ZAT, PaymentProgressModal } from './index';
import { PaymentModal } from './PaymentModal';

let device: Device;
let logs: ReturnType<typeof captureLogs>;

const price = (symbol: string, priceUSD: number) => ({ name: symbol, symbol, source: 'test', priceUSD });
/**
 * The amount is in dollars although the option is paid in ZAT, so the ZAT figures expected below
 * come from the price table: at 1.2 dollars per ZAT an option of 1500 reads 1,250.00 ZAT.
 */
const zatOption = (amount: number): PriceOption => ({
  id: 1,
  amount,
  currency: 'usd',
  cryptoCurrency: 'zat',
  isActive: true,
});

// The prices are set without the device's store, so a new device alone would not reset them; cases
// that need missing prices clear them again themselves.
beforeEach(async () => {
  device = await openDevice();
  logs = captureLogs();
  setPriceData([price('ZAT', 1.2), price('ETH', 2000)]);
});
// Real timers come back first, so a case that failed halfway under fake timers does not hand them
// on to the next one.
afterEach(() => {
  vi.useRealTimers();
  setPriceData([]);
  logs.stop();
  device.close();
});

/**
 * Throws when the element is absent, so each comparison also proves that it was drawn. Texts of
 * child elements are joined without a separator, hence expectations such as "Cost$25 USD20.83
 * ZAT".
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('the cost block', () => {
  it('shows the price in dollars and ZAT, the fee in dollars and the coin, and service costs only when listed', () => {
    renderScreen(
      device,
      <CostBlock serviceCosts={[]} option={zatOption(1500)} ethFee="0.00123456789" coinSymbol="ETH" />,
    );
    expect(text('CostBlock__Cost')).toBe('Cost$1,500 USD1,250.00 ZAT');
    // 0.00123456789 ETH at 2000 dollars is 2.46913578, shown as 2.469, while the coin amount is
    // rounded to eight decimals.
    expect(text('CostBlock__Fee')).toBe('Network Transaction Fee$2.469 USD0.00123457 ETH');
    expect(screen.queryByText('Service Costs')).toBeNull();
  });

  // The fee is the number 0 here and a string in the case above, as the block takes both.
  it('lists service costs, a price that is not a number as 0', () => {
    renderScreen(
      device,
      <CostBlock
        serviceCosts={[
          { id: 'options-0', description: 'Registered agent', price: 300 },
          { id: 'options-1', description: 'Seal', price: NaN },
        ]}
        option={zatOption(10)}
        ethFee={0}
        coinSymbol="ETH"
      />,
    );
    expect(text('CostBlock__ServiceCosts')).toBe('Service CostsRegistered agent$300 USDSeal$0 USD');
  });

  // With an empty price table the dollar cost still shows, since the option is already in dollars,
  // but its ZAT amount cannot be worked out. The fee is null as well, so both of its figures are
  // replaced.
  it('says "unavailable" where a price or the fee is missing, never Infinity or 0', () => {
    setPriceData([]);
    renderScreen(device, <CostBlock serviceCosts={[]} option={zatOption(25)} ethFee={null} coinSymbol="ETH" />);
    expect(text('CostBlock__Cost')).toBe(`Cost$25 USD${UNAVAILABLE}`);
    expect(text('CostBlock__Fee')).toBe(`Network Transaction Fee${UNAVAILABLE}${UNAVAILABLE}`);
  });
});

describe('the confirmation and payment modals', () => {
  // Gives the modals the three things useApplicationCost reads from the slice: product, chosen
  // price and fee. Call it inside act once something is mounted, because its dispatches redraw the
  // modals.
  function withProduct() {
    device.dispatch(setProductDetails({ sku: 'MT-CBI', active: true, vendorId: 'halvet_passports' }));
    device.dispatch(setPrice([zatOption(25)]));
    device.dispatch(setProductEthFee('0.001'));
  }

  it('draw nothing while no product is held, the progress modal neither, whatever the send status', () => {
    device.dispatch(updateTransaction({ status: 'pending' }));
    device.dispatch(setPaymentError('The payment failed'));
    renderScreen(device, <ConfirmationModal />);
    renderScreen(device, <PaymentModal />);
    renderScreen(device, <PaymentProgressModal />);
    expect(screen.queryByText('Pay Marketplace Fee')).toBeNull();
    expect(screen.queryByTestId('PaymentProgressModal')).toBeNull();
    // Adding the product alone makes the progress modal appear, which proves that the missing
    // product, not the status or the error, kept it hidden.
    act(() => withProduct());
    expect(screen.getByTestId('PaymentProgressModal')).toBeTruthy();
  });

  it('"Start Application" spins at once, starts 300 ms later, ignores presses meanwhile, and shows a failure', async () => {
    // Must come before the press, otherwise the delay would be scheduled on the real clock and
    // advancing the fake one would not end it.
    vi.useFakeTimers();
    withProduct();
    const { counted } = renderScreen(device, <ConfirmationModal />);
    expect(screen.getByText('Pay Marketplace Fee')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ConfirmationModal__Start'));
    expect(spinning(screen.getByTestId('ConfirmationModal__Start'))).toBe(true);
    // Stops at 299 ms, the last moment at which nothing may have been dispatched; the second press
    // falls inside that wait.
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    fireEvent.click(screen.getByTestId('ConfirmationModal__Start'));
    expect(counted.operations).toBe(0);
    // No wallet is unlocked: the operation refuses, and the modal says so.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // One operation after two presses: the second neither queued another run nor restarted the
    // wait.
    expect(counted.operations).toBe(1);
    expect(text('ConfirmationModal__Failure')).toBe(NO_WALLET);
    expect(spinning(screen.getByTestId('ConfirmationModal__Start'))).toBe(false);
    expect(device.state().marketplace.showConfirmationModal).toBe(false);
  });

  it('"Start Application" of a product without a readable price is refused, whatever opened the modal', async () => {
    device.dispatch(
      setProductDetails({ sku: 'MT-CBI', price: '1,500', active: false, priceUnavailable: true, vendorId: 'v' }),
    );
    device.dispatch(setProductEthFee('0.001'));
    const { counted } = renderScreen(device, <ConfirmationModal />);
    fireEvent.click(screen.getByTestId('ConfirmationModal__Start'));
    await waitFor(() => expect(text('ConfirmationModal__Failure')).toBe(PRODUCT_UNAVAILABLE));
    // The count of one shows that the button did dispatch and that the refusal came from the
    // operation itself. The flags checked next show that the refusal opened no follow-up modal.
    expect(counted.operations).toBe(1);
    expect(device.state().marketplace).toMatchObject({ showChecklistModal: false, showBalanceErrorModal: false });
  });

  it('list the vendor’s service costs of the product', () => {
    withProduct();
    device.dispatch(
      setProductDetails({
        sku: 'BVI-BC',
        active: true,
        data: { walletOptions: 'Registered agent (300) [yearly]-Seal (50)' },
      }),
    );
    renderScreen(device, <ConfirmationModal />);
    // The vendor's string is split into two lines with the prices 300 and 50; the bracketed
    // "[yearly]" is not part of what the cost block shows.
    expect(text('CostBlock__ServiceCosts')).toBe('Service CostsRegistered agent$300 USDSeal$50 USD');
  });

  it('Cancel and the close icon hide their modal', () => {
    withProduct();
    device.dispatch({ type: 'marketplace/setShowConfirmationModal', payload: true });
    device.dispatch({ type: 'marketplace/setShowPaymentModal', payload: true });
    renderScreen(device, <ConfirmationModal />);
    fireEvent.click(screen.getByTestId('ConfirmationModal__Cancel'));
    expect(device.state().marketplace.showConfirmationModal).toBe(false);
    renderScreen(device, <PaymentModal />);
    // Two modals have been rendered in this case, so more than one close icon may be in the
    // document; the last belongs to the payment modal, rendered second.
    fireEvent.click(screen.getAllByTestId('Modal__Close').at(-1)!);
    expect(device.state().marketplace.showPaymentModal).toBe(false);
  });

  it('"Pay" dispatches at once and shows why the payment was refused, ready to be pressed again', async () => {
    withProduct();
    const { counted } = renderScreen(device, <PaymentModal />);
    expect(text('CostBlock__Cost')).toBe('Cost$25 USD20.83 ZAT');
    fireEvent.click(screen.getByTestId('PaymentModal__Pay'));
    // Checked straight after the click with no timer advanced, so an added start delay would fail
    // here.
    expect(counted.operations).toBe(1);
    expect(await screen.findByTestId('PaymentModal__Failure')).toBeTruthy();
    expect(text('PaymentModal__Failure')).toBe(NO_APPLICATION);
    expect(spinning(screen.getByTestId('PaymentModal__Pay'))).toBe(false);
    fireEvent.click(screen.getByTestId('PaymentModal__Pay'));
    // A second operation is counted only if the failed run released the button's lock.
    expect(counted.operations).toBe(2);
  });
});

describe('the balance error and progress modals', () => {
  const ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';

  it('asks for the shortfall in ZAT at the wallet’s address, which Copy puts on the clipboard', async () => {
    device.dispatch(setWallet({ address: ADDRESS }));
    // The three figures differ so that a mix-up would show: the text must use the remaining 15,
    // not the balance of 10 or the price of 25.
    device.dispatch(setErrorDetails({ remainingZat: '15', zatBalance: '10', zatPrice: '25' }));
    device.dispatch(setShowBalanceErrorModal(true));
    renderScreen(device, <BalanceErrorModal />);
    expect(screen.getByText('Transaction Confirmation')).toBeTruthy();
    expect(text('BalanceErrorModal__Title')).toBe(NOT_ENOUGH_ZAT);
    expect(text('BalanceErrorModal__Deposit')).toBe(
      'To access this marketplace, you will need to deposit 15.00 ZAT tokens in your Corvane Wallet.',
    );
    expect(screen.getByText('Your Address to receive ZAT')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ReceiveTokens__Copy'));
    // Copying finishes after the click returns, so the clipboard is polled until the address
    // arrives.
    await waitFor(async () => expect(await device.platform.clipboard.getString()).toBe(ADDRESS));
    fireEvent.click(screen.getByTestId('Modal__Close'));
    expect(device.state().marketplace.showBalanceErrorModal).toBe(false);
  });

  // Each row gives the send status, the payment error and the text that must directly follow the
  // modal's heading. The last row keeps an unfinished status and sets only the payment error,
  // which must be enough to reach the failed step.
  it.each([
    ['in_progress', null, ''],
    ['pending', null, 'Transaction Pending'],
    ['sent', null, 'Sent!'],
    ['error', null, 'Transaction Failed'],
    // Refused before the transfer had a status: the error step still says why.
    ['in_progress', 'The vendor could not be told of it.', 'Transaction FailedThe vendor could not be told of it.'],
  ])('with the send %s and payment error %s shows %s', (status, paymentError, shown) => {
    // The transfer's own error message is set in every row, but it is required on screen only for
    // the status "error".
    device.dispatch(
      updateTransaction({ status: status as TransactionStatus, errorMessage: 'Not enough ETH for the fee.' }),
    );
    device.dispatch(setPaymentError(paymentError));
    device.dispatch(setProductDetails({ sku: 'MT-CBI', active: true }));
    renderScreen(device, <PaymentProgressModal />);
    expect(screen.getByText('Application Payment')).toBeTruthy();
    const body = screen.getByTestId('PaymentProgressModal').textContent ?? '';
    expect(body.replace(/^Application Payment/, '').startsWith(shown)).toBe(true);
    // Any string starts with an empty one, so the row without an expected text needs this separate
    // check that no failure is drawn.
    if (shown === '') expect(screen.queryByText('Transaction Failed')).toBeNull();
    if (status === 'error') expect(body).toContain('Not enough ETH for the fee.');
  });

  // The progress flag stays set throughout. Clearing the checklist flag alone must bring the modal
  // back, so the checklist covers the others without resetting their flags.
  it('are all hidden while the checklist shows, and shown by their flags otherwise', () => {
    device.dispatch(setProductDetails({ sku: 'MT-CBI', active: true }));
    device.dispatch(setProductLoading(false));
    device.dispatch(setShowPaymentProgressModal(true));
    device.dispatch(setShowChecklistModal(true));
    renderScreen(device, <MarketplaceModals />);
    expect(screen.queryByText('Application Payment')).toBeNull();
    act(() => {
      device.dispatch(setShowChecklistModal(false));
    });
    expect(screen.getByText('Application Payment')).toBeTruthy();
  });
});
