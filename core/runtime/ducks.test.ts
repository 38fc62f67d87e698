import { describe, expect, expectTypeOf, it } from 'vitest';

import identityDuck from '../identity/identity';
import { DUCK_KEYS, ducks } from './ducks';
import type { DuckModule } from './store/types';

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

  it('types a feature that has not landed as an optional member, and a landed one as its own module', () => {
    expect(ducks.marketplace).toBeUndefined();
    expectTypeOf(ducks.marketplace).toEqualTypeOf<Partial<DuckModule> | undefined>();
    expectTypeOf(ducks.identity).toEqualTypeOf<typeof identityDuck>();
    // @ts-expect-error no feature has this key
    expect(ducks.identiy).toBeUndefined();
  });
});
