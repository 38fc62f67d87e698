// The one request function of the relying-party client: JSON or multipart bodies, one deadline for the request
// and its answer, a capped body parsed as JSON whatever its status, and only 200 and 201 taken as success. No
// redirect is followed: a body re-posted to wherever the answer points, or an https address sent on to http,
// would pass every check made on the configured addresses. Nothing here logs a request: its headers carry bearer
// tokens and its bodies personal data.
import { base64ToBytes, utf8ToBytes } from '@platform/encoding';

import { describeUrl, readBody } from '../../runtime/http';
import { getSetting } from '../../runtime/settings';
import { RedirectRefusedError, RequestFailure } from './RelyingPartyError';

/** A file part: its content (bytes or a data: URL), file name and content type. */
export interface FilePart {
  value: Uint8Array | string;
  options: { fileName?: string; contentType?: string };
}

/** Part name to a plain value or a file part. */
export type FormFields = Record<string, string | number | boolean | FilePart>;

export interface FetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  formData?: FormFields;
}

const isFilePart = (value: unknown): value is FilePart =>
  typeof value === 'object' && value !== null && 'value' in value && 'options' in value;

/** The bytes of a data: URL (Base64 after ";base64,", else percent-encoded text); an empty text gives none. */
export function dataUrlBytes(text: string): Uint8Array {
  if (text === '') return new Uint8Array(0);
  const marker = text.indexOf(';base64,');
  if (marker >= 0) return base64ToBytes(text.slice(marker + ';base64,'.length));
  if (text.startsWith('data:')) {
    const comma = text.indexOf(',');
    return utf8ToBytes(decodeURIComponent(comma >= 0 ? text.slice(comma + 1) : ''));
  }
  // Bare Base64, as a stored file's content may be.
  return base64ToBytes(text);
}

function filePartBytes(value: FilePart['value']): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (typeof value === 'string' && value.startsWith('data:')) return dataUrlBytes(value);
  throw new Error('A file part must hold bytes or a data: URL');
}

/** The multipart form of the fields; the HTTP client sets its content type with the boundary. */
export function getDocumentFormData(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (isFilePart(value)) {
      const { fileName, contentType } = value.options ?? {};
      const bytes = filePartBytes(value.value);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], contentType ? { type: contentType } : undefined);
      form.append(name, blob, fileName ?? 'blob');
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// Statuses whose answer cannot carry a body.
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

function requestInit(options: FetchOptions): RequestInit {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: BodyInit | undefined;
  if (options.formData) {
    body = getDocumentFormData(options.formData);
  } else if (options.body !== undefined) {
    if (typeof options.body === 'string') {
      body = options.body;
    } else {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
  }
  return { method: options.method ?? 'GET', headers, body };
}

/**
 * The answer's status and headers with its body read whole, within the deadline and the cap of the settings.
 * A redirect fails with its status (a browser hides it, so there it has none); a body over the cap fails with
 * the reader's error; a transport failure with the client's own.
 */
async function exchange(url: string, options: FetchOptions): Promise<{ response: Response; body: Uint8Array }> {
  const response = await fetch(url, {
    ...requestInit(options),
    redirect: 'manual',
    signal: AbortSignal.timeout(getSetting('kyc.requestTimeoutMs')),
  });
  if (response.type === 'opaqueredirect' || REDIRECTS.has(response.status)) {
    await response.body?.cancel().catch(() => undefined);
    throw new RedirectRefusedError(response.type === 'opaqueredirect' ? undefined : response.status);
  }
  const body = await readBody(response, getSetting('kyc.maxBodyBytes'), describeUrl(url));
  return { response, body };
}

/**
 * Sends the request and gives the parsed answer. A status other than 200 and 201 rejects with a RequestFailure
 * holding the status and the parsed body; a redirect with a RedirectRefusedError; a body over the cap with a
 * BodyTooLargeError; a transport failure (a time-out included) with the client's own error.
 */
export async function fetchAsJson<T = unknown>(url: string, options: FetchOptions = {}): Promise<T> {
  const { response, body } = await exchange(url, options);
  const data = parseBody(new TextDecoder('utf-8').decode(body));
  if (response.status === 200 || response.status === 201) return data as T;
  throw new RequestFailure(response.status, data);
}

/** The answer unparsed and whatever its status, but read under the same deadline, cap and redirect rule. */
export async function fetchAnswer(url: string, options: FetchOptions = {}): Promise<Response> {
  const { response, body } = await exchange(url, options);
  const bytes = NULL_BODY.has(response.status) ? null : (body as Uint8Array<ArrayBuffer>);
  // The bytes are the decoded body: the length and coding of the wire no longer describe them.
  const headers = new Headers(response.headers);
  headers.delete('content-encoding');
  headers.delete('content-length');
  return new Response(bytes, { status: response.status, statusText: response.statusText, headers });
}
