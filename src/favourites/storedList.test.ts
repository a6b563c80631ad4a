import { memoryKeyValue } from './memoryKeyValue';
import {
  backupKey,
  changeStoredList,
  loadStoredList,
  slotOf,
  type ListKind,
  type StoredList,
} from './storedList';

// A list of texts: text entries are drawable, anything else is an odd entry kept as stored.
const kind: ListKind<string> = {
  key: 'savedlist',
  decode: (stored) => (typeof stored === 'string' ? stored : null),
};
const listOf = (...stored: unknown[]): StoredList<string> => stored.map((s) => slotOf(kind, s));
const storedOf = (list: StoredList<string>) => list.map((slot) => slot.stored);
const append = (entry: unknown) => (list: StoredList<string>) => [...list, slotOf(kind, entry)];

describe('loading a stored list', () => {
  it('keeps odd entries as they are stored and draws only those it can read', async () => {
    const memory = memoryKeyValue({ savedlist: '[1,"a",{"b":2},null]' });
    const list = await loadStoredList(memory.store, kind);
    expect(list).toEqual([
      { stored: 1, entry: null },
      { stored: 'a', entry: 'a' },
      { stored: { b: 2 }, entry: null },
      { stored: null, entry: null },
    ]);
  });

  it('reads an unreadable store as an empty list', async () => {
    const memory = memoryKeyValue({ savedlist: '["a"]' });
    memory.failing.reads = true;
    await expect(loadStoredList(memory.store, kind)).resolves.toEqual([]);
  });

  it('gives the entries recovered from a damaged value without writing anything', async () => {
    const memory = memoryKeyValue({ savedlist: '["a","b",{"c"' });
    await expect(loadStoredList(memory.store, kind)).resolves.toEqual(listOf('a', 'b'));
    expect(memory.writes).toEqual([]);
  });
});

describe('changing a stored list', () => {
  it('changes the copy at once and the stored list after a fresh read', async () => {
    const memory = memoryKeyValue({ savedlist: '["elsewhere"]' });
    const { list, stored } = changeStoredList(memory.store, kind, [], append('mine'));
    expect(storedOf(list)).toEqual(['mine']);
    expect(memory.texts.get('savedlist')).toBe('["elsewhere"]');
    await expect(stored).resolves.toEqual({
      list: listOf('elsewhere', 'mine'),
      latest: true,
      saved: true,
    });
    expect(memory.texts.get('savedlist')).toBe('["elsewhere","mine"]');
  });

  it('runs quick changes one after another, so none reads a list another is about to replace', async () => {
    const memory = memoryKeyValue();
    const first = changeStoredList(memory.store, kind, [], append('a'));
    const second = changeStoredList(memory.store, kind, [], append('b'));
    const load = loadStoredList(memory.store, kind);
    const third = changeStoredList(memory.store, kind, [], append('c'));

    await expect(first.stored).resolves.toMatchObject({ list: listOf('a'), latest: false });
    await expect(second.stored).resolves.toMatchObject({ list: listOf('a', 'b'), latest: false });
    await expect(load).resolves.toEqual(listOf('a', 'b'));
    await expect(third.stored).resolves.toMatchObject({
      list: listOf('a', 'b', 'c'),
      latest: true,
    });
    expect(memory.writes.map((write) => write.text)).toEqual([
      '["a"]',
      '["a","b"]',
      '["a","b","c"]',
    ]);
  });

  it('keeps the queues of different keys and stores apart', async () => {
    const one = memoryKeyValue();
    const other = memoryKeyValue();
    const stops = { ...kind, key: 'savedstops' };
    const a = changeStoredList(one.store, kind, [], append('a'));
    const b = changeStoredList(one.store, stops, [], append('b'));
    const c = changeStoredList(other.store, kind, [], append('c'));
    const results = await Promise.all([a.stored, b.stored, c.stored]);
    expect(results.map((result) => result.latest)).toEqual([true, true, true]);
    expect(one.texts.get('savedlist')).toBe('["a"]');
    expect(one.texts.get('savedstops')).toBe('["b"]');
    expect(other.texts.get('savedlist')).toBe('["c"]');
  });

  it('reports a failed write with the list as stored, and later changes still run', async () => {
    const memory = memoryKeyValue({ savedlist: '["old"]' });
    memory.failing.writes = true;
    const failed = changeStoredList(memory.store, kind, listOf('old'), append('lost'));
    expect(storedOf(failed.list)).toEqual(['old', 'lost']);
    await expect(failed.stored).resolves.toEqual({
      list: listOf('old'),
      latest: true,
      saved: false,
    });
    memory.failing.writes = false;
    const next = changeStoredList(memory.store, kind, listOf('old'), append('kept'));
    await expect(next.stored).resolves.toMatchObject({ list: listOf('old', 'kept'), saved: true });
    expect(memory.texts.get('savedlist')).toBe('["old","kept"]');
  });

  it('writes nothing when the fresh read fails, and gives back the copy before the change', async () => {
    const memory = memoryKeyValue({ savedlist: '["elsewhere"]' });
    memory.failing.reads = true;
    const copy = listOf('mine before');
    const { stored } = changeStoredList(memory.store, kind, copy, append('mine'));
    await expect(stored).resolves.toEqual({ list: copy, latest: true, saved: false });
    expect(memory.writes).toEqual([]);
    expect(memory.texts.get('savedlist')).toBe('["elsewhere"]');
  });

  it('never rejects, even when the change itself throws', async () => {
    const memory = memoryKeyValue();
    let calls = 0;
    const throwsOnFreshList = (list: StoredList<string>) => {
      if (++calls > 1) throw new RangeError('Maximum call stack size exceeded');
      return list;
    };
    const { stored } = changeStoredList(memory.store, kind, [], throwsOnFreshList);
    await expect(stored).resolves.toMatchObject({ list: [], saved: false });
  });
});

describe('a stored value that is not a list of entries', () => {
  const deep = '['.repeat(20000) + ']'.repeat(20000);
  const time = new Date('2026-12-24T06:50:00.000Z');

  beforeEach(() => {
    jest.useFakeTimers({ now: time, doNotFake: ['setTimeout'] });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['truncated JSON', '["a","b",{"c":', ['a', 'b']],
    ['an object of entries', '{"0":"a","1":"b"}', ['a', 'b']],
    ['the list stored as a JSON text', JSON.stringify('["a","b"]'), ['a', 'b']],
    ['not JSON at all', 'savedlist', []],
    ['a number', '42', []],
    ['a list with an entry nested 20,000 deep', `["a",${deep},"b"]`, ['a', 'b']],
    ['a list with an entry too long', `["a","${'x'.repeat(70000)}"]`, ['a']],
  ])(
    'as %s, is kept aside with the time before the first write, which keeps what can be read',
    async (_case, text, recovered) => {
      const memory = memoryKeyValue({ savedlist: text });
      const { stored } = changeStoredList(memory.store, kind, [], append('new'));
      await expect(stored).resolves.toMatchObject({ saved: true });

      const backup = backupKey('savedlist', time);
      expect(backup).toBe('savedlist.unreadable.2026-12-24T06:50:00.000Z');
      expect(memory.writes.map((write) => write.key)).toEqual([backup, 'savedlist']);
      expect(memory.texts.get(backup)).toBe(text);
      expect(JSON.parse(memory.texts.get('savedlist')!)).toEqual([...recovered, 'new']);
    },
  );

  it('is not replaced when it cannot be kept aside', async () => {
    const text = '["a",{"trunc';
    const memory = memoryKeyValue({ savedlist: text });
    memory.failing.writes = true;
    const { stored } = changeStoredList(memory.store, kind, [], append('new'));
    await expect(stored).resolves.toEqual({ list: listOf('a'), latest: true, saved: false });
    expect(memory.texts.get('savedlist')).toBe(text);
  });

  it('once replaced by a readable list, is not kept aside again', async () => {
    const memory = memoryKeyValue({ savedlist: '{"0":"a"}' });
    await changeStoredList(memory.store, kind, [], append('b')).stored;
    await changeStoredList(memory.store, kind, [], append('c')).stored;
    expect(memory.writes.map((write) => write.key)).toEqual([
      backupKey('savedlist', time),
      'savedlist',
      'savedlist',
    ]);
    expect(memory.texts.get('savedlist')).toBe('["a","b","c"]');
  });
});
