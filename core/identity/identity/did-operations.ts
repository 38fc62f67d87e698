// The current identity's DID: a new one registered on the ledger, an existing one associated when the wallet
// controls it, or the stored one forgotten. Each writes the identity's row first and the slice after, and works
// for the wallet and identity current when it starts, whatever becomes current while it waits.
import type { TransactionReceipt } from 'ethers';

import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import { singleFlight } from '../../runtime/single-flight';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import type { WithWallet } from '../../wallet/wallet/types';
import { IdentityService } from './IdentityService';
import { selectIdentity } from './selectors';
import { setDIDStatus, updateIdentity } from './slice';
import { track } from './track';
import type { IdentityEntry, WithIdentity } from './types';

const log = createLogger('identity-operations');

type DIDOperation = Operation<Promise<void>, WithIdentity & WithWallet>;

export const INVALID_DID = 'Invalid DID.';
export const NOT_DERIVED_DID = 'The DID provided is not derived from the current wallet.';
export const NO_UNLOCKED_WALLET = 'There is no unlocked wallet';
export const NO_IDENTITY_FOR_DID = 'There is no current identity';

const DID_EVENTS = 'corvaneProfile/did/create';

export const notMinedYet = (hash: string) =>
  `The DID registration was sent as ${hash} but is not mined yet; it may still be mined.`;

/** The wallet address and the identity an operation works for, read once at its start. */
function subjectOf(state: WithIdentity & WithWallet): { address: string; identity: IdentityEntry } {
  const address = ducks.wallet.selectors.getWallet(state).address;
  if (!address) throw new Error(NO_UNLOCKED_WALLET);
  const identity = selectIdentity(state);
  if (!identity) throw new Error(NO_IDENTITY_FOR_DID);
  return { address, identity };
}

/** The DID on the identity's row, then on its record in the slice while the slice holds it. */
async function storeDID(dispatch: OperationDispatch, identityId: number, did: string | null): Promise<void> {
  await IdentityService.updateIdentityDID(identityId, did);
  dispatch(updateIdentity({ id: identityId, did }));
}

/** What a failure says, for the log: an ethers error's short text, never the signed transaction it may quote. */
function reasonOf(error: unknown): string {
  const e = error as { shortMessage?: unknown; message?: unknown } | null;
  const text = typeof e?.shortMessage === 'string' ? e.shortMessage : e?.message;
  return typeof text === 'string' && text !== '' ? text : String(error);
}

/** A failure of the send as the caller sees it: the node's own short text, never the signed transaction. */
function sendFailure(error: unknown): Error {
  const e = error as { shortMessage?: unknown; code?: unknown } | null;
  if (!(error instanceof Error) || typeof e?.shortMessage !== 'string' || e.shortMessage === '') return error as Error;
  const failure = new Error(e.shortMessage) as Error & { code?: unknown };
  if (e.code !== undefined) failure.code = e.code;
  return failure;
}

const registrations = new Map<string, Promise<void>>();

// The ledger client and the chain client's errors bring the chain library: they load at the first DID
// operation, not with the identity feature (whose schema step runs before the first screen).
const loadLedger = () => import('../did/DIDService').then((m) => m.DIDService.getInstance());
const loadRevertedError = () => import('../../wallet/web3/client').then((m) => m.TransactionRevertedError);

async function register(dispatch: OperationDispatch, getState: () => WithIdentity & WithWallet): Promise<void> {
  const { address, identity } = subjectOf(getState());
  const [service, TransactionRevertedError] = await Promise.all([loadLedger(), loadRevertedError()]);
  // Up to here a failure changes nothing: no status, no event, nothing sent.
  const gas = await service.getGasLimit(address);
  const send = service.createDID(address, gas);

  const failed = (error: unknown) => {
    log.error('the DID registration of identity %d failed: %s', identity.id, reasonOf(error));
    track(DID_EVENTS, 'error');
    dispatch(setDIDStatus('error'));
  };

  let sentAs: string | undefined;
  send.on('transactionHash', (hash) => {
    sentAs = hash;
    log.debug('the DID registration of identity %d was sent as %s', identity.id, hash);
    track(DID_EVENTS, 'processing');
    dispatch(setDIDStatus('processing'));
  });

  let receipt: TransactionReceipt;
  try {
    receipt = await send;
  } catch (error) {
    // After the hash only a revert is a failure; a wait that gives up leaves the registration pending.
    if (sentAs !== undefined && !(error instanceof TransactionRevertedError)) {
      log.error('the DID registration of identity %d, sent as %s, is not mined yet', identity.id, sentAs);
      throw new Error(notMinedYet(sentAs), { cause: error });
    }
    failed(error);
    throw sendFailure(error);
  }
  try {
    const did = service.createdDID(receipt);
    await storeDID(dispatch, identity.id, did);
  } catch (error) {
    failed(error);
    throw error;
  }
  dispatch(setDIDStatus('created'));
  track(DID_EVENTS, 'sucess');
}

/**
 * Registers a new DID for the current identity from the wallet's address; resolves once it is stored. A press
 * while one registration runs shares it.
 */
export function createDIDOperation(): DIDOperation {
  return (dispatch, getState) => singleFlight(registrations, 'did', () => register(dispatch, getState));
}

/** Associates an existing DID, stored exactly as given, when the wallet's address controls it on the ledger. */
export function updateDIDOperation(did: string): DIDOperation {
  return async (dispatch, getState) => {
    const { address, identity } = subjectOf(getState());
    const ledger = await loadLedger();
    let controller: string;
    try {
      controller = await ledger.getControllerAddress(did);
    } catch (error) {
      log.debug('a DID to associate could not be looked up: %s', reasonOf(error));
      throw new Error(INVALID_DID, { cause: error });
    }
    if (controller.toLowerCase() !== address.toLowerCase()) throw new Error(NOT_DERIVED_DID);
    await storeDID(dispatch, identity.id, did);
  };
}

/** Forgets the current identity's DID. */
export function clearDIDOperation(): DIDOperation {
  return async (dispatch, getState) => {
    const identity = selectIdentity(getState());
    if (!identity) throw new Error(NO_IDENTITY_FOR_DID);
    await storeDID(dispatch, identity.id, null);
  };
}

/** Forgets a registration under way (tests). */
export function resetDIDOperationsForTests(): void {
  registrations.clear();
}
