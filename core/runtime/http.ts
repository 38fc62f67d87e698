// GET of a JSON document from an outside service, with one deadline for the whole request and a cap on the
// body. A refused connection, an error status, a slow or dripping answer, a body too large (or one that
// inflates past the cap) and a body that is not JSON each end in a clear error, never in a half-read value.
import { CodedError } from './CodedError';
import { getSetting } from './settings';

/**
 * Why a request failed: no answer in time, no connection, an unreadable or too large body, an error status, or
 * not JSON.
 */
export type HttpErrorCode =
  'http_timeout' | 'http_unreachable' | 'http_unreadable' | 'http_too_large' | 'http_status' | 'http_not_json';

export class HttpError extends CodedError<HttpErrorCode> {
  override name = 'HttpError';
  constructor(
    code: HttpErrorCode,
    message: string,
    readonly url: string,
    readonly status?: number,
  ) {
    super(code, message);
  }
}

/** An answer whose body is larger than the reader allows; the rest of it is never read. */
export class BodyTooLargeError extends HttpError {
  override name = 'BodyTooLargeError';
  constructor(message: string, url: string, status?: number) {
    super('http_too_large', message, url, status);
  }
}

export interface GetJsonOptions {
  /** Milliseconds for the whole request, body included; the `http.timeoutMs` setting when absent. */
  timeoutMs?: number;
  /** The largest body read; the `http.maxBodyBytes` setting when absent. */
  maxBytes?: number;
}

// The query may carry keys; errors name the host and path only.
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return 'an invalid address';
  }
}

/**
 * The body's bytes, read chunk by chunk (after any decompression) and given up once past `maxBytes`, so that
 * neither a large answer nor a small compressed one that inflates can fill the memory. The request's own
 * signal bounds the time; the reader is cancelled on every way out.
 */
export async function readBody(response: Response, maxBytes: number, where: string): Promise<Uint8Array> {
  const tooLarge = () =>
    new BodyTooLargeError(`The answer of ${where} is larger than ${maxBytes} bytes`, where, response.status);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) throw tooLarge();
      chunks.push(value);
    }
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    throw e;
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** The body as UTF-8 text, within `maxBytes`. */
export async function readText(response: Response, maxBytes: number, where: string): Promise<string> {
  return new TextDecoder('utf-8').decode(await readBody(response, maxBytes, where));
}

/** A timer that aborts the request, its body included, at one deadline. */
export function deadline(timeoutMs: number, what: string): { signal: AbortSignal; clear(): void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new HttpError('http_timeout', `No answer from ${what} within ${timeoutMs} ms`, what)),
    timeoutMs,
  );
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

export async function getJson<T = unknown>(url: string, options: GetJsonOptions = {}): Promise<T> {
  const timeoutMs = options.timeoutMs ?? getSetting('http.timeoutMs');
  const maxBytes = options.maxBytes ?? getSetting('http.maxBodyBytes');
  const where = describeUrl(url);
  const limit = deadline(timeoutMs, where);
  const failed = (e: unknown, reading: boolean, status?: number): HttpError => {
    if (e instanceof HttpError) return e;
    if (limit.signal.aborted) return limit.signal.reason as HttpError;
    const err = e as Error;
    return new HttpError(
      reading ? 'http_unreadable' : 'http_unreachable',
      reading ? `Reading the answer of ${where} failed: ${err.message}` : `Request to ${where} failed: ${err.message}`,
      where,
      status,
    );
  };
  try {
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', signal: limit.signal });
    } catch (e) {
      throw failed(e, false);
    }
    let text: string;
    try {
      text = await readText(response, maxBytes, where);
    } catch (e) {
      throw failed(e, true, response.status);
    }
    if (!response.ok)
      throw new HttpError('http_status', `${where} answered with status ${response.status}`, where, response.status);
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new HttpError('http_not_json', `The answer of ${where} is not JSON`, where, response.status);
    }
  } finally {
    limit.clear();
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
