// Where the contract list and the maker's token live in the current environment.
import { DEFAULT_TOKEN_LIST } from '../../db/default-tokens';
import { isDevMode } from '../../runtime/config';
import { envSuffix, remoteTableUrl } from '../../runtime/remote-tables';

/** The remote table of the maker's contracts; "Dev" follows the name in the developer environment. */
export const CONTRACTS_TABLE = 'Contracts';

export function getContractApiEndpoint(): string {
  return remoteTableUrl(CONTRACTS_TABLE, envSuffix());
}

/** The maker's token contract: the test token in the developer environment, the main-net token otherwise. */
export function getZATContractAddress(): string {
  return DEFAULT_TOKEN_LIST[isDevMode() ? 1 : 0].address;
}
