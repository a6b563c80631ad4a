import { maxEntryLength, maxTextLength, readStoredText, withinBounds } from './storedText';

const isEntry = (entry: unknown) => typeof entry === 'object' && entry !== null && 'id' in entry;
const nested = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth));

describe('reading a stored list text', () => {
  it.each([
    ['absent', null, []],
    ['empty', '', []],
    ['a list', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['a list with odd entries, kept as they are', '[1,{"a":2},null]', [1, { a: 2 }, null]],
    ['an empty list', '[]', []],
  ])('%s is readable and gives %p', (_case, text, entries) => {
    expect(readStoredText(text, isEntry)).toEqual({ readable: true, entries });
  });

  it.each([
    ['truncated inside an entry', '[{"id":1},{"id":2},{"id"', [{ id: 1 }, { id: 2 }]],
    ['truncated after a comma', '[{"id":1},', [{ id: 1 }]],
    ['truncated inside a text holding brackets', '[{"id":"]"},{"id":"[{\\"', [{ id: ']' }]],
    ['truncated at once', '[', []],
    ['an object of entries', '{"0":{"id":1},"1":{"id":2}}', [{ id: 1 }, { id: 2 }]],
    ['a single entry', '{"id":1}', []],
    ['a list as a JSON text', JSON.stringify('[{"id":1},7]'), [{ id: 1 }]],
    ['a truncated list as a JSON text', JSON.stringify('[{"id":1},{"i'), [{ id: 1 }]],
    ['a text', '"savedlist"', []],
    ['null', 'null', []],
    ['a number', '3', []],
    ['not JSON', 'Service Unavailable', []],
    ['a list with an entry too deep', `[{"id":1},${'['.repeat(40)}${']'.repeat(40)}]`, [{ id: 1 }]],
  ])('%s is unreadable and gives the entries %p', (_case, text, entries) => {
    expect(readStoredText(text, isEntry)).toEqual({ readable: false, entries });
  });

  it('does not read a text longer than a list can be, and recovers entries from its start', () => {
    const entry = JSON.stringify({ id: 'x'.repeat(1000) });
    const count = Math.ceil(maxTextLength / entry.length) + 10;
    const text = `[${Array(count).fill(entry).join(',')}]`;
    const read = readStoredText(text, isEntry);
    expect(read.readable).toBe(false);
    expect(read.entries.length).toBeGreaterThan(count - 20);
    expect(JSON.stringify(read.entries).length).toBeLessThanOrEqual(maxTextLength);
  });
});

describe('entry bounds', () => {
  it.each([
    [
      'a route-stop entry',
      { stationID: 'A', item: { freq: { '287': { '0535': ['0635', '720'] } } } },
      true,
    ],
    ['32 levels', nested(32), true],
    ['33 levels', nested(33), false],
    ['20,000 levels', nested(20000), false],
    ['a text at the length bound', 'x'.repeat(maxEntryLength - 2), true],
    ['a text past it', 'x'.repeat(maxEntryLength), false],
    ['a number', 5, true],
  ])('%s is within bounds: %p', (_case, entry, within) => {
    expect(withinBounds(entry)).toBe(within);
  });
});
