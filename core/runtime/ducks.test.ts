import { describe, expect, expectTypeOf, it } from 'vitest';

import identityDuck from '../identity/identity';
import marketplaceDuck from '../identity/marketplace';
import { DUCK_KEYS, ducks } from './ducks';

describe('ducks', () => {
  it('lists the seventeen keys in registration order; each key holding its feature module', () => {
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

  it('holds a module for every key, each typed as its own module', () => {
    for (const key of DUCK_KEYS) expect(typeof ducks[key].reducer).toBe('function');
    expectTypeOf(ducks.identity).toEqualTypeOf<typeof identityDuck>();
    expectTypeOf(ducks.marketplace).toEqualTypeOf<typeof marketplaceDuck>();
    // @ts-expect-error no feature has this key
    expect(ducks.identiy).toBeUndefined();
  });
});
