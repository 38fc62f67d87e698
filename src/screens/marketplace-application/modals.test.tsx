import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  NO_APPLICATION,
  NO_WALLET,
  setPrice,
  setProductDetails,
  setProductEthFee,
} from '../../../core/identity/marketplace';
import type { PriceOption } from '../../../core/identity/marketplace/types';
import { captureLogs } from '../../../core/runtime/logger';
import { setPriceData } from '../../../core/wallet/network/prices';
import type { Device } from '../../../core/wallet/wallet/testing';
import { openDevice, renderScreen, spinning } from '../test-utils';
import { ConfirmationModal, START_DELAY_MS } from './ConfirmationModal';
import { UNAVAILABLE } from './cost-texts';
import { CostBlock } from './CostBlock';
import { PaymentModal } from './PaymentModal';

let device: Device;
let logs: ReturnType<typeof captureLogs>;

const price = (symbol: string, priceUSD: number) => ({ name: symbol, symbol, source: 'test', priceUSD });
const zatOption = (amount: number): PriceOption => ({
  id: 1,
  amount,
  currency: 'usd',
  cryptoCurrency: 'zat',
  isActive: true,
});

beforeEach(async () => {
  device = await openDevice();
  logs = captureLogs();
  setPriceData([price('ZAT', 1.2), price('ETH', 2000)]);
});
afterEach(() => {
  vi.useRealTimers();
  setPriceData([]);
  logs.stop();
  device.close();
});

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('the cost block', () => {
  it('shows the price in dollars and ZAT, the fee in dollars and the coin, and service costs only when listed', () => {
    renderScreen(
      device,
      <CostBlock serviceCosts={[]} option={zatOption(1500)} ethFee="0.00123456789" coinSymbol="ETH" />,
    );
    expect(text('CostBlock__Cost')).toBe('Cost$1,500 USD1,250.00 ZAT');
    expect(text('CostBlock__Fee')).toBe('Network Transaction Fee$2.469 USD0.00123457 ETH');
    expect(screen.queryByText('Service Costs')).toBeNull();
  });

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

  it('says "unavailable" where a price or the fee is missing, never Infinity or 0', () => {
    setPriceData([]);
    renderScreen(device, <CostBlock serviceCosts={[]} option={zatOption(25)} ethFee={null} coinSymbol="ETH" />);
    expect(text('CostBlock__Cost')).toBe(`Cost$25 USD${UNAVAILABLE}`);
    expect(text('CostBlock__Fee')).toBe(`Network Transaction Fee${UNAVAILABLE}${UNAVAILABLE}`);
  });
});

describe('the confirmation and payment modals', () => {
  function withProduct() {
    device.dispatch(setProductDetails({ sku: 'MT-CBI', active: true, vendorId: 'halvet_passports' }));
    device.dispatch(setPrice([zatOption(25)]));
    device.dispatch(setProductEthFee('0.001'));
  }

  it('draw nothing while no product is held', () => {
    renderScreen(device, <ConfirmationModal />);
    renderScreen(device, <PaymentModal />);
    expect(screen.queryByText('Pay Marketplace Fee')).toBeNull();
  });

  it('"Start Application" spins at once, starts 300 ms later, ignores presses meanwhile, and shows a failure', async () => {
    vi.useFakeTimers();
    withProduct();
    const { counted } = renderScreen(device, <ConfirmationModal />);
    expect(screen.getByText('Pay Marketplace Fee')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ConfirmationModal__Start'));
    expect(spinning(screen.getByTestId('ConfirmationModal__Start'))).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS - 1));
    fireEvent.click(screen.getByTestId('ConfirmationModal__Start'));
    expect(counted.operations).toBe(0);
    // No wallet is unlocked: the operation refuses, and the modal says so.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(counted.operations).toBe(1);
    expect(text('ConfirmationModal__Failure')).toBe(NO_WALLET);
    expect(spinning(screen.getByTestId('ConfirmationModal__Start'))).toBe(false);
    expect(device.state().marketplace.showConfirmationModal).toBe(false);
  });

  it('Cancel and the close icon hide their modal', () => {
    withProduct();
    device.dispatch({ type: 'marketplace/setShowConfirmationModal', payload: true });
    device.dispatch({ type: 'marketplace/setShowPaymentModal', payload: true });
    renderScreen(device, <ConfirmationModal />);
    fireEvent.click(screen.getByTestId('ConfirmationModal__Cancel'));
    expect(device.state().marketplace.showConfirmationModal).toBe(false);
    renderScreen(device, <PaymentModal />);
    fireEvent.click(screen.getAllByTestId('Modal__Close').at(-1)!);
    expect(device.state().marketplace.showPaymentModal).toBe(false);
  });

  it('"Pay" dispatches at once and shows why the payment was refused, ready to be pressed again', async () => {
    withProduct();
    const { counted } = renderScreen(device, <PaymentModal />);
    expect(text('CostBlock__Cost')).toBe('Cost$25 USD20.83 ZAT');
    fireEvent.click(screen.getByTestId('PaymentModal__Pay'));
    expect(counted.operations).toBe(1);
    expect(await screen.findByTestId('PaymentModal__Failure')).toBeTruthy();
    expect(text('PaymentModal__Failure')).toBe(NO_APPLICATION);
    expect(spinning(screen.getByTestId('PaymentModal__Pay'))).toBe(false);
    fireEvent.click(screen.getByTestId('PaymentModal__Pay'));
    expect(counted.operations).toBe(2);
  });
});
