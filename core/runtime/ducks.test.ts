import { describe, expect, it } from 'vitest';

import { DUCK_KEYS, ducks } from './ducks';

describe('ducks', () => {
  it('lists the seventeen keys in registration order; only landed features hold a module', () => {
    expect(DUCK_KEYS).toEqual([
      'wallet',
      'app',
      'createWallet',
      'unlockWallet',
      'transaction',
      'ethGasStation',
      'txHistory',
      'wallets',
      'modals',
      'identity',
      'kyc',
      'scheduler',
      'contract',
      'staking',
      'marketplace',
      'walletConnect',
      'cvAgent',
    ]);
    expect(Object.keys(ducks)).toEqual([...DUCK_KEYS]);
    expect(typeof ducks.modals.reducer).toBe('function');
    expect(ducks.scheduler.initialState.processing).toBe(false);
  });
});
