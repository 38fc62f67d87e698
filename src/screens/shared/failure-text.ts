// What a screen shows for a failure it has no text of its own for: the failure's own message, else a generic
// text, so that a thrown record without a message never reaches the screen as anything but text.
import type { Logger } from '@core/runtime/logger';

export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** The message key or text a failure carries: its `message` when that is text, or the failure when it is text. */
export function messageOf(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

export function failureText(failure: unknown): string {
  return messageOf(failure) || GENERIC_FAILURE;
}

/** A failure's kind for a log line: its code or its class name, never its message (it may quote input). */
export function failureKind(failure: unknown): string {
  const f = failure as { code?: unknown; name?: unknown } | null | undefined;
  if (typeof f?.code === 'string' || typeof f?.code === 'number') return String(f.code);
  return typeof f?.name === 'string' ? f.name : typeof failure;
}

/**
 * Logs a failure that the screen shows. One of the keys the screen names is the user's own doing and logged at
 * debug level; any other is an error. Only the failure's kind is written.
 */
export function logShownFailure(log: Logger, what: string, failure: unknown, named: readonly string[]): void {
  const message = messageOf(failure);
  if (message !== undefined && named.includes(message)) log.debug('%s: %s', what, failureKind(failure));
  else log.error('%s: %s', what, failureKind(failure));
}
