// What the screens' component tests share: a device with the real store, database and keychain (Node platform),
// the app root's providers, and a count of the operations a screen dispatched.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { type Device, startDevice } from '@core/wallet/wallet/testing';
import type { NodeKeychainOptions } from '@platform/node/keychain';

import { MobileUIProvider, Portal } from '../design-system';

export async function openDevice(keychain?: NodeKeychainOptions): Promise<Device> {
  return startDevice({ keychain: keychain ?? { biometryType: null } });
}

/** Renders a screen over the device's store; `operations` counts the operations (thunks) it dispatched. */
export function renderScreen(device: Device, ui: ReactElement) {
  const counted = { operations: 0 };
  const inner = device.store;
  const store = {
    ...inner,
    dispatch: (action: unknown) => {
      if (typeof action === 'function') counted.operations += 1;
      return (inner.dispatch as (a: unknown) => unknown)(action);
    },
  } as typeof inner;
  const result = render(
    <Provider store={store}>
      <MobileUIProvider>
        <Portal.Host>{ui}</Portal.Host>
      </MobileUIProvider>
    </Provider>,
  );
  return { ...result, counted };
}

/** Whether a button shows its spinner. */
export const spinning = (button: HTMLElement) => button.querySelector('[role="progressbar"]') !== null;
