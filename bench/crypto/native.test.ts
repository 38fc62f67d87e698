/*
 * Checks that project and node:crypto roads are interchangeable: each opens an envelope sealed by
 * the other, and a freshly generated phrase gives both the same seed and addresses.
 */
import { describe, expect, it } from 'vitest';

import { decryptData, encryptData } from '@core/wallet/backup';
import { WalletBuilder } from '@core/wallet/keys';

import { nativeDecrypt, nativeEncrypt, nativeWalletFromPhrase } from './native';
import { setUpBench } from './setup';

// The benches compare like with like only if the reference roads give the project's results.
describe('the native reference roads', () => {
  it('read and write the same envelopes and derive the same accounts', async () => {
    setUpBench();
    expect(nativeDecrypt(encryptData('text', 'pw'), 'pw')).toBe('text');
    expect(decryptData(nativeEncrypt('text', 'pw'), 'pw')).toBe('text');
    const phrase = WalletBuilder.generateMnemonic();
    const builder = await WalletBuilder.createFromMnemonic(phrase);
    // The last two path levels are 0 anyway, so index 0 alone would not show a misplaced index; 3
    // does.
    for (const index of [0, 3]) {
      const native = nativeWalletFromPhrase(phrase, index);
      expect(native.seed).toBe(builder.seed);
      expect(native.address).toBe(builder.createWallet(builder.getETHPath(index)).address);
    }
  });
});
