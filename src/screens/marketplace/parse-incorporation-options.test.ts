/*
 * Checks how an options text becomes service-cost lines, and that a product without usable text
 * gives an empty list rather than an error. Each case passes a product through the parser and
 * compares the complete lines, ids included.
 */
import { describe, expect, it } from 'vitest';

import { parseIncorporationOptions } from './parse-incorporation-options';

/**
 * Wraps the texts as a product; leaving out the second argument gives undefined price options.
 */
const of = (walletOptions: unknown, priceOptions?: unknown) => ({ data: { walletOptions, priceOptions } });

describe('parseIncorporationOptions', () => {
  // Ids count the pieces before empty ones are skipped: "-A (10)" splits into "" and "A (10)", so
  // its one line is "options-1". "(25 USD)" gives 25 because parseInt stops at the space, and
  // toEqual takes NaN as equal to NaN.
  it.each([
    [
      'two pieces with a price, one with notes',
      of('Registered agent (300) [yearly]-Company seal (50)'),
      [
        { description: 'Registered agent', price: 300, notes: 'yearly', id: 'options-0' },
        { description: 'Company seal', price: 50, notes: '', id: 'options-1' },
      ],
    ],
    ['an empty first piece still counts', of('-A (10)'), [{ description: 'A', price: 10, notes: '', id: 'options-1' }]],
    [
      'a price that is no number',
      of('Courier (on request)'),
      [{ description: 'Courier', price: NaN, notes: '', id: 'options-0' }],
    ],
    [
      'a price read from its start',
      of('Filing (25 USD)'),
      [{ description: 'Filing', price: 25, notes: '', id: 'options-0' }],
    ],
    [
      'no bracket, or an empty one',
      of('Seal-Stamp ()'),
      [
        { description: 'Seal', price: '', notes: '', id: 'options-0' },
        { description: 'Stamp', price: '', notes: '', id: 'options-1' },
      ],
    ],
    [
      'brackets out of order name no price',
      of('Odd )5( [x]'),
      [{ description: 'Odd )5(', price: '', notes: 'x', id: 'options-0' }],
    ],
    [
      'the price options when there are no wallet options',
      of(undefined, 'Agent (100)'),
      [{ description: 'Agent', price: 100, notes: '', id: 'options-0' }],
    ],
    [
      'wallet options before price options',
      of('Agent (1)', 'Other (2)'),
      [{ description: 'Agent', price: 1, notes: '', id: 'options-0' }],
    ],
  ])('%s', (_name, product, lines) => {
    expect(parseIncorporationOptions(product)).toEqual(lines);
  });

  it.each([
    ['no product', undefined],
    ['no data', { data: undefined }],
    ['neither text', of(undefined)],
    ['an empty text', of('')],
    ['a text that is no text', of(42)],
  ])('%s gives no lines', (_name, product) => {
    expect(parseIncorporationOptions(product)).toEqual([]);
  });
});
