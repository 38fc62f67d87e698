// The operations of the `walletConnect` slice: pairing and resuming sessions, routing the dapps' requests to
// the sheets, and answering each request through the client of the session it came from.
import type { TransactionReceipt } from 'ethers';

import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import { getSetting } from '../../runtime/settings';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import { EthGasStationService } from '../gas/EthGasStationService';
import { NetworkStore } from '../network/NetworkStore';
import { getTransactionCount } from '../transaction/operations';
import type { TxHistoryRow } from '../tx-history/types';
import { EthereumHelpers } from '../utils/EthereumHelpers';
import { EtherUnitConverter } from '../utils/units';
import type { WithWallet } from '../wallet/types';
import { ReceiptTimeoutError, toBigInt, TransactionRevertedError, type TxInput } from '../web3/client';
import { Web3Service } from '../web3/Web3Service';
import { buildClient, type WalletConnectClient } from './client';
import { type JsonRpcId, METHOD_NOT_SUPPORTED, usableId } from './frames';
import { bridgeOrigin, parsePairingLink } from './link';
import { dappLabel, sanitizePeerMeta } from './peer-meta';
import { clientRegistry, type LiveSession } from './registry';
import {
  getConfirmConnection,
  getConfirmSignRequest,
  getConfirmTransaction,
  getPendingUri,
  getUnlocked,
} from './selectors';
import {
  isSessionRecord,
  readStoredSessions,
  removeStoredSessions,
  repairStoredSessions,
  storeSession,
} from './sessions';
import {
  setConfirmConnection,
  setConfirmSignRequest,
  setConfirmTransaction,
  setConnector,
  setPendingUri,
  setSessions,
} from './slice';
import type {
  WalletConnectCustomRequest,
  WalletConnectSession,
  WalletConnectTxRequest,
  WithWalletConnect,
} from './types';

const log = createLogger('wallet-connect');

export const SESSION_CREATED = 'Wallet connect session created. Go back to the dapp';
export const SESSION_RESUMED = 'Wallet connect session created.';
export const REJECTED = 'Rejected';
export { METHOD_NOT_SUPPORTED };
export const INVALID_PARAMS = 'Invalid request parameters';
export const SUPERSEDED = 'Replaced by a newer request';
export const SESSION_ENDED = "The dapp's session has ended; the request can no longer be answered";
export const NOT_MINED_YET = 'The transaction was sent but is not mined yet; it may still be mined';
export const ALREADY_CONNECTED = 'This dapp is already connected';
export const REPEATED_ID = 'A request with this id was made already in this session';
export const REQUEST_CHANGED = 'The request changed before the press; check the new request';

type State = WithWalletConnect & WithWallet;
type WcOperation<R = Promise<void>> = Operation<R, State>;
type GetState = () => State;

interface CallRequest {
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

const textOf = (e: unknown): string => {
  const message = (e as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return typeof e === 'string' && e.trim() !== '' ? e : 'The request failed';
};

const MAX_REASON_LENGTH = 300;

/**
 * A failed send's short reason, for the dapp and the log: a node library's error quotes the signed transaction
 * in its full text, so only its short text is taken, and any run of hex longer than a hash is cut out.
 */
export function sendFailureReason(error: unknown): string {
  const short = (error as { shortMessage?: unknown } | null)?.shortMessage;
  const text = typeof short === 'string' && short.trim() !== '' ? short : textOf(error);
  const cleaned = text
    .replace(/(?:0x)?[0-9a-fA-F]{65,}/g, '[data]')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned.length > MAX_REASON_LENGTH ? `${cleaned.slice(0, MAX_REASON_LENGTH)}...` : cleaned;
}

/** Names the request a sheet drew; an approval carries it and is refused for any other request. */
export const requestKeyOf = (r: { handshakeTopic: string; id: JsonRpcId }) => `${r.handshakeTopic}#${String(r.id)}`;
const requestKey = requestKeyOf;

/** Transaction requests whose send has begun; a second Approve of one does nothing. */
const approved = new Set<string>();

/** Answers a request of the dapp's; a failure to send is logged, since nobody else could act on it. */
function answer(live: LiveSession | undefined, response: Parameters<WalletConnectClient['respond']>[0]): void {
  if (!live) return;
  live.requests.set(String(response.id), 'answered');
  live.client
    .respond(response)
    .catch((e: unknown) => log.error('answering request %s failed: %s', String(response.id), (e as Error)?.name));
}

const answerError = (live: LiveSession | undefined, id: JsonRpcId, message: string) =>
  answer(live, { id, error: { message } });

const answerResult = (live: LiveSession, id: JsonRpcId, result: unknown) => answer(live, { id, result });

/** Refuses a session request and forgets its client once the refusal has left. */
async function refuseSession(
  dispatch: OperationDispatch,
  getState: GetState,
  live: LiveSession,
  message?: string,
): Promise<void> {
  try {
    await live.client.refuseSession(message);
  } catch (e) {
    log.error('refusing a session request failed: %s', e);
  }
  await sessionEnded(dispatch, getState, live);
}

function walletAddress(getState: GetState): string | undefined {
  const address = ducks.wallet.selectors.getAddress(getState());
  return typeof address === 'string' && address !== '' ? address : undefined;
}

function liveFor(topic: string): LiveSession {
  const live = clientRegistry.byTopic(topic);
  if (!live) throw new Error(SESSION_ENDED);
  return live;
}

// ---------------------------------------------------------------- sessions

/** Drops a session the dapp (or the wallet) ended: its client, its stored record and its pending requests. */
async function sessionEnded(dispatch: OperationDispatch, getState: GetState, live: LiveSession): Promise<void> {
  clientRegistry.drop(live);
  const topic = live.handshakeTopic;
  const connection = getConfirmConnection(getState());
  if (connection?.handshakeTopic === topic) dispatch(setConfirmConnection(undefined));
  const sign = getConfirmSignRequest(getState());
  if (sign?.handshakeTopic === topic) dispatch(setConfirmSignRequest(undefined));
  const tx = getConfirmTransaction(getState());
  if (tx?.handshakeTopic === topic && !tx.status && !approved.has(requestKey(tx)))
    dispatch(setConfirmTransaction(undefined));
  if (getState().walletConnect.connector === live.client) dispatch(setConnector(undefined));
  try {
    // By key only: a topic may be another session's too.
    await removeStoredSessions({ key: live.key });
    await dispatch(loadSessions());
  } catch (e) {
    log.error('removing an ended session failed: %s', e);
  }
}

/** Follows the client's three notifications. */
function attach(dispatch: OperationDispatch, getState: GetState, live: LiveSession): void {
  const { client } = live;
  client.on('session_request', (error, payload: { params?: unknown[] } | null) => {
    if (error) return log.error('a session request could not be read: %s', error);
    // A dapp of a connected session cannot ask for it again.
    if (client.connected) return log.debug('a session request on a connected session is ignored');
    const first = (payload?.params?.[0] ?? {}) as Record<string, unknown>;
    const peerMeta = sanitizePeerMeta(first.peerMeta);
    // The client keeps the description for the stored record; only the checked one is kept.
    client.peerMeta = peerMeta;
    const previous = getConfirmConnection(getState());
    const other =
      previous && previous.handshakeTopic !== live.handshakeTopic && clientRegistry.byTopic(previous.handshakeTopic);
    // The sheet shows one session request; the one it no longer shows is refused.
    if (other) void refuseSession(dispatch, getState, other, SUPERSEDED);
    dispatch(setConnector(client));
    dispatch(
      setConfirmConnection({
        peerId: typeof first.peerId === 'string' ? first.peerId : '',
        peerMeta,
        chainId: typeof first.chainId === 'number' ? first.chainId : null,
        handshakeTopic: live.handshakeTopic,
      }),
    );
  });
  client.on('call_request', (error, payload: CallRequest | null) => {
    if (error || !payload) return log.error('a call request could not be read: %s', error);
    void routeCallRequest(dispatch, getState, live, payload).catch((e: unknown) =>
      log.error('handling a call request failed: %s', e),
    );
  });
  client.on('disconnect', () => {
    log.debug('a WalletConnect session ended');
    void sessionEnded(dispatch, getState, live);
  });
  client.on('transport_error', () => log.debug('bridge %s: the socket failed', bridgeOrigin(live.transport.bridge)));
}

function register(dispatch: OperationDispatch, getState: GetState, source: Parameters<typeof buildClient>[0]) {
  const key = 'link' in source ? source.link.key : source.session.key.toLowerCase();
  const handshakeTopic = 'link' in source ? source.link.handshakeTopic : source.session.handshakeTopic;
  // Requests and ends are told apart by topic: a second session on a live one's topic could end it.
  const sameTopic = clientRegistry.byTopic(handshakeTopic);
  if (sameTopic && sameTopic.key !== key) throw new Error(ALREADY_CONNECTED);
  const { client, transport } = buildClient(source);
  const live: LiveSession = { client, transport, key, handshakeTopic, requests: new Map() };
  clientRegistry.add(live);
  attach(dispatch, getState, live);
  return live;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Resumes a stored session; the live client of its key, when there is one, stands. */
function resume(dispatch: OperationDispatch, getState: GetState, record: WalletConnectSession): WalletConnectClient {
  if (!isSessionRecord(record)) throw new Error('The stored WalletConnect session is incomplete');
  const existing = clientRegistry.get(record.key);
  if (existing) return existing.client;
  const live = register(dispatch, getState, { session: record });
  // The socket reconnects by itself while the bridge is away; a stored session is never given up for that.
  live.transport.ready.catch((e: unknown) => log.debug('a resumed session waits for its bridge: %s', e));
  return live.client;
}

/**
 * Opens a client for a pairing link, or for a stored session record. A link meets the live client of its key
 * when there is one (a connected one shows that the session exists), and a stored record of its key is
 * resumed; a new pairing waits for its bridge and fails with the bridge's text when it cannot be reached.
 */
export function handleSession(uri?: string, session?: WalletConnectSession): WcOperation<Promise<WalletConnectClient>> {
  return async (dispatch, getState) => {
    if (session) return resume(dispatch, getState, session);
    if (uri === undefined) throw new Error('A pairing link or a stored session is needed');
    const link = parsePairingLink(uri);
    const stored = getState().walletConnect.sessions.find(
      (s) => isSessionRecord(s) && s.key.toLowerCase() === link.key,
    );
    const existing = clientRegistry.get(link.key);
    const storedTopic = getState().walletConnect.sessions.some(
      (s) => isSessionRecord(s) && s.handshakeTopic === link.handshakeTopic && s.key.toLowerCase() !== link.key,
    );
    if (!existing && (storedTopic || clientRegistry.byTopic(link.handshakeTopic))) throw new Error(ALREADY_CONNECTED);
    if (existing || stored) {
      const client = existing ? existing.client : resume(dispatch, getState, stored!);
      if (client.connected) dispatch(ducks.app.actions.setSnackMessage(SESSION_RESUMED));
      return client;
    }
    const live = register(dispatch, getState, { link });
    try {
      await withTimeout(
        live.transport.ready,
        getSetting('walletConnect.connectTimeoutMs'),
        `The WalletConnect bridge ${bridgeOrigin(link.bridge)} did not answer`,
      );
    } catch (e) {
      clientRegistry.drop(live);
      throw e instanceof Error ? e : new Error(textOf(e));
    }
    return live.client;
  };
}

/** Pairs at once while the wallet is unlocked, else holds the link until `init`; a link that is no v1 link rejects. */
export function handleUri(uri: string): WcOperation {
  return async (dispatch, getState) => {
    const link = parsePairingLink(uri);
    if (!getUnlocked(getState())) {
      dispatch(setPendingUri(link.uri));
      return;
    }
    await dispatch(handleSession(link.uri));
  };
}

/**
 * Reads the stored records into `sessions` and gives them. A value read that is not a list becomes an empty
 * list; a failed read rejects and writes nothing.
 */
export function loadSessions(): WcOperation<Promise<WalletConnectSession[]>> {
  return async (dispatch) => {
    let read = await readStoredSessions();
    if (!read.list) {
      await repairStoredSessions();
      read = await readStoredSessions();
    }
    const sessions = (read.list ? read.entries.filter(isSessionRecord) : []).map((s) => ({
      ...s,
      peerMeta: sanitizePeerMeta(s.peerMeta),
    }));
    dispatch(setSessions(sessions));
    return sessions;
  };
}

/**
 * After an unlock: loads the stored records, pairs the held link, and resumes each record that has no live
 * client yet. Every step is tried; the first failure rejects at the end.
 */
export function init(): WcOperation {
  return async (dispatch, getState) => {
    let failure: unknown;
    let stored: WalletConnectSession[] = [];
    try {
      stored = await dispatch(loadSessions());
    } catch (e) {
      failure = e;
      log.error('loading the WalletConnect sessions failed: %s', e);
    }
    const pending = getPendingUri(getState());
    if (pending) {
      dispatch(setPendingUri(null));
      try {
        await dispatch(handleSession(pending));
      } catch (e) {
        failure ??= e;
        log.error('pairing the held link failed: %s', e);
      }
    }
    for (const record of stored) {
      try {
        await dispatch(handleSession(undefined, record));
      } catch (e) {
        failure ??= e;
        log.error('resuming a WalletConnect session failed: %s', e);
      }
    }
    if (failure !== undefined) throw failure instanceof Error ? failure : new Error(textOf(failure));
  };
}

/** Ends a stored session from the wallet's side and forgets it. */
export function disconnectSession(record: WalletConnectSession): WcOperation {
  return async (dispatch, getState) => {
    if (!isSessionRecord(record)) throw new Error('The stored WalletConnect session is incomplete');
    await removeStoredSessions({ key: record.key });
    let live = clientRegistry.get(record.key);
    if (!live) {
      live = register(dispatch, getState, { session: record });
      await withTimeout(live.transport.ready, getSetting('walletConnect.connectTimeoutMs'), 'no bridge').catch(() =>
        log.debug('the bridge is away; the dapp learns of the end when it asks'),
      );
    }
    try {
      await live.client.killSession();
    } catch (e) {
      log.error('ending the session at the dapp failed: %s', e);
    }
    clientRegistry.drop(live);
    await dispatch(loadSessions());
  };
}

// ---------------------------------------------------------------- connection

/**
 * Approves the pending session request with the wallet's address on the wallet's own network, stores the
 * session and tells the user. A failure rejects with its text; the request is cleared either way.
 */
export function confirmConnection(): WcOperation {
  return async (dispatch, getState) => {
    const request = getConfirmConnection(getState());
    if (!request) throw new Error('There is no session request to confirm');
    const address = walletAddress(getState);
    if (!address) throw new Error('No wallet is unlocked to connect');
    const live = clientRegistry.byTopic(request.handshakeTopic);
    dispatch(setConfirmConnection(undefined));
    if (!live) throw new Error(SESSION_ENDED);
    live.client.approveSession({ accounts: [address], chainId: NetworkStore.getNetwork().id });
    try {
      await storeSession({ ...live.client.session, peerMeta: sanitizePeerMeta(live.client.peerMeta) });
      await dispatch(loadSessions());
    } catch (e) {
      log.error('saving the approved session failed: %s', e);
      throw new Error(`The session was approved but could not be saved, so it ends when the app closes: ${textOf(e)}`, {
        cause: e,
      });
    }
    dispatch(ducks.app.actions.setSnackMessage(SESSION_CREATED));
  };
}

/** Refuses the pending session request. */
export function rejectConnection(): WcOperation {
  return async (dispatch, getState) => {
    const request = getConfirmConnection(getState());
    dispatch(setConfirmConnection(undefined));
    const live = request && clientRegistry.byTopic(request.handshakeTopic);
    if (live && !live.client.connected) await refuseSession(dispatch, getState, live);
  };
}

// ---------------------------------------------------------------- requests

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
// Members of a request that are the wallet's own; a dapp's parameter of the same name does not replace them.
const OWN_MEMBERS = new Set([
  'id',
  'method',
  'gasPrice',
  'status',
  'hash',
  'message',
  'handshakeTopic',
  'dapp',
  'estimatedGas',
]);

function chainIdOf(value: unknown): number | undefined {
  try {
    const n = Number(toBigInt(value as string | number, 'chainId'));
    return Number.isSafeInteger(n) ? n : undefined;
  } catch {
    return undefined;
  }
}

const chainText = (value: unknown): string => {
  const id = chainIdOf(value);
  return id === undefined ? JSON.stringify(value) : String(id);
};

/** Puts the request in the sheet's place; the one it replaces, when nobody approved it, gets an answer. */
function replaceTransaction(dispatch: OperationDispatch, getState: GetState, next: WalletConnectTxRequest): void {
  const previous = getConfirmTransaction(getState());
  if (previous && !previous.status && !approved.has(requestKey(previous)))
    answerError(clientRegistry.byTopic(previous.handshakeTopic), previous.id, SUPERSEDED);
  dispatch(setConfirmTransaction(next));
}

/**
 * A request id seen before on the session: the shown request of that id, unless approved already, is taken
 * back unsigned, and the id is answered once with an error.
 */
function refuseRepeatedId(dispatch: OperationDispatch, getState: GetState, live: LiveSession, id: JsonRpcId): void {
  const key = requestKey({ handshakeTopic: live.handshakeTopic, id });
  const sign = getConfirmSignRequest(getState());
  if (sign && requestKey(sign) === key) dispatch(setConfirmSignRequest(undefined));
  const tx = getConfirmTransaction(getState());
  if (tx && requestKey(tx) === key && !tx.status && !approved.has(key)) dispatch(setConfirmTransaction(undefined));
  log.debug('a request id used before on its session was refused');
  answerError(live, id, REPEATED_ID);
}

/** Estimates the gas of a shown request that names none, for the fee line; the send lets the node estimate. */
function estimateFee(dispatch: OperationDispatch, getState: GetState, request: WalletConnectTxRequest): void {
  if (request.gas !== undefined) return;
  let record: TxInput;
  try {
    record = outgoing(request, 0);
    delete record.nonce;
  } catch {
    return;
  }
  Web3Service.getInstance()
    .web3.eth.estimateGas(record)
    .then(
      (gas) => {
        const current = getConfirmTransaction(getState());
        if (current && !current.status && requestKey(current) === requestKey(request))
          patchRequest(dispatch, getState, request, { estimatedGas: gas.toString() });
      },
      (e: unknown) =>
        log.debug('estimating the gas of request %s failed: %s', String(request.id), sendFailureReason(e)),
    );
}

async function routeCallRequest(
  dispatch: OperationDispatch,
  getState: GetState,
  live: LiveSession,
  payload: CallRequest,
): Promise<void> {
  const { method } = payload;
  const id = usableId(payload.id);
  if (id === undefined) return log.debug('a call request without a usable id was dropped');
  if (live.requests.has(String(id))) return refuseRepeatedId(dispatch, getState, live, id);
  live.requests.set(String(id), 'pending');
  // Still this request's own: a repeat of its id while it waited for a price has answered it.
  const stillOwn = () => live.requests.get(String(id)) === 'pending';
  const params = Array.isArray(payload.params) ? (payload.params as unknown[]) : [];
  dispatch(setConnector(live.client));
  const handshakeTopic = live.handshakeTopic;
  const dapp = dappLabel(live.client.peerMeta);
  switch (method) {
    case 'eth_sign':
    case 'personal_sign': {
      const [address, message] = method === 'eth_sign' ? [params[0], params[1]] : [params[1], params[0]];
      if (typeof address !== 'string' || !ADDRESS.test(address) || typeof message !== 'string')
        return answerError(live, id, INVALID_PARAMS);
      const previous = getConfirmSignRequest(getState());
      if (previous) answerError(clientRegistry.byTopic(previous.handshakeTopic), previous.id, SUPERSEDED);
      dispatch(setConfirmSignRequest({ id, message, address, handshakeTopic, dapp }));
      return;
    }
    case 'eth_sendTransaction':
    case 'presentation_exchange': {
      const first = params[0] ?? (method === 'presentation_exchange' ? {} : undefined);
      if (typeof first !== 'object' || first === null || Array.isArray(first))
        return answerError(live, id, INVALID_PARAMS);
      const members = Object.fromEntries(Object.entries(first).filter(([k]) => !OWN_MEMBERS.has(k)));
      if (method === 'presentation_exchange') {
        replaceTransaction(dispatch, getState, { id, method, ...members, handshakeTopic, dapp });
        return;
      }
      if (typeof members.from !== 'string' || !ADDRESS.test(members.from))
        return answerError(live, id, 'The transaction names no valid sender');
      const network = NetworkStore.getNetwork();
      if (members.chainId !== undefined && chainIdOf(members.chainId) !== network.id)
        return answerError(
          live,
          id,
          `The transaction is for chain ${chainText(members.chainId)}, but the wallet is on ${network.name} (chain ${network.id})`,
        );
      let gasPrice: string;
      try {
        gasPrice = await EthGasStationService.getInstance().getPrice('average');
      } catch (e) {
        if (stillOwn()) answerError(live, id, textOf(e));
        return;
      }
      if (!stillOwn()) return;
      const request: WalletConnectTxRequest = { id, method, ...members, gasPrice, handshakeTopic, dapp };
      replaceTransaction(dispatch, getState, request);
      estimateFee(dispatch, getState, request);
      return;
    }
    default:
      answerError(live, id, METHOD_NOT_SUPPORTED);
  }
}

// ---------------------------------------------------------------- signing

/**
 * Signs the pending message (EIP-191) for its address and answers the dapp with the signature. When the
 * wallet cannot sign for that address, it rejects with a text and the request stays, unanswered.
 */
export function confirmSignRequest(shown: string): WcOperation {
  return async (dispatch, getState) => {
    const request = getConfirmSignRequest(getState());
    if (!request) throw new Error('There is no signature request to confirm');
    if (requestKey(request) !== shown) throw new Error(REQUEST_CHANGED);
    const live = clientRegistry.byTopic(request.handshakeTopic);
    if (!live) {
      dispatch(setConfirmSignRequest(undefined));
      throw new Error(SESSION_ENDED);
    }
    let signature: string;
    try {
      signature = await Web3Service.getInstance().web3.eth.sign(request.message, request.address);
    } catch (e) {
      log.error('signing request %s failed: %s', String(request.id), sendFailureReason(e));
      throw new Error(`The message could not be signed for ${request.address}: ${sendFailureReason(e)}`, { cause: e });
    }
    // Answered once: a second press while this one signed finds the request gone.
    const current = getConfirmSignRequest(getState());
    if (!current || requestKey(current) !== requestKey(request)) return;
    dispatch(setConfirmSignRequest(undefined));
    answerResult(live, request.id, signature);
  };
}

/** Answers the pending signature request "Rejected". */
export function rejectSignRequest(): WcOperation {
  return (dispatch, getState) => {
    const request = getConfirmSignRequest(getState());
    if (!request) return Promise.resolve();
    dispatch(setConfirmSignRequest(undefined));
    answerError(clientRegistry.byTopic(request.handshakeTopic), request.id, REJECTED);
    return Promise.resolve();
  };
}

// ---------------------------------------------------------------- transactions

/** Writes the patch into the request while the sheet still shows that request. */
function patchRequest(
  dispatch: OperationDispatch,
  getState: GetState,
  request: WalletConnectTxRequest,
  patch: Partial<WalletConnectTxRequest>,
): void {
  const current = getConfirmTransaction(getState());
  if (current && requestKey(current) === requestKey(request)) dispatch(setConfirmTransaction({ ...current, ...patch }));
}

const lower = (value: string | null | undefined) => (value ?? '').toLowerCase();

function weiToCoins(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  return Number(EtherUnitConverter.toEther(toBigInt(value as string, 'value').toString(), 'wei'));
}

/** The record to sign: the dapp's members, the wallet's nonce and gas price, a legacy send. */
function outgoing(request: WalletConnectTxRequest, nonce: number): TxInput {
  const record: TxInput = { from: EthereumHelpers.sanitizeHex(request.from), nonce, type: 0 };
  if (request.to !== undefined) record.to = EthereumHelpers.sanitizeHex(request.to);
  if (request.gasPrice !== undefined) record.gasPrice = request.gasPrice;
  if (request.gas !== undefined) record.gas = request.gas;
  if (request.value !== undefined) record.value = request.value;
  if (request.data !== undefined) record.data = EthereumHelpers.sanitizeHex(request.data);
  return record;
}

interface SendContext {
  networkId: number;
  tokenSymbol: string;
  nonce: number;
}

function historyRow(request: WalletConnectTxRequest, receipt: TransactionReceipt, ctx: SendContext, failed: boolean) {
  const row: TxHistoryRow = {
    hash: receipt.hash,
    status: 'sent',
    timeStamp: Date.now(),
    networkId: ctx.networkId,
    tokenSymbol: ctx.tokenSymbol,
    nonce: ctx.nonce,
    isError: failed,
    blockHash: receipt.blockHash,
    blockNumber: receipt.blockNumber,
    transactionIndex: receipt.index,
    contractAddress: null,
    from: lower(receipt.from),
    to: lower(receipt.to),
    value: weiToCoins(request.value),
    // Whole wei, as every history row keeps it.
    gasPrice: request.gasPrice === undefined ? 0 : Number(toBigInt(request.gasPrice, 'gasPrice')),
    txReceiptStatus: receipt.status ?? (failed ? 0 : 1),
  };
  return row;
}

async function settle(
  dispatch: OperationDispatch,
  request: WalletConnectTxRequest,
  receipt: TransactionReceipt,
  ctx: SendContext,
  failed: boolean,
): Promise<void> {
  try {
    await dispatch(
      ducks.txHistory.operations.updateTransactionOperation(receipt.hash, historyRow(request, receipt, ctx, failed)),
    );
  } catch (e) {
    log.error('writing the history row of %s failed: %s', receipt.hash, e);
  }
  try {
    await dispatch(ducks.wallet.operations.refreshBalanceOperation());
  } catch (e) {
    log.error('refreshing the balances after a dapp transaction failed: %s', e);
  }
}

function sendTransactionRequest(dispatch: OperationDispatch, getState: GetState, request: WalletConnectTxRequest) {
  return async (): Promise<void> => {
    const key = requestKey(request);
    const live = liveFor(request.handshakeTopic);
    const network = NetworkStore.getNetwork();
    if (request.chainId !== undefined && chainIdOf(request.chainId) !== network.id) {
      const message = `the transaction is for chain ${chainText(request.chainId)}, but the wallet is on chain ${network.id}`;
      patchRequest(dispatch, getState, request, { status: 'error', message });
      answerError(live, request.id, message);
      approved.delete(key);
      return;
    }
    // Nothing is sent, and nothing changes, when the nonce cannot be read.
    const nonce = await getTransactionCount(String(request.from));
    const ctx: SendContext = { networkId: network.id, tokenSymbol: network.symbol, nonce };
    const events = Web3Service.getInstance().web3.eth.sendTransaction(outgoing(request, nonce));
    let hash: string | undefined;
    events.on('transactionHash', (h) => {
      hash = h;
      log.debug('dapp request %s sent as %s', String(request.id), h);
      patchRequest(dispatch, getState, request, { status: 'pending', hash: h });
    });
    events.on('receipt', (receipt) => {
      answerResult(live, request.id, receipt.hash);
      patchRequest(dispatch, getState, request, { status: 'success', hash: receipt.hash });
      approved.delete(key);
      void settle(dispatch, request, receipt, ctx, false);
    });
    events.on('error', (error) => {
      approved.delete(key);
      if (error instanceof ReceiptTimeoutError && hash) {
        // Out on the network, only not mined yet: the dapp gets its hash, the request stays pending.
        answerResult(live, request.id, hash);
        patchRequest(dispatch, getState, request, { status: 'pending', hash, message: NOT_MINED_YET });
        return;
      }
      const message = sendFailureReason(error).toLowerCase();
      log.error('dapp request %s failed: %s', String(request.id), message);
      patchRequest(dispatch, getState, request, { status: 'error', message, ...(hash ? { hash } : {}) });
      answerError(live, request.id, message);
      if (error instanceof TransactionRevertedError) void settle(dispatch, request, error.receipt, ctx, true);
    });
  };
}

/**
 * Without an argument: sends the pending transaction request, signed with the unlocked key, and answers the
 * dapp with its hash once it is mined (or with the failure's text). A second press does nothing; closing the
 * sheet meanwhile does not stop the answer. With a custom request (the chosen credential of a presentation):
 * sends it to the dapp as the wallet's own request and clears the request.
 */
export function confirmTransaction(shown: string, custom?: WalletConnectCustomRequest): WcOperation {
  return async (dispatch, getState) => {
    const request = getConfirmTransaction(getState());
    if (!request) throw new Error('There is no request to confirm');
    if (requestKey(request) !== shown) throw new Error(REQUEST_CHANGED);
    if (custom !== undefined) return presentCredential(dispatch, request, custom);
    if (request.method !== 'eth_sendTransaction') throw new Error('Choose a credential to present');
    const key = requestKey(request);
    if (request.status || approved.has(key)) {
      log.debug('request %s was approved already; the press is ignored', String(request.id));
      return;
    }
    approved.add(key);
    try {
      await sendTransactionRequest(dispatch, getState, request)();
    } catch (e) {
      approved.delete(key);
      throw e;
    }
  };
}

function presentCredential(
  dispatch: OperationDispatch,
  request: WalletConnectTxRequest,
  custom: WalletConnectCustomRequest,
): void {
  if (request.method !== 'presentation_exchange') throw new Error('Only a credential request is answered this way');
  if (!custom || typeof custom.method !== 'string' || !Array.isArray(custom.params))
    throw new Error('The presentation needs a method and its parameters');
  const live = clientRegistry.byTopic(request.handshakeTopic);
  dispatch(setConfirmTransaction(undefined));
  if (!live) throw new Error(SESSION_ENDED);
  live.client
    .sendCustomRequest({ method: custom.method, params: custom.params })
    .catch((e: unknown) => log.debug('the dapp answered the presentation with an error: %s', textOf(e)));
  // The dapp's own request is closed too, so that it does not wait for ever.
  answerResult(live, request.id, true);
}

/**
 * Clears the transaction or presentation request. One that nobody approved is answered "Rejected"; after
 * Approve the sheet only closes, and the dapp still gets the outcome.
 */
export function rejectTransaction(): WcOperation {
  return (dispatch, getState) => {
    const request = getConfirmTransaction(getState());
    if (!request) return Promise.resolve();
    dispatch(setConfirmTransaction(undefined));
    if (!request.status && !approved.has(requestKey(request)))
      answerError(clientRegistry.byTopic(request.handshakeTopic), request.id, REJECTED);
    return Promise.resolve();
  };
}

export const walletConnectOperations = {
  confirmConnection,
  rejectConnection,
  confirmTransaction,
  confirmSignRequest,
  rejectSignRequest,
  rejectTransaction,
  handleUri,
  handleSession,
  loadSessions,
  init,
  disconnectSession,
};
