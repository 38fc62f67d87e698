// The unlocked key as the signing account of Web3Service, and its removal when the wallet goes.
import { Web3Service } from './Web3Service';

/** Makes the key the default signing account; a client rebuilt later (a network switch) keeps it. */
export function unlockWalletWithPrivateKey(privateKey: string): Promise<void> {
  return new Promise((resolve) => {
    const service = Web3Service.getInstance();
    service.setDefaultAccount(service.privateKeyToAccount(privateKey));
    resolve();
  });
}

/** Whether the address is the one Web3Service signs for, letter case aside. */
export function isSigningAccount(address: string | undefined): boolean {
  const current = Web3Service.getInstance().web3.defaultAccount;
  return typeof address === 'string' && typeof current === 'string' && current.toLowerCase() === address.toLowerCase();
}

/** Forgets the signing key: a fresh client without accounts replaces the current one. */
export function clearSigningAccount(): void {
  const service = Web3Service.getInstance();
  service.currentPrivateKey = undefined;
  service.createWeb3();
}
