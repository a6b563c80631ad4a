import { stringifyInSlices } from './sliceStringify';

describe('stringifyInSlices', () => {
  const between = jest.fn(async () => {});
  beforeEach(() => between.mockClear());

  it.each([
    ['an empty object', {}, 0],
    ['fewer members than a slice', { b: 1, a: [1, 'x'] }, 0],
    ['exactly one slice', { a: 1, b: 2, c: 3 }, 0],
    [
      'members over several slices, integer-like keys among them',
      { z: 1, 10: 2, y: { n: null }, 2: 'two', x: 'é"\\' },
      1,
    ],
    ['members whose values stringify to nothing', { a: undefined, b: 1, c: () => 0, d: 2 }, 1],
  ])('writes what JSON.stringify writes for %s', async (_case, object, pauses) => {
    const parts = await stringifyInSlices(object, between, 3);

    expect(parts.join('')).toBe(JSON.stringify(object));
    expect(parts.length).toBeLessThanOrEqual(Math.ceil(Object.keys(object).length / 3) + 1);
    expect(between).toHaveBeenCalledTimes(pauses);
  });
});
