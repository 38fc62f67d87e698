/*
 * Exercises the receive modal from the outside: the app state is changed by dispatching, and the
 * result is read from the rendered text, the test platform's clipboard and share records, and the
 * tracked events. Two cases go through ReceiveTokensModal and the store; the last renders
 * ReceiveTokens directly to check how its props combine. Each case gets a fresh platform, and the
 * network store is reset afterwards so that one case's chain does not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { appActions } from '@core/runtime/app';
import { NetworkStore } from '@core/wallet/network/NetworkStore';

import { renderWith, walletStore } from '../../components/tokens/testing';
import { recordTracking, useTestPlatform } from '../../navigation/test-utils';
import { ReceiveTokens } from './ReceiveTokens';
import { ReceiveTokensModal } from './ReceiveTokensModal';

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});
afterEach(() => {
  NetworkStore.resetForTests();
  env.dispose();
});

/**
 * Not handed to the store in the modal cases: it has to equal the address that the wallet from
 * walletStore yields.
 */
const WALLET = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

describe('the receive modal', () => {
  it('is hidden before any opening; opened for "Custom Tokens" it names them, copies and shares the address', async () => {
    const store = walletStore(1, {});
    const tracker = recordTracking();
    renderWith(<ReceiveTokensModal />, store);
    expect(screen.queryByTestId('ReceiveTokens')).toBeNull();

    // `void` drops the dispatch result, so the callback returns nothing and `act` runs
    // synchronously.
    act(() => void store.dispatch(appActions.showReceiveTokensModal({ visible: true, tokenSymbol: 'Custom Tokens' })));
    expect(screen.getByText('Receive Custom Tokens')).toBeTruthy();
    expect(screen.getByText('Your Address to receive Custom Tokens')).toBeTruthy();
    expect(screen.getByTestId('ReceiveTokens__Address').textContent).toBe(WALLET);
    expect(screen.getByTestId('ReceiveTokens__QR').querySelector('svg')).not.toBeNull();

    // The clipboard is overwritten before each click, so the second round cannot pass on what the
    // first one copied.
    for (let i = 0; i < 2; i++) {
      await env.platform.clipboard.setString('something else');
      fireEvent.click(screen.getByTestId('ReceiveTokens__Copy'));
      expect((await screen.findByTestId('ReceiveTokensModal__Snack')).textContent).toBe('Address Copied');
      expect(await env.platform.clipboard.getString()).toBe(WALLET);
    }
    fireEvent.click(screen.getByTestId('ReceiveTokens__Share'));
    expect(env.platform.share.shared).toEqual([{ url: '', message: WALLET }]);

    fireEvent.click(screen.getByTestId('Modal__Close'));
    // Closing only turns `visible` off; the symbol stays in the record.
    expect(store.getState().app.showReceiveTokensModal).toEqual({ visible: false, tokenSymbol: 'Custom Tokens' });
    // Matches the whole list in click order: two copies, one share, one close. Opening the modal
    // therefore tracks nothing.
    expect(tracker.events.map((e) => e.category)).toEqual([
      'receiveTokens/copyButton',
      'receiveTokens/copyButton',
      'receiveTokens/shareButton',
      'receiveTokens/closeButton',
    ]);
  });

  // Chain 56 makes the expected name differ from that of chain 1, so a fixed default symbol would
  // fail here.
  it('a record without a symbol stands for the network coin: BNB on Smart Chain', () => {
    const store = walletStore(56, {});
    renderWith(<ReceiveTokensModal />, store);
    act(() => void store.dispatch(appActions.showReceiveTokensModal({ visible: true })));
    expect(screen.getByText('Receive BNB')).toBeTruthy();
  });

  // `queryByText` returns null where `getByText` would throw, which is what allows the check that
  // the default title is gone.
  it("a caller's title replaces the receive title; the QR code, address and buttons stay", () => {
    renderWith(
      <ReceiveTokens visible title="Deposit ZAT" tokenSymbol="ZAT" tokenAddress={WALLET} />,
      walletStore(1, {}),
    );
    expect(screen.getByText('Deposit ZAT')).toBeTruthy();
    expect(screen.queryByText('Receive ZAT')).toBeNull();
    for (const id of ['ReceiveTokens__QR', 'ReceiveTokens__Address', 'ReceiveTokens__Copy', 'ReceiveTokens__Share'])
      expect(screen.getByTestId(id)).toBeTruthy();
  });
});
