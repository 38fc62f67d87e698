// The service-cost lines of an incorporation product: its options text split at every "-", each piece read as a
// description, a bracketed price "(300)" and notes "[yearly]".

export interface ServiceCostLine {
  /** A whole number (not a number when the bracket holds none), or the empty text when the piece names no price. */
  price: number | '';
  notes: string;
  description: string;
  id: string;
}

/** The span from the first `open` to the last `close` of the text, when both are there in that order. */
function spanOf(text: string, open: string, close: string): { start: number; end: number } | undefined {
  const start = text.indexOf(open);
  const end = text.lastIndexOf(close);
  return start !== -1 && end > start ? { start, end: end + 1 } : undefined;
}

/** The span's text without its first `open` and first `close`. */
function inner(text: string, open: string, close: string): string | undefined {
  const span = spanOf(text, open, close);
  return span ? text.slice(span.start, span.end).replace(open, '').replace(close, '') : undefined;
}

function without(text: string, open: string, close: string): string {
  const span = spanOf(text, open, close);
  return span ? text.slice(0, span.start) + text.slice(span.end) : text;
}

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function parseIncorporationOptions(
  product: { data?: Record<string, unknown> } | null | undefined,
): ServiceCostLine[] {
  const data = product?.data;
  if (!data) return [];
  const text = textOf(data.walletOptions) ?? textOf(data.priceOptions);
  if (text === undefined) return [];
  const lines: ServiceCostLine[] = [];
  text.split('-').forEach((piece, i) => {
    if (piece === '') return;
    const bracketed = inner(piece, '(', ')');
    lines.push({
      price: bracketed ? parseInt(bracketed, 10) : '',
      notes: inner(piece, '[', ']') ?? '',
      description: without(without(piece, '(', ')'), '[', ']').trim(),
      id: `options-${i}`,
    });
  });
  return lines;
}
