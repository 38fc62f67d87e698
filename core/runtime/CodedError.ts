// A failure that code tells apart by its `code`; the message is the text for people, or the key a screen maps
// to its own text ("wrong_password").

export class CodedError<C extends string = string> extends Error {
  override name = 'CodedError';
  readonly code: C;

  constructor(code: C, message: string = code, options?: ErrorOptions) {
    super(message, options);
    this.code = code;
  }
}

/** Whether the failure carries that code, whatever its class and text. */
export function hasErrorCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}
