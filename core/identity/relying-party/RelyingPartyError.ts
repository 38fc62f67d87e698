// The errors of the relying-party client, and the one form in which they reach a log line.

/** An authorisation failure of the client itself (code 401). */
export class RelyingPartyError extends Error {
  override name = 'RelyingPartyError';
  readonly code: number;

  constructor({ code, message }: { code: number; message: string }) {
    super(message);
    this.code = code;
  }
}

export const NOT_AUTHORIZED = (): RelyingPartyError => new RelyingPartyError({ code: 401, message: 'not authorized' });

export const SESSION_NOT_ESTABLISHED = 'Session is not established';

/** An answer whose status is neither 200 nor 201: the status and the parsed body (absent when not JSON). */
export class RequestFailure extends Error {
  override name = 'RequestFailure';

  constructor(
    readonly statusCode: number,
    readonly data: unknown,
  ) {
    super('Request error');
  }
}

/** A redirect, which the client never follows; its status, where the HTTP client shows it (a browser does not). */
export class RedirectRefusedError extends Error {
  override name = 'RedirectRefusedError';

  constructor(readonly statusCode: number | undefined) {
    super('The relying party answered with a redirect, which is not followed');
  }
}

export const isRequestFailure = (e: unknown): e is RequestFailure =>
  typeof e === 'object' &&
  e !== null &&
  (e as { message?: unknown }).message === 'Request error' &&
  typeof (e as { statusCode?: unknown }).statusCode === 'number';

/**
 * An error for a log line: its message and status only. A relying party's answer can hold personal data, and a
 * transport error can carry the request with its bearer token.
 */
export function errorSummary(e: unknown): string {
  if (typeof e !== 'object' || e === null) return String(e);
  const { message, statusCode, code } = e as { message?: unknown; statusCode?: unknown; code?: unknown };
  const text = typeof message === 'string' && message !== '' ? message : 'an error without a message';
  const status = typeof statusCode === 'number' ? statusCode : typeof code === 'number' ? code : undefined;
  return status === undefined ? text : `${text} (status ${status})`;
}
