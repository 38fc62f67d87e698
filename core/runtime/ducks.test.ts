/*
 * Checks the feature registry against a written-out key list and against the identity and
 * marketplace modules imported directly. Some checks run, while the `expectTypeOf` ones matter to
 * the type checker only.
 */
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
    // Holds because the members are enumerable and are defined in the order of `DUCK_KEYS`;
    // listing the keys builds no module.
    expect(Object.keys(ducks)).toEqual([...DUCK_KEYS]);
    expect(typeof ducks.modals.reducer).toBe('function');
    expect(ducks.scheduler.initialState.processing).toBe(false);
  });

  it("holds each feature's own reducer, actions and selectors, typed as the feature's", () => {
    // Reading each key runs its getter, so this builds all the modules.
    for (const key of DUCK_KEYS) expect(typeof ducks[key].reducer).toBe('function');
    // `toBe` asks for the same function, not an equal one: the registry must pass on the feature's
    // reducer unwrapped.
    expect(ducks.identity.reducer).toBe(identityDuck.reducer);
    expect(ducks.identity.selectors).toBe(identityDuck.selectors);
    expect(ducks.marketplace.actions).toBe(marketplaceDuck.actions);
    expectTypeOf(ducks.identity.selectors).toEqualTypeOf<typeof identityDuck.selectors>();
    expectTypeOf(ducks.marketplace.actions).toEqualTypeOf<typeof marketplaceDuck.actions>();
    expectTypeOf(ducks.identity.operations.loadIdentityOperation).parameters.toEqualTypeOf<
      Parameters<typeof identityDuck.operations.loadIdentityOperation>
    >();
    // @ts-expect-error no feature has this key
    expect(ducks.identiy).toBeUndefined();
  });
});
