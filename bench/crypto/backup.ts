// Backup encryption and decryption (PBKDF2-SHA256 4096, HMAC, AES-256-CBC): project code against node:crypto.
import { decryptData, encryptData } from '../../core/wallet/backup';
import { nativeDecrypt, nativeEncrypt } from './native';
import { report, setUpBench, timeIt } from './setup';

setUpBench();
const runs = Number(process.env.RUNS ?? 50);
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

const envelope = encryptData(record, password);
if (nativeDecrypt(envelope, password) !== record || decryptData(nativeEncrypt(record, password), password) !== record) {
  throw new Error('the two roads do not read each other');
}

console.log(`backup envelope, ${record.length} bytes of plain text, ${runs} runs each`);
report(
  'encrypt',
  await timeIt(runs, () => encryptData(record, password)),
  await timeIt(runs, () => nativeEncrypt(record, password)),
);
report(
  'decrypt',
  await timeIt(runs, () => decryptData(envelope, password)),
  await timeIt(runs, () => nativeDecrypt(envelope, password)),
);
