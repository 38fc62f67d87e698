// Where the contract list and the maker's token live in the current environment.
import { isDevMode } from '../../runtime/config';
import { envSuffix, remoteTableUrl } from '../../runtime/remote-tables';
import { getSetting } from '../../runtime/settings';

/** The remote table of the maker's contracts; "Dev" follows the name in the developer environment. */
export const CONTRACTS_TABLE = 'Contracts';

export function getContractApiEndpoint(): string {
  return remoteTableUrl(CONTRACTS_TABLE, envSuffix());
}

/** The maker's token contract: the test token in the developer environment, the main-net token otherwise. */
export function getZATContractAddress(): string {
  // The first two entries of the default token list.
  return getSetting(isDevMode() ? 'token.zt.address' : 'token.zat.address');
}
