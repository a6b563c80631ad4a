import { entryIdentifier, publishesAfter, refreshSweep, resultFor } from './sweep';

describe('publishesAfter', () => {
  const publishedIndices = (count: number) =>
    Array.from({ length: count }, (_, index) => index).filter((index) =>
      publishesAfter(index, count),
    );

  it.each([
    [1, [0]],
    [2, [1]],
    [6, [5]],
    [7, [5, 6]],
    [11, [5, 10]],
    [12, [5, 10, 11]],
  ])('with %i entries publishes after indices %p', (count, indices) => {
    expect(publishedIndices(count)).toEqual(indices);
  });
});

describe('refreshSweep', () => {
  it('awaits each request before the next and publishes the accumulation in batches', async () => {
    const events: string[] = [];
    const entries = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    await refreshSweep(
      entries,
      async (entry) => {
        events.push(`start ${entry}`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        events.push(`end ${entry}`);
        return { identifier: entry, list: [entry] };
      },
      (results) => events.push(`publish ${results.map((r) => r.identifier).join('')}`),
    );
    expect(events).toEqual([
      'start a',
      'end a',
      'start b',
      'end b',
      'start c',
      'end c',
      'start d',
      'end d',
      'start e',
      'end e',
      'start f',
      'end f',
      'publish abcdef',
      'start g',
      'end g',
      'publish abcdefg',
    ]);
  });

  it('stops without publishing once the screen is gone', async () => {
    let active = true;
    const publish = jest.fn();
    await refreshSweep(
      ['a', 'b'],
      async (entry) => {
        active = false;
        return { identifier: entry, list: [] };
      },
      publish,
      () => active,
    );
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('identifiers', () => {
  it('joins lead operator, route number and stop, tolerating old shapes', () => {
    expect(entryIdentifier({ stationID: 'AB12', item: { co: ['kmb', 'ctb'], route: '1' } })).toBe(
      'kmb1AB12',
    );
    expect(entryIdentifier({ stationID: '001', item: undefined })).toBe('001');
    expect(entryIdentifier({})).toBe('');
  });

  it('matches the first result with the identifier', () => {
    const results = [
      { identifier: 'x', list: [1] },
      { identifier: 'y', list: [2] },
      { identifier: 'y', list: [3] },
    ];
    expect(resultFor(results, 'y')).toEqual([2]);
    expect(resultFor(results, 'z')).toBeUndefined();
  });
});
