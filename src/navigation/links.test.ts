/*
 * Pins down which deep links yield a pairing link and what then reaches the WalletConnect feature.
 * A table of links runs through `pairingUriOf`, then `handleLink` runs against a fake dispatch and
 * a replaced `handleUri`, so no pairing starts. The spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ducks } from '@core/runtime/ducks';
import type { OperationDispatch } from '@core/runtime/store/types';

import { handleLink, pairingUriOf } from './links';

const PAIRING = 'wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=http%3A%2F%2F127.0.0.1%3A5001&key=41791102999c3';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('deep links', () => {
  it.each([
    ['the prefix and a pairing link', `corvane://wc?uri=${PAIRING}`, PAIRING],
    ['the rest kept undecoded', 'corvane://wc?uri=wc%3Aabc%401', 'wc%3Aabc%401'],
    ['the prefix only once removed', 'corvane://wc?uri=corvane://wc?uri=x', 'corvane://wc?uri=x'],
    ['an empty rest', 'corvane://wc?uri=', undefined],
    ['another scheme', `https://wc?uri=${PAIRING}`, undefined],
    ['the app scheme with another path', `corvane://profile?uri=${PAIRING}`, undefined],
    ['the prefix not at the start', `x corvane://wc?uri=${PAIRING}`, undefined],
    ['the prefix in other case', `CORVANE://wc?uri=${PAIRING}`, undefined],
    ['no link at all', undefined, undefined],
  ])('%s', (_what, link, expected) => {
    expect(pairingUriOf(link)).toBe(expected);
  });

  it('hands the pairing link to the WalletConnect feature once; ignores others', () => {
    // Gives back its argument, so `handleLink` wraps a plain function in a promise that resolves
    // and its error path stays out of play.
    const dispatch = vi.fn((x: unknown) => x) as unknown as OperationDispatch;
    const operation = () => Promise.resolve();
    const handleUri = vi.spyOn(ducks.walletConnect.operations, 'handleUri').mockReturnValue(operation);
    handleLink(dispatch, `corvane://wc?uri=${PAIRING}`);
    handleLink(dispatch, 'corvane://wc?uri=');
    handleLink(dispatch, `corvane://other?uri=${PAIRING}`);
    // Three links go in and one call comes out: the empty rest and the other path both stop at
    // `pairingUriOf`.
    expect(handleUri.mock.calls).toEqual([[PAIRING]]);
    expect(dispatch).toHaveBeenCalledWith(operation);
  });
});
