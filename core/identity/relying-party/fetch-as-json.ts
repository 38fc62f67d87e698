// The one request function of the relying-party client: JSON or multipart bodies, a time limit, the answer
// parsed as JSON whatever its status, and only 200 and 201 taken as success. Nothing here logs a request: its
// headers carry bearer tokens and its bodies personal data.
import { base64ToBytes, utf8ToBytes } from '../../../platform/encoding';
import { getSetting } from '../../runtime/settings';
import { RequestFailure } from './RelyingPartyError';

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

/**
 * Sends the request and gives the parsed answer. A status other than 200 and 201 rejects with a RequestFailure
 * holding the status and the parsed body; a transport failure (a time-out included) rejects with the client's
 * own error.
 */
export async function fetchAsJson<T = unknown>(url: string, options: FetchOptions = {}): Promise<T> {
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
  const response = await fetch(url, {
    method: options.method ?? 'GET',
    headers,
    body,
    signal: AbortSignal.timeout(getSetting('kyc.requestTimeoutMs')),
  });
  const data = parseBody(await response.text());
  if (response.status === 200 || response.status === 201) return data as T;
  throw new RequestFailure(response.status, data);
}
