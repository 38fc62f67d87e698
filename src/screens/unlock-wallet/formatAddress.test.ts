/*
 * Checks the short address form and the picker labels built from it, using one mixed-case address
 * to cover cutting and lower-casing together.
 */
import { describe, expect, it } from 'vitest';

import { formatAddress } from './formatAddress';
import { walletLabel } from './WalletPicker';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

describe('formatAddress and the picker entries', () => {
  it.each([
    ['an empty address', '', ''],
    ['no address', undefined, ''],
    ['a mixed-case address, lower-cased', ADDRESS, '0x9858effd23...aeda94'],
  ])('%s', (_case, address, expected) => {
    // Empty and undefined input must give an empty string, never a bare "...".
    expect(formatAddress(address)).toBe(expected);
  });

  it('lists a named wallet as its name and short address, an unnamed one by the short address alone', () => {
    // 12 leading characters, 3 dots and 6 trailing ones make 21.
    expect(formatAddress(ADDRESS)).toHaveLength(21);
    expect(walletLabel({ address: ADDRESS, name: 'Savings' })).toBe('Savings - 0x9858effd23...aeda94');
    // An empty name counts as no name, so no stray " - " precedes the address.
    expect(walletLabel({ address: ADDRESS, name: '' })).toBe('0x9858effd23...aeda94');
  });
});
