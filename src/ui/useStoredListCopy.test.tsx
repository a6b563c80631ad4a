import { act, renderHook } from '@testing-library/react-native';

import type { ListChange, StoredList } from '../favourites';
import { deferred, type Deferred } from '../testing/deferred';
import { focusAgain } from '../testing/focusSignal';
import { saveFailedShownMs, useStoredListCopy, type StoredListSource } from './useStoredListCopy';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.requireActual('../testing/focusSignal').useFocusEffect,
}));

// The app going to the back and coming to the front, played by the test.
const mockActivityListeners = new Set<(foreground: boolean) => void>();
jest.mock('../platform/appActivity', () => ({
  appActivity: {
    onForegroundChange(listener: (foreground: boolean) => void) {
      mockActivityListeners.add(listener);
      return () => mockActivityListeners.delete(listener);
    },
  },
}));
const setForeground = (foreground: boolean) =>
  mockActivityListeners.forEach((listener) => listener(foreground));

type List = StoredList<string>;
type Stored = Deferred<{ list: List; latest: boolean; saved: boolean }>;

const slot = (name: string) => ({ stored: name, entry: name });
/** A list of text entries. */
const listOf = (...names: string[]): List => names.map(slot);
const namesOf = (list: List) => list.map((entry) => entry.stored);

/** A list whose reads answer when the test says so; `changeElsewhere` plays another tab's write. */
function heldSource() {
  const reads: Deferred<List>[] = [];
  const watchers = new Set<() => void>();
  const source: StoredListSource<string> = {
    getsavedlist: () => {
      const read = deferred<List>();
      reads.push(read);
      return read.promise;
    },
    onChangeElsewhere: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  };
  const changeElsewhere = () => watchers.forEach((watcher) => watcher());
  return { source, reads, changeElsewhere, watchers };
}

/** A change that appends `entry`, stored when the test says so; records the copy it was made of. */
function appending(entry: string, madeOf: List[]) {
  const stored: Stored = deferred();
  const make = (copy: List): ListChange<string> => {
    madeOf.push(copy);
    return { list: [...copy, slot(entry)], stored: stored.promise };
  };
  return { make, stored };
}

describe('a screen’s copy of a stored list', () => {
  it('is empty and not loaded until the first read ends, then holds the list', async () => {
    const { source, reads } = heldSource();
    const { result } = renderHook(() => useStoredListCopy(source, { reloadOnFocus: false }));
    expect(result.current).toMatchObject({ copy: [], loaded: false });
    await act(async () => reads[0]!.resolve(listOf('a')));
    expect(result.current).toMatchObject({ copy: listOf('a'), loaded: true });
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('with reloadOnFocus %p, reads %p times after a second focus', async (reloadOnFocus, count) => {
    const { source, reads } = heldSource();
    renderHook(() => useStoredListCopy(source, { reloadOnFocus }));
    await act(async () => focusAgain());
    expect(reads).toHaveLength(count);
  });

  it('shows a change at once and makes the next change of that copy, before any redraw', async () => {
    const { source, reads } = heldSource();
    const { result } = renderHook(() => useStoredListCopy(source, { reloadOnFocus: false }));
    await act(async () => reads[0]!.resolve(listOf('kept')));
    const madeOf: List[] = [];
    act(() => {
      result.current.change(appending('a', madeOf).make);
      result.current.change(appending('b', madeOf).make);
    });
    expect(madeOf.map(namesOf)).toEqual([['kept'], ['kept', 'a']]);
    expect(namesOf(result.current.copy)).toEqual(['kept', 'a', 'b']);
  });

  it('adopts a stored outcome only when no later change is on its way', async () => {
    const { source, reads } = heldSource();
    const { result } = renderHook(() => useStoredListCopy(source, { reloadOnFocus: false }));
    await act(async () => reads[0]!.resolve([]));
    const first = appending('a', []);
    const second = appending('b', []);
    act(() => {
      result.current.change(first.make);
      result.current.change(second.make);
    });
    // The first write's list lacks what the second adds; adopting it would undo the second.
    await act(async () => first.stored.resolve({ list: listOf('a'), latest: false, saved: true }));
    expect(namesOf(result.current.copy)).toEqual(['a', 'b']);
    await act(async () =>
      second.stored.resolve({ list: listOf('elsewhere', 'a', 'b'), latest: true, saved: true }),
    );
    expect(namesOf(result.current.copy)).toEqual(['elsewhere', 'a', 'b']);
  });

  it('passes over a read that began before a change, and adopts one that began after', async () => {
    const { source, reads } = heldSource();
    const { result } = renderHook(() => useStoredListCopy(source, { reloadOnFocus: true }));
    const change = appending('a', []);
    act(() => result.current.change(change.make));
    await act(async () => reads[0]!.resolve(listOf('before the change')));
    expect(result.current).toMatchObject({ copy: listOf('a'), loaded: true });
    await act(async () => focusAgain());
    await act(async () => reads[1]!.resolve(listOf('read', 'afresh')));
    expect(namesOf(result.current.copy)).toEqual(['read', 'afresh']);
  });

  it('takes back a change that was not stored and says so for a few seconds', async () => {
    jest.useFakeTimers();
    const { source, reads } = heldSource();
    const { result } = renderHook(() => useStoredListCopy(source, { reloadOnFocus: false }));
    await act(async () => reads[0]!.resolve(listOf('kept')));
    const change = appending('a', []);
    act(() => result.current.change(change.make));
    expect(result.current.saveFailed).toBe(false);

    await act(async () =>
      change.stored.resolve({ list: listOf('kept'), latest: true, saved: false }),
    );
    expect(namesOf(result.current.copy)).toEqual(['kept']);
    expect(result.current.saveFailed).toBe(true);
    act(() => jest.advanceTimersByTime(saveFailedShownMs - 1));
    expect(result.current.saveFailed).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.saveFailed).toBe(false);
    jest.useRealTimers();
  });

  describe('a change made in another tab', () => {
    it.each<[string, (held: ReturnType<typeof heldSource>) => void, number]>([
      ['another tab stored the list', (held) => held.changeElsewhere(), 2],
      ['the app came back to the front', () => setForeground(true), 2],
      ['the app went to the back', () => setForeground(false), 1],
    ])('%s: reads the list %p times', async (_case, happen, count) => {
      const held = heldSource();
      const { result } = renderHook(() => useStoredListCopy(held.source, { reloadOnFocus: false }));
      await act(async () => held.reads[0]!.resolve(listOf('a')));
      await act(async () => happen(held));
      expect(held.reads).toHaveLength(count);
      await act(async () => held.reads[count - 1]!.resolve(listOf('a', 'saved elsewhere')));
      expect(namesOf(result.current.copy)).toEqual(count === 2 ? ['a', 'saved elsewhere'] : ['a']);
    });

    it('stops listening when the screen goes', async () => {
      const held = heldSource();
      const { unmount } = renderHook(() => useStoredListCopy(held.source, { reloadOnFocus: true }));
      expect(held.watchers.size).toBe(1);
      unmount();
      expect(held.watchers.size).toBe(0);
      expect(mockActivityListeners.size).toBe(0);
    });
  });
});
