/*
 * Renders the profile modal over a test identity device and works it as a user would, typing into
 * fields found by testID and pressing the button. One test follows the error texts through typing
 * before and after the first press; the other presses twice and checks that a single failure is
 * logged and shown with the fields intact. The device and the log capture are started before each
 * test and ended after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@core/runtime/logger';

import { CreateCorvaneIdModal, INVALID_EMAIL, REQUIRED } from './CreateCorvaneIdModal';
import { type IdentityDevice, renderOn, startIdentityDevice } from './test/identity-device';

let device: IdentityDevice;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  device = await startIdentityDevice();
  logs = captureLogs();
});
afterEach(() => {
  vi.useRealTimers();
  logs.stop();
  device.close();
});

const field = (name: string) => screen.getByTestId(`CreateCorvaneIdModal__${name}`);
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const create = () => fireEvent.click(screen.getByTestId('CreateCorvaneIdModal__Create'));
const shown = (text: string) => screen.queryAllByText(text).length;

describe('CreateCorvaneIdModal', () => {
  it('hides errors until the first press, then shows and clears them as the user types', async () => {
    renderOn(device, <CreateCorvaneIdModal visible onClose={() => undefined} />);
    expect(screen.getByText('Profile Details')).toBeTruthy();
    expect(shown(REQUIRED)).toBe(0);
    type('email', 'not-an-address');
    // Gives promise callbacks already queued a turn inside act before the absence of an error is
    // checked.
    await act(() => Promise.resolve());
    expect(shown(INVALID_EMAIL)).toBe(0);

    type('email', '');
    create();
    // Four empty fields give four texts; the empty email is not reported as malformed as well.
    await waitFor(() => expect(shown(REQUIRED)).toBe(4));
    expect(shown(INVALID_EMAIL)).toBe(0);

    type('email', 'ada');
    await waitFor(() => expect(shown(INVALID_EMAIL)).toBe(1));
    // "ada" is filled but malformed, so the email trades its required text for the other one: 4 -
    // 1 = 3. With the nickname filled too, the first and last names remain, which makes 2.
    expect(shown(REQUIRED)).toBe(3);
    type('email', 'ada@example.org');
    type('nickName', 'Ada');
    await waitFor(() => expect(shown(INVALID_EMAIL)).toBe(0));
    expect(shown(REQUIRED)).toBe(2);
    // Nothing was set up.
    expect(device.storedAttributes()).toEqual([]);
  });

  it('one set-up for two presses; its failure is shown in the modal with the typed values kept', async () => {
    renderOn(device, <CreateCorvaneIdModal visible onClose={() => undefined} />);
    const values = { nickName: 'Ada', firstName: ' Ada ', lastName: 'Lovelace', email: 'ada@example.org' };
    for (const [name, text] of Object.entries(values)) type(name, text);
    create();
    // Both presses submit the form, but the modal's running guard lets one set-up through, hence
    // the single error record below.
    create();
    // The identity device stores no wallet row, so the set-up fails at its first step.
    await waitFor(() => expect(screen.getByTestId('CreateCorvaneIdModal__Error').textContent).toMatch(/wallet/));
    expect(logs.records.filter((r) => r.level === 'error' && r.namespace === 'profile')).toHaveLength(1);
    // The spaces around " Ada " must survive too: the inputs keep exactly what was typed.
    for (const [name, text] of Object.entries(values)) expect((field(name) as HTMLInputElement).value).toBe(text);
    expect(device.storedAttributes()).toEqual([]);
  });
});
