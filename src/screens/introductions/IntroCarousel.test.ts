import { describe, expect, it } from 'vitest';

import { settledIndex } from './IntroCarousel';

describe('settledIndex', () => {
  it.each([
    [0, 390, 2, 0],
    [390, 390, 2, 1],
    [389.5, 390, 2, 1],
    // Between two slides the index waits for the view to settle.
    [200, 390, 2, undefined],
    // An overscroll past the last slide stays on it.
    [780, 390, 2, 1],
    [-390, 390, 2, 0],
    [0, 0, 2, undefined],
  ])('offset %d, width %d, %d slides → %s', (offset, width, count, index) => {
    expect(settledIndex(offset, width, count)).toBe(index);
  });
});
