// GET of a JSON document from an outside service, with a time limit. A refused connection, an error status,
// a slow answer and a body that is not JSON each end in a clear error, never in a half-read value.
import { CodedError } from './CodedError';
import { getSetting } from './settings';

/** Why a request failed: no answer in time, no connection, an unreadable body, an error status, or not JSON. */
export type HttpErrorCode = 'http_timeout' | 'http_unreachable' | 'http_unreadable' | 'http_status' | 'http_not_json';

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

export interface GetJsonOptions {
  /** Milliseconds before the request is given up; the `http.timeoutMs` setting when absent. */
  timeoutMs?: number;
}

// The query may carry keys; errors name the host and path only.
function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return 'an invalid address';
  }
}

export async function getJson<T = unknown>(url: string, options: GetJsonOptions = {}): Promise<T> {
  const timeoutMs = options.timeoutMs ?? getSetting('http.timeoutMs');
  const where = describeUrl(url);
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
  } catch (e) {
    const err = e as Error;
    if (err.name === 'TimeoutError' || err.name === 'AbortError')
      throw new HttpError('http_timeout', `No answer from ${where} within ${timeoutMs} ms`, where);
    throw new HttpError('http_unreachable', `Request to ${where} failed: ${err.message}`, where);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (e) {
    throw new HttpError(
      'http_unreadable',
      `Reading the answer of ${where} failed: ${(e as Error).message}`,
      where,
      response.status,
    );
  }
  if (!response.ok)
    throw new HttpError('http_status', `${where} answered with status ${response.status}`, where, response.status);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new HttpError('http_not_json', `The answer of ${where} is not JSON`, where, response.status);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
