/*
 * Checks the credentials list, the stored session list and the back arrow of the screen against a
 * device opened anew for each test, so that credentials added or routes visited in one test do not
 * reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigate } from '@core/runtime/navigation';
import { Key } from '@core/runtime/storage';
import type { Device } from '@core/wallet/wallet/testing';
import { addCredential } from '@core/wallet/wallet-connect';

import { openDevice, renderScreen } from '../test-utils';
import { WalletConnectScreen } from './WalletConnectScreen';

let device: Device;
beforeEach(async () => {
  device = await openDevice();
});
afterEach(() => device?.close());

/**
 * textContent joins an entry's two lines with nothing between them, hence "ID: invalidType:
 * VerifiableCredential" for the id "invalid".
 */
const entries = () => screen.queryAllByTestId(/^WalletConnectScreen__Credential-/).map((e) => e.textContent);

describe('WalletConnectScreen', () => {
  it('lists the sample credential alone at first, and reloads the sessions (an empty list when none is stored)', async () => {
    expect(await device.platform.storage.getItem(Key.WalletConnectSession)).toBeNull();
    renderScreen(device, <WalletConnectScreen />);
    expect(screen.getByText('Credentials')).toBeTruthy();
    expect(entries()).toEqual(['ID: invalidType: VerifiableCredential']);
    expect(screen.getByText('ID: invalid')).toBeTruthy();
    expect(screen.getByText('Type: VerifiableCredential')).toBeTruthy();
    // Storage is written asynchronously after the render, so the check polls until the null seen
    // before has become an empty list.
    await vi.waitFor(async () => expect(await device.platform.storage.getItem(Key.WalletConnectSession)).toBe('[]'));
  });

  it('a credential without a type list keeps its "ID: " line and an empty "Type: " line', () => {
    act(() => {
      // The cast lets through a credential without the type list that this test is about.
      device.store.dispatch(addCredential({ id: 'file-42', credentialSubject: {} } as never));
    });
    renderScreen(device, <WalletConnectScreen />);
    expect(entries()).toEqual(['ID: invalidType: VerifiableCredential', 'ID: file-42Type: ']);
  });

  it('the back arrow goes back', () => {
    // Two routes are visited so that the back arrow has an earlier one to return to.
    navigate('app/settings');
    navigate('walletConnect');
    renderScreen(device, <WalletConnectScreen />);
    fireEvent.click(screen.getByTestId('ScreenHeader__Back'));
    expect(device.lastRoute()).toBe('app/settings');
  });
});
