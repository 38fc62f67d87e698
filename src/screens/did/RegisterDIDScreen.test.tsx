/*
 * Drives the registration screen with a mocked operation whose promises the tests settle by hand,
 * and watches the routes it asks for. A press dispatches the mock, which queues its resolve and
 * reject in `pending`; settling an entry runs the screen's success or failure path. The queue and
 * the route list are shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@core/runtime/logger';
import { navigate, setNavigator } from '@core/runtime/navigation';

import { makeStore, renderWithStore, useTestPlatform } from '../../navigation/test-utils';
import { GENERIC_FAILURE } from '../shared/failure-text';

// The registration itself runs on the chain (its own tests); here it is a promise the test settles.
const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
// The other exports stay real. The mock is hoisted above `pending`, which works because the queue
// is touched only when the operation runs.
vi.mock('@core/identity/identity/did-operations', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Two arrows, because the screen dispatches the result as a thunk and chains on the promise it
  // returns.
  createDIDOperation: () => () =>
    new Promise<void>((resolve, reject) => {
      pending.push({ resolve, reject });
    }),
}));

const { RegisterDIDScreen } = await import('./RegisterDIDScreen');

let env: ReturnType<typeof useTestPlatform>;
let logs: ReturnType<typeof captureLogs>;
const routes: string[] = [];
beforeEach(() => {
  env = useTestPlatform();
  logs = captureLogs();
  pending.length = 0;
  routes.length = 0;
  setNavigator({ navigate: (r: string) => void routes.push(r), getParams: () => undefined });
  // Two moves build a history, so that going back from "registerDID" has "app/profile" to return
  // to. The list is then emptied, leaving only the moves a test causes.
  navigate('app/profile');
  navigate('registerDID');
  routes.length = 0;
});
afterEach(() => {
  logs.stop();
  env.dispose();
});

const press = () => fireEvent.click(screen.getByTestId('RegisterDID__Register'));

describe('RegisterDIDScreen', () => {
  it('one registration for two presses; a failure without a message shows a text and "GET DID" works again', async () => {
    renderWithStore(<RegisterDIDScreen />, makeStore(['identity']));
    press();
    press();
    expect(pending).toHaveLength(1);
    // The async act lets the promise handlers run before the checks, including the one that clears
    // `running`; without that the next press would be ignored.
    await act(() => {
      pending[0].reject({ code: 42 });
      return Promise.resolve();
    });
    expect(screen.getByTestId('RegisterDID__Error').textContent).toBe(GENERIC_FAILURE);
    expect(routes).toEqual([]);
    press();
    expect(pending).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('RegisterDID__Error')).toBeNull());
    await act(() => {
      pending[1].resolve();
      return Promise.resolve();
    });
    expect(routes).toEqual(['app/profile']);
  });

  it('a registration that ends after the screen was left moves nobody', async () => {
    const { unmount } = renderWithStore(<RegisterDIDScreen />, makeStore(['identity']));
    press();
    // Unmounting clears `alive`, so the later success skips the navigation.
    unmount();
    await act(() => {
      pending[0].resolve();
      return Promise.resolve();
    });
    expect(routes).toEqual([]);
  });

  // With no address the effect returns before loading a fee, so `fee` stays null.
  it('without a wallet address the fee keeps its spinner', () => {
    renderWithStore(<RegisterDIDScreen />, makeStore(['identity']));
    expect(screen.getByTestId('RegisterDID__FeeSpinner')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});
