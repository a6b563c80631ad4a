/*
 * Checks the pure helpers of the benchmarks through `callEsm`, which is given one argument list
 * per call and answers with the results in the same order.
 */
import { join } from 'node:path';

import { callEsm } from '../scripts/esmCalls';

const figures = join(__dirname, 'figures.mjs');

describe('bench figures', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('the median of %j is %p, whatever the order', (values, expected) => {
    // Nested twice: one call, whose only argument is the array itself.
    expect(callEsm(figures, 'median', [[values]])).toEqual([expected]);
  });

  it.each([
    [12, 16, 'met'],
    [16, 16, 'met'],
    [17, 16, 'NOT met'],
    // A figure that could not be taken never meets its goal.
    [null, 16, 'NOT met'],
    [true, undefined, 'met'],
    [false, undefined, 'NOT met'],
  ])('%p against %p is %p', (value, goal, expected) => {
    expect(callEsm(figures, 'verdict', [[value, goal]])).toEqual([expected]);
  });

  it('takes shares of sorted times and stops at the last', () => {
    // Index i holds i + 1, so 0.5 reads index 50, which is 51; a share of 1 would read index 100
    // and is held to 99.
    const sorted = Array.from({ length: 100 }, (_, i) => i + 1);
    expect(
      callEsm(figures, 'at', [
        [sorted, 0.5],
        [sorted, 0.99],
        [sorted, 1],
      ]),
    ).toEqual([51, 100, 100]);
  });
});
