// What the bridge and the dapps may send, checked before the protocol library reads it: the library trusts its
// peers and throws (outside any handler) on frames that are no objects, members of the wrong type, or
// session messages without their parameters.

/** The largest bridge frame read; the sealed messages of a dapp are a few kilobytes. */
export const MAX_FRAME_BYTES = 1_000_000;

export const METHOD_NOT_SUPPORTED = 'Method not supported';

/** A JSON-RPC id: the library answers by it, in text form. */
export type JsonRpcId = number | string;

export interface BridgeFrame {
  topic: string;
  payload: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function frameSize(data: unknown): number | undefined {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return undefined;
}

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return undefined;
}

/** A bridge frame the library can take, or why not (a short kind, for the log). */
export function checkFrame(data: unknown): BridgeFrame | string {
  const size = frameSize(data);
  if (size === undefined) return 'not text';
  if (size > MAX_FRAME_BYTES) return `over ${MAX_FRAME_BYTES} bytes`;
  let value: unknown;
  try {
    value = JSON.parse(frameText(data) ?? '');
  } catch {
    return 'not JSON';
  }
  if (!isObject(value)) return 'not an object';
  if (typeof value.topic !== 'string' || value.topic === '') return 'no topic';
  if (typeof value.payload !== 'string') return 'no payload';
  let sealed: unknown;
  try {
    sealed = JSON.parse(value.payload);
  } catch {
    return 'payload not JSON';
  }
  if (!isObject(sealed) || !['data', 'hmac', 'iv'].every((k) => typeof sealed[k] === 'string'))
    return 'payload not sealed';
  return { topic: value.topic, payload: value.payload };
}

/** An id the wallet can answer by; ids of other types are never answered. */
export function usableId(id: unknown): JsonRpcId | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id === 'string') return id !== '' && id.length <= 100 ? id : undefined;
  return undefined;
}

/** The library's session messages need their first parameter; it reads it without a check. */
const NEEDS_FIRST_PARAM = new Set(['wc_sessionRequest', 'wc_sessionUpdate']);

export type PeerMessageCheck =
  { ok: true } | { ok: false; reason: string; refuse?: { id: JsonRpcId; message: string } };

/**
 * A message a dapp sealed, once opened: a JSON-RPC request with a text method or an answer to one of the
 * wallet's. A request of a method that is no text is refused under its id.
 */
export function checkPeerMessage(message: unknown): PeerMessageCheck {
  if (!isObject(message)) return { ok: false, reason: 'not an object' };
  if ('event' in message) return { ok: false, reason: 'an internal event' };
  if ('method' in message) {
    const id = usableId(message.id);
    if (typeof message.method !== 'string' || message.method === '') {
      return id === undefined
        ? { ok: false, reason: 'a method that is no text, without an id' }
        : { ok: false, reason: 'a method that is no text', refuse: { id, message: METHOD_NOT_SUPPORTED } };
    }
    if (NEEDS_FIRST_PARAM.has(message.method)) {
      const params = message.params;
      if (!Array.isArray(params) || !isObject(params[0]))
        return { ok: false, reason: `${message.method} without params` };
    }
    return { ok: true };
  }
  if ('result' in message || 'error' in message) {
    if (usableId(message.id) === undefined) return { ok: false, reason: 'an answer without an id' };
    if ('error' in message && message.result === undefined && !isObject(message.error))
      return { ok: false, reason: 'an error that is no object' };
    return { ok: true };
  }
  return { ok: false, reason: 'neither a request nor an answer' };
}
