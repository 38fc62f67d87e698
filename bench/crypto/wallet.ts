// Wallet creation from a phrase (BIP-39 seed, master node and xpub, account address): project code against
// node:crypto doing the same PBKDF2-SHA512 and derivation work.
//   npx tsx bench/crypto/wallet.ts   (RUNS=n for another count)
import { WalletBuilder } from '@core/wallet/keys';

import { nativeWalletFromPhrase } from './native';
import { compare, report, runCount, setUpBench } from './setup';

setUpBench();
const runs = runCount(50);
const phrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

async function projectWallet() {
  const builder = await WalletBuilder.createFromMnemonic(phrase);
  const xpub = builder.toJSON().xpub;
  return { xpub, address: builder.createWallet(builder.getETHPath(0)).address };
}

if ((await projectWallet()).address !== nativeWalletFromPhrase(phrase).address)
  throw new Error('the two roads disagree');

console.log(`wallet from a 12-word phrase, median of ${runs} runs each`);
const ok = report(
  'seed, master node, account address',
  await compare(runs, projectWallet, () => nativeWalletFromPhrase(phrase)),
);
if (!ok) process.exitCode = 1;
