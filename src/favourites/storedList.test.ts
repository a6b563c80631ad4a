import { memoryKeyValue } from './memoryKeyValue';
import { changeStoredList, loadStoredList, parseStoredList } from './storedList';

const append = (entry: unknown) => (list: unknown[]) => [...list, entry];

describe('reading a stored list', () => {
  it.each([
    ['absent', null, []],
    ['empty text', '', []],
    ['not JSON', '[{"stationID":', []],
    ['a JSON object', '{"stationID":"A"}', []],
    ['a JSON text', '"savedlist"', []],
    ['JSON null', 'null', []],
    ['a number', '3', []],
    ['an empty list', '[]', []],
    ['a list with odd entries, kept as they are', '[1,{"a":2},null]', [1, { a: 2 }, null]],
  ])('%s, %p, reads as %p', (_, text, expected) => {
    expect(parseStoredList(text)).toEqual(expected);
  });

  it('reads an unreadable store as an empty list', async () => {
    const memory = memoryKeyValue({ savedlist: '[1]' });
    memory.failing.reads = true;
    await expect(loadStoredList(memory.store, 'savedlist')).resolves.toEqual([]);
  });
});

describe('changing a stored list', () => {
  it('changes the copy at once and the stored list after a fresh read', async () => {
    const memory = memoryKeyValue({ savedlist: '["elsewhere"]' });
    const { list, stored } = changeStoredList(memory.store, 'savedlist', [], append('mine'));
    expect(list).toEqual(['mine']);
    expect(memory.texts.get('savedlist')).toBe('["elsewhere"]');
    await expect(stored).resolves.toEqual({ list: ['elsewhere', 'mine'], latest: true });
    expect(memory.texts.get('savedlist')).toBe('["elsewhere","mine"]');
  });

  it('runs quick changes one after another, so none reads a list another is about to replace', async () => {
    const memory = memoryKeyValue();
    const first = changeStoredList(memory.store, 'savedlist', [], append('a'));
    const second = changeStoredList(memory.store, 'savedlist', [], append('b'));
    const load = loadStoredList(memory.store, 'savedlist');
    const third = changeStoredList(memory.store, 'savedlist', [], append('c'));

    await expect(first.stored).resolves.toEqual({ list: ['a'], latest: false });
    await expect(second.stored).resolves.toEqual({ list: ['a', 'b'], latest: false });
    await expect(load).resolves.toEqual(['a', 'b']);
    await expect(third.stored).resolves.toEqual({ list: ['a', 'b', 'c'], latest: true });
    expect(memory.writes.map((write) => write.text)).toEqual([
      '["a"]',
      '["a","b"]',
      '["a","b","c"]',
    ]);
  });

  it('keeps the queues of different keys and stores apart', async () => {
    const one = memoryKeyValue();
    const other = memoryKeyValue();
    const a = changeStoredList(one.store, 'savedlist', [], append('a'));
    const b = changeStoredList(one.store, 'savedstops', [], append('b'));
    const c = changeStoredList(other.store, 'savedlist', [], append('c'));
    const results = await Promise.all([a.stored, b.stored, c.stored]);
    expect(results.map((result) => result.latest)).toEqual([true, true, true]);
    expect(one.texts.get('savedlist')).toBe('["a"]');
    expect(one.texts.get('savedstops')).toBe('["b"]');
    expect(other.texts.get('savedlist')).toBe('["c"]');
  });

  it('does not report a failed write: the change stands and later changes still run', async () => {
    const memory = memoryKeyValue({ savedlist: '["old"]' });
    memory.failing.writes = true;
    const failed = changeStoredList(memory.store, 'savedlist', ['old'], append('lost'));
    await expect(failed.stored).resolves.toEqual({ list: ['old', 'lost'], latest: true });
    memory.failing.writes = false;
    const next = changeStoredList(memory.store, 'savedlist', ['old'], append('kept'));
    await expect(next.stored).resolves.toEqual({ list: ['old', 'kept'], latest: true });
    expect(memory.texts.get('savedlist')).toBe('["old","kept"]');
  });

  it('writes nothing when the fresh read fails, rather than the possibly stale copy', async () => {
    const memory = memoryKeyValue({ savedlist: '["elsewhere"]' });
    memory.failing.reads = true;
    const { stored } = changeStoredList(memory.store, 'savedlist', [], append('mine'));
    await expect(stored).resolves.toEqual({ list: ['mine'], latest: true });
    expect(memory.writes).toEqual([]);
    expect(memory.texts.get('savedlist')).toBe('["elsewhere"]');
  });

  it('reads a stored text that is not a list as empty and replaces it', async () => {
    const memory = memoryKeyValue({ savedlist: '{"broken":' });
    const { stored } = changeStoredList(memory.store, 'savedlist', [], append('mine'));
    await stored;
    expect(memory.texts.get('savedlist')).toBe('["mine"]');
  });
});
