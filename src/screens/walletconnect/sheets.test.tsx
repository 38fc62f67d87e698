// The sheets over the real store: each shows while its request is set and draws it; what their buttons send to
// a dapp is walked in the browser journey against the local bridge and dapp.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import type { WithApp } from '@core/runtime/app/types';
import type { Device } from '@core/wallet/wallet/testing';
import {
  addCredential,
  getConfirmConnection,
  getConfirmSignRequest,
  getConfirmTransaction,
  SESSION_CREATED,
  SESSION_ENDED,
  setConfirmConnection,
  setConfirmSignRequest,
  setConfirmTransaction,
  type WalletConnectCustomRequest,
  type WithWalletConnect,
} from '@core/wallet/wallet-connect';

import { openDevice, renderScreen } from '../test-utils';
import { ConfirmConnectionModal } from './ConfirmConnectionModal';
import { ConfirmSignRequestModal } from './ConfirmSignRequestModal';
import { ConfirmTransactionModal } from './ConfirmTransactionModal';

// The presentation's custom request, as the sheet hands it to the slice.
const presented: WalletConnectCustomRequest[] = [];
vi.mock('@core/wallet/wallet-connect', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/wallet/wallet-connect')>();
  return {
    ...original,
    confirmTransaction: (shown: string, custom?: WalletConnectCustomRequest) => {
      if (custom) presented.push(custom);
      return original.confirmTransaction(shown, custom);
    },
  };
});

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

let device: Device;
beforeEach(async () => {
  device = await openDevice();
  presented.length = 0;
});
afterEach(() => device?.close());

const state = () => device.state() as WithWalletConnect & WithApp;
const put = (action: unknown) => act(() => void device.store.dispatch(action as never));

function Sheets() {
  return (
    <>
      <ConfirmConnectionModal />
      <ConfirmTransactionModal />
      <ConfirmSignRequestModal />
    </>
  );
}

describe('the connection sheet', () => {
  it.each([
    ['its name', { name: 'Sheet Dapp', url: 'http://127.0.0.1:9', description: '', icons: [] }, 'Sheet Dapp'],
    [
      'its address without a name',
      { name: ' ', url: 'http://127.0.0.1:9', description: '', icons: [] },
      'http://127.0.0.1:9',
    ],
    ['nothing without a description', null, ''],
  ])('names the dapp by %s', (_name, peerMeta, shown) => {
    renderScreen(device, <Sheets />);
    expect(screen.queryByTestId('ConfirmConnectionModal__Body')).toBeNull();
    put(setConfirmConnection({ peerId: 'p', peerMeta, chainId: 1, handshakeTopic: 't' }));
    const sheet = screen.getByTestId('ConfirmConnectionModal__Body');
    expect(within(sheet).getByTestId('ConfirmConnectionModal__Dapp').textContent).toBe(shown);
    expect(within(sheet).getByText('Connect to this site?')).toBeTruthy();
    expect(
      within(sheet).getByText('By allowing the connection, the dapp will be able to view your public address.'),
    ).toBeTruthy();
  });

  it('the backdrop refuses the request and closes the sheet', () => {
    renderScreen(device, <Sheets />);
    put(setConfirmConnection({ peerId: 'p', peerMeta: null, chainId: 1, handshakeTopic: 't' }));
    fireEvent.click(screen.getByTestId('ConfirmConnectionModal-backdrop'));
    expect(getConfirmConnection(state())).toBeUndefined();
    expect(screen.queryByTestId('ConfirmConnectionModal__Body')).toBeNull();
  });

  it('a failed approval is told as text on the snackbar, never as the success message', async () => {
    renderScreen(device, <Sheets />);
    put(setConfirmConnection({ peerId: 'p', peerMeta: null, chainId: 1, handshakeTopic: 't' }));
    fireEvent.click(screen.getByTestId('ConfirmConnectionModal__Confirm'));
    await vi.waitFor(() => expect(state().app.snackMessage).toBeTruthy());
    expect(state().app.snackMessage).not.toBe(SESSION_CREATED);
    expect(state().app.snackMessage).toBe('No wallet is unlocked to connect');
  });
});

describe('the sign sheet', () => {
  it.each([
    ['text in hex as the text', '0x68656c6c6f', 'hello'],
    ['bytes that are no text as hex', '0x00ff10', '0x00ff10'],
    ['plain text as it is', 'Sign in', 'Sign in'],
    ['a bidi override and a zero-width space as escapes', 'pay 1\u202E9\u200B', 'pay 1\\u{202E}9\\u{200B}'],
    ['"0x" as an empty message', '0x', '(empty message)'],
  ])('shows %s, and the address', (_name, message, shown) => {
    renderScreen(device, <Sheets />);
    put(setConfirmSignRequest({ id: 1, message, address: ADDRESS, handshakeTopic: 't' }));
    const sheet = screen.getByTestId('ConfirmSignRequestModal__Body');
    expect(within(sheet).getByText('Confirm sign Request')).toBeTruthy();
    expect(
      within(sheet).getByText('By allowing this request, the dapp will get the message signed with your private key.'),
    ).toBeTruthy();
    expect(within(sheet).getByTestId('ConfirmSignRequestModal__Message').textContent).toBe(shown);
    expect(within(sheet).getByTestId('ConfirmSignRequestModal__Address').textContent).toBe(ADDRESS);
  });

  it.each([
    [
      'by its name and address',
      { name: 'Sheet Dapp', url: 'https://dapp.example/' },
      'Sheet Dapp',
      'https://dapp.example/',
    ],
    ['with hidden characters shown', { name: 'Uni\u200Bswap', url: '' }, 'Uni\\u{200B}swap', undefined],
    ['as unnamed without a description', undefined, 'A dapp that gives no name', undefined],
  ])('names the dapp that asks %s, on the sign and the transaction sheet', (_name, dapp, name, url) => {
    renderScreen(device, <Sheets />);
    put(setConfirmSignRequest({ id: 1, message: 'hi', address: ADDRESS, handshakeTopic: 't', dapp }));
    put(
      setConfirmTransaction({
        handshakeTopic: 't',
        id: 2,
        method: 'eth_sendTransaction',
        from: ADDRESS,
        to: ADDRESS,
        dapp,
      }),
    );
    for (const sheet of ['ConfirmSignRequestModal', 'ConfirmTransactionModal']) {
      expect(screen.getByTestId(`${sheet}__Dapp__Name`).textContent).toBe(name);
      expect(screen.queryByTestId(`${sheet}__Dapp__Url`)?.textContent).toBe(url);
    }
  });

  it('a swipe downwards does what "Reject" does; a short drag does nothing', () => {
    renderScreen(device, <Sheets />);
    put(setConfirmSignRequest({ id: 1, message: 'hi', address: ADDRESS, handshakeTopic: 't' }));
    // The gesture counts only moves stamped later than the last one it took in, and events carry the clock's
    // milliseconds: each event gets its own 16 ms step so that a fast run does not drop moves.
    let clock = Date.now();
    const now = vi.spyOn(Date, 'now').mockImplementation(() => clock);
    onTestFinished(() => now.mockRestore());
    const drag = (to: number) => {
      const body = screen.getByTestId('ConfirmSignRequestModal__Body');
      const at = (y: number) => {
        clock += 16;
        return { clientX: 200, clientY: y, pageX: 200, pageY: y, buttons: 1 };
      };
      fireEvent.mouseDown(body, at(500));
      for (const f of [0.1, 0.4, 0.7, 1]) fireEvent.mouseMove(body, at(500 + (to - 500) * f));
      fireEvent.mouseUp(body, at(to));
    };
    drag(530);
    expect(getConfirmSignRequest(state())).toBeDefined();
    drag(900);
    expect(getConfirmSignRequest(state())).toBeUndefined();
    expect(screen.queryByTestId('ConfirmSignRequestModal__Body')).toBeNull();
  });
});

describe('the transaction sheet', () => {
  const request = {
    handshakeTopic: 't',
    id: 3,
    method: 'eth_sendTransaction',
    from: ADDRESS,
    to: ADDRESS,
    gas: '0x5208',
    gasPrice: '1000000000',
  };

  it('offers "Reject" and "Approve" while it awaits the user, no button once the send has a status', () => {
    renderScreen(device, <Sheets />);
    put(setConfirmTransaction(request));
    const sheet = screen.getByTestId('ConfirmTransactionModal__Body');
    expect(within(sheet).getByText('Transaction Request')).toBeTruthy();
    expect(within(sheet).getByTestId('ConfirmTransactionModal__Reject').textContent).toBe('Reject');
    expect(within(sheet).getByTestId('ConfirmTransactionModal__Confirm').textContent).toBe('Approve');
    put(setConfirmTransaction({ ...request, status: 'pending', hash: `0x${'1'.repeat(64)}` }));
    expect(within(sheet).getByText('Transaction Pending')).toBeTruthy();
    expect(within(sheet).queryByTestId('ConfirmTransactionModal__Confirm')).toBeNull();
    expect(within(sheet).queryByTestId('ConfirmTransactionModal__Reject')).toBeNull();
    fireEvent.click(screen.getByTestId('ConfirmTransactionModal-backdrop'));
    expect(getConfirmTransaction(state())).toBeUndefined();
  });

  it('an approval that fails before anything is sent shows its text and gives the buttons back', async () => {
    renderScreen(device, <Sheets />);
    put(setConfirmTransaction(request));
    const sheet = screen.getByTestId('ConfirmTransactionModal__Body');
    const approve = within(sheet).getByTestId('ConfirmTransactionModal__Confirm');
    fireEvent.click(approve);
    expect(approve.getAttribute('aria-disabled')).toBe('true');
    expect(within(sheet).getByTestId('ConfirmTransactionModal__Reject').getAttribute('aria-disabled')).toBe('true');
    const error = await within(sheet).findByTestId('ConfirmTransactionModal__Error');
    expect(error.textContent).toBe(SESSION_ENDED);
    expect(approve.getAttribute('aria-disabled')).not.toBe('true');
    expect(getConfirmTransaction(state())).toMatchObject({ id: 3 });
  });
});

describe('the presentation sheet', () => {
  it('lists each credential by first type and id (by id alone without types), starts on the sample and presents the chosen one', async () => {
    put(addCredential({ id: 'file-42', credentialSubject: {} } as never));
    put(addCredential({ id: 'urn:vc:7', type: ['VerifiableCredential', 'Passport'], credentialSubject: {} } as never));
    renderScreen(device, <Sheets />);
    put(
      setConfirmTransaction({
        handshakeTopic: 't',
        id: 4,
        method: 'presentation_exchange',
        type: 'VerifiableCredential',
      }),
    );
    expect(screen.queryByTestId('ConfirmTransactionModal__Body')).toBeNull();
    const sheet = screen.getByTestId('PresentationExchangeModal__Body');
    expect(within(sheet).getByText('Select a credential')).toBeTruthy();
    expect(within(sheet).getByText('Please select a credential of type VerifiableCredential')).toBeTruthy();
    const picker = () => within(sheet).getByTestId('PresentationExchangeModal__Picker');
    expect(picker().textContent).toBe('VerifiableCredential: invalid');
    fireEvent.click(picker());
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      'VerifiableCredential: invalid',
      'file-42',
      'VerifiableCredential: urn:vc:7',
    ]);
    fireEvent.click(screen.getByTestId('PresentationExchangeModal__Picker__Item-2'));
    expect(picker().textContent).toBe('VerifiableCredential: urn:vc:7');
    fireEvent.click(within(sheet).getByTestId('PresentationExchangeModal__Confirm'));
    expect(presented).toEqual([
      {
        method: 'presentation_exchange',
        params: [expect.objectContaining({ id: 'urn:vc:7', type: ['VerifiableCredential', 'Passport'] })],
      },
    ]);
    // No session here to take it: the request goes, and the failure is told.
    await vi.waitFor(() => expect(state().app.snackMessage).toBe(SESSION_ENDED));
    expect(screen.queryByTestId('PresentationExchangeModal__Body')).toBeNull();
  });

  it('starts again from the sample credential for the next request', () => {
    put(addCredential({ id: 'urn:vc:7', type: ['VerifiableCredential'], credentialSubject: {} } as never));
    renderScreen(device, <Sheets />);
    put(setConfirmTransaction({ handshakeTopic: 't', id: 5, method: 'presentation_exchange', type: 'X' }));
    fireEvent.click(screen.getByTestId('PresentationExchangeModal__Picker'));
    fireEvent.click(screen.getByTestId('PresentationExchangeModal__Picker__Item-1'));
    put(setConfirmTransaction(undefined));
    put(setConfirmTransaction({ handshakeTopic: 't', id: 6, method: 'presentation_exchange', type: 'X' }));
    expect(screen.getByTestId('PresentationExchangeModal__Picker').textContent).toBe('VerifiableCredential: invalid');
  });
});
