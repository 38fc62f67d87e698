// Deep links: "corvane://wc?uri=" followed by a WalletConnect pairing link goes to the WalletConnect feature.
// A pairing link holds the dapp's encryption key, so it is never logged or tracked.
import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import type { OperationDispatch } from '@core/runtime/store/types';

const log = createLogger('links');

export const WALLET_CONNECT_LINK_PREFIX = 'corvane://wc?uri=';

/** The pairing link a deep link carries: the rest after the prefix at its start; nothing for any other link. */
export function pairingUriOf(link: unknown): string | undefined {
  if (typeof link !== 'string' || !link.startsWith(WALLET_CONNECT_LINK_PREFIX)) return undefined;
  const rest = link.slice(WALLET_CONNECT_LINK_PREFIX.length);
  // An empty rest cannot pair with anything.
  return rest === '' ? undefined : rest;
}

/** Hands a deep link's pairing link to the WalletConnect feature; any other link is ignored. */
export function handleLink(dispatch: OperationDispatch, link: unknown): void {
  const uri = pairingUriOf(link);
  if (uri === undefined) return;
  try {
    Promise.resolve(dispatch(ducks.walletConnect.operations.handleUri(uri))).catch((e: unknown) =>
      log.error('handling a pairing link failed: %s', (e as Error)?.name ?? 'error'),
    );
  } catch (e) {
    log.error('handling a pairing link failed: %s', (e as Error)?.name ?? 'error');
  }
}
