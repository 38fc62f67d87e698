// The JSON-RPC transport: each request goes out through `fetch` with one deadline for the whole exchange
// (connection, answer and body) and a cap on the body read, in Node and in the browser alike. A body that
// drips, one that is too large and a small compressed one that inflates past the cap each fail that request
// with a clear error; nothing is buffered beyond the cap.
import type { FetchCancelSignal, FetchGetUrlFunc, FetchRequest, GetUrlResponse } from 'ethers';

import { describeUrl, HttpError, readBody } from '../../runtime/http';

export interface TransportOptions {
  /** Milliseconds for one request, body included. */
  timeoutMs: number;
  /** The largest body read, in bytes (after decompression). */
  maxBytes: number;
}

// The fetch layer sets these itself (and a browser refuses them).
const MANAGED_HEADERS = new Set(['content-length', 'accept-encoding', 'host', 'connection']);

function requestHeaders(req: FetchRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers))
    if (!MANAGED_HEADERS.has(name.toLowerCase())) out[name] = value;
  return out;
}

/** A `getUrlFunc` for ethers' `FetchRequest` with the deadline and the cap of the options. */
export function rpcTransport(options: TransportOptions): FetchGetUrlFunc {
  return async (req: FetchRequest, cancel?: FetchCancelSignal): Promise<GetUrlResponse> => {
    // The node's address may hold a key in its path: errors name its origin alone.
    const where = (() => {
      try {
        return new URL(req.url).origin;
      } catch {
        return describeUrl(req.url);
      }
    })();
    const controller = new AbortController();
    const timer = setTimeout(
      () =>
        controller.abort(
          new HttpError('http_timeout', `No answer from ${where} within ${options.timeoutMs} ms`, where),
        ),
      options.timeoutMs,
    );
    cancel?.addListener(() =>
      controller.abort(new HttpError('http_unreachable', `The request to ${where} was cancelled`, where)),
    );
    try {
      let response: Response;
      try {
        response = await fetch(req.url, {
          method: req.method,
          headers: requestHeaders(req),
          body: req.body ? new Uint8Array(req.body) : undefined,
          signal: controller.signal,
        });
      } catch (e) {
        if (controller.signal.aborted) throw controller.signal.reason as Error;
        throw new HttpError('http_unreachable', `Request to ${where} failed: ${(e as Error).message}`, where);
      }
      let body: Uint8Array;
      try {
        body = await readBody(response, options.maxBytes, where);
      } catch (e) {
        if (e instanceof HttpError) throw e;
        if (controller.signal.aborted) throw controller.signal.reason as Error;
        throw new HttpError(
          'http_unreadable',
          `Reading the answer of ${where} failed: ${(e as Error).message}`,
          where,
          response.status,
        );
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value: string, name: string) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        statusCode: response.status,
        statusMessage: response.statusText,
        headers,
        body: body.byteLength ? body : null,
      };
    } finally {
      clearTimeout(timer);
    }
  };
}
