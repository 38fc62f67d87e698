// Reads a multipart/form-data body into its parts, bytes untouched.

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/**
 * Takes the quoted form from group 1 or the bare form, up to the next semicolon, from group 2; a
 * missing header or another media type gives undefined.
 */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const m = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).trim() : undefined;
}

/** The parts of the body; undefined when the body is not well-formed multipart. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes ahead of the first delimiter are skipped.
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined;
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return undefined;
    const headers = body.subarray(at, headerEnd).toString('utf8').split('\r\n');
    // The CRLF before a delimiter belongs to it, not to the data, so an empty part matches right
    // at `headerEnd + 4`.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return undefined;
    // `subarray` shares memory with `body`: changing one changes the other.
    const part: FormPart = { name: '', data: body.subarray(headerEnd + 4, next) };
    for (const line of headers) {
      // Rejoining `rest` keeps colons inside the value, as in `filename="a:b.txt"`.
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (key.toLowerCase() === 'content-disposition') {
        // `\b` stops this from matching inside `filename=`.
        part.name = /\bname="([^"]*)"/.exec(value)?.[1] ?? '';
        const file = /\bfilename="([^"]*)"/.exec(value)?.[1];
        if (file !== undefined) part.fileName = file;
      } else if (key.toLowerCase() === 'content-type') {
        part.contentType = value;
      }
    }
    parts.push(part);
    // Steps over the CRLF onto the delimiter, where the loop expects `at`.
    at = next + 2;
  }
}
