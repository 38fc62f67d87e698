import { describe, expect, expectTypeOf, it } from 'vitest';

import { DUCK_KEYS, ducks, type IdentityFeature, type WalletConnectFeature } from './ducks';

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

  it('types a feature that has not landed as an optional member of what its callers expect', () => {
    expect(ducks.identity).toBeUndefined();
    expectTypeOf(ducks.identity).toEqualTypeOf<IdentityFeature | undefined>();
    expectTypeOf(ducks.walletConnect).toEqualTypeOf<WalletConnectFeature | undefined>();
    // @ts-expect-error no feature has this key
    expect(ducks.identiy).toBeUndefined();
  });
});
