// Backup encryption and decryption (PBKDF2-SHA256 4096, HMAC, AES-256-CBC): project code on the Node platform
// against node:crypto doing the same work.
//   npx tsx bench/crypto/backup.ts   (RUNS=n for another count)
import { decryptData, encryptData } from '@core/wallet/backup';

import { nativeDecrypt, nativeEncrypt } from './native';
import { compare, report, runCount, setUpBench } from './setup';

// Runs before the first encryptData call, because the project's road works through the platform
// installed here, in a fresh temporary folder.
setUpBench();
const runs = runCount(50);
const password = 'bench password';
const record = JSON.stringify({
  version: '0.1',
  type: 'hd',
  vaultId: 'ab'.repeat(32),
  keystore: [
    { id: 'mnemonic', value: 'legal winner thank year wave sausage worth useful legal winner thank yellow' },
    { id: 'securityPolicy', value: { password: true, faceId: false, fingerprint: false } },
  ],
  identityItems: [],
  wallets: [{ path: "m/44'/60'/0'/0/0" }],
});

/**
 * The project's own envelope feeds both decrypt timings, so the two roads open identical bytes.
 */
const envelope = encryptData(record, password);
// Each road must open what the other sealed. Comparing envelopes directly would prove nothing,
// since nativeEncrypt draws a new salt and iv on each call.
if (nativeDecrypt(envelope, password) !== record || decryptData(nativeEncrypt(record, password), password) !== record) {
  throw new Error('the two roads do not read each other');
}

console.log(`backup envelope, ${record.length} bytes of plain text, median of ${runs} runs each`);
const encrypt = report(
  'encrypt',
  await compare(
    runs,
    () => encryptData(record, password),
    () => nativeEncrypt(record, password),
  ),
);
const decrypt = report(
  'decrypt',
  await compare(
    runs,
    () => decryptData(envelope, password),
    () => nativeDecrypt(envelope, password),
  ),
);
// Checked after both reports, so a slow encrypt still lets the decrypt figures print before the
// exit code marks the failure.
if (!encrypt || !decrypt) process.exitCode = 1;
