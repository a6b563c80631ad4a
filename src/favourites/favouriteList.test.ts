import { routeRecord } from '../testing/routeRecords';
import { memoryKeyValue } from './memoryKeyValue';
import { createSavedRouteStops, type SavedRouteStop } from './savedRouteStops';
import { createSavedStops, type SavedStop } from './savedStops';
import type { ListChange, Removed, StoredList } from './storedList';

// Both favourites lists run on one factory: the same press, removal and undo rules, each list
// choosing only which entries a press concerns and whether it takes out the first or all.

const stopA = 'A3E5D2F1B7C90011';
const stopB = 'B1C2D3E4F5A60022';
const stopC = '001145';

/** A list's stars, spoken to in stored entries so one table serves both. */
type Stars<T> = {
  load: () => Promise<StoredList<T>>;
  press: (copy: StoredList<T>, entry: T) => ListChange<T>;
  remove: (copy: StoredList<T>, entry: T) => ListChange<T> & { removed: Removed<T> };
  restore: (copy: StoredList<T>, removed: Removed<T>) => ListChange<T>;
};

type Case<T> = {
  name: string;
  key: string;
  stars: (memory: ReturnType<typeof memoryKeyValue>) => Stars<T>;
  a: T;
  b: T;
  /** Another entry that a press on `a` concerns too. */
  aAgain: T;
  /** An entry at a third stop. */
  c: T;
  /** [a, b, aAgain] after a press on `a`. */
  afterPressOnA: (entries: { a: T; b: T; aAgain: T }) => T[];
};

const route1 = routeRecord({ route: '1', bound: { kmb: 'O' }, stops: { kmb: [stopA, stopB] } });
const route1Inbound = routeRecord({ route: '1', bound: { kmb: 'I' }, stops: { kmb: [stopB] } });

const routeStops: Case<SavedRouteStop> = {
  name: 'saved route-stops',
  key: 'savedlist',
  stars: (memory) => {
    const list = createSavedRouteStops(memory.store);
    return {
      load: list.getsavedlist,
      press: (copy, entry) => list.toggleRouteStop(copy, entry.stationID, entry.item),
      remove: (copy, entry) => list.removeRouteStop(copy, entry.stationID, entry.item),
      restore: list.restore,
    };
  },
  a: { stationID: stopA, item: route1 },
  b: { stationID: stopB, item: route1 },
  // The star matches stop and route number, whatever the direction.
  aAgain: { stationID: stopA, item: route1Inbound },
  c: { stationID: stopC, item: route1Inbound },
  afterPressOnA: ({ b, aAgain }) => [b, aAgain],
};

const stops: Case<SavedStop> = {
  name: 'saved stops',
  key: 'savedstops',
  stars: (memory) => {
    const list = createSavedStops(memory.store);
    return {
      load: list.getsavedlist,
      press: (copy, entry) => list.toggleStop(copy, entry.stationID, entry.co),
      remove: (copy, entry) => list.removeStop(copy, entry.stationID),
      restore: list.restore,
    };
  },
  a: { stationID: stopA, co: ['kmb'] },
  b: { stationID: stopB, co: ['ctb'] },
  aAgain: { stationID: stopA, co: ['kmb', 'ctb'] },
  c: { stationID: stopC, co: ['nlb'] },
  afterPressOnA: ({ b }) => [b],
};

const settle = async <T>(change: ListChange<T>) => (await change.stored).list;

describe.each<Case<SavedRouteStop> | Case<SavedStop>>([routeStops, stops])('$name', (row) => {
  // The table's rows differ in entry type; each test works on one row's own entries.
  const { key, a, b, aAgain, c } = row as Case<unknown>;
  const setUp = (entries?: unknown[]) => {
    const memory = memoryKeyValue(entries ? { [key]: JSON.stringify(entries) } : {});
    return { memory, stars: (row as Case<unknown>).stars(memory) };
  };
  const storedOf = (memory: ReturnType<typeof memoryKeyValue>) =>
    JSON.parse(memory.texts.get(key) ?? 'null');

  it('a press saves an entry at the end, and a second press on that copy unsaves it', async () => {
    const { memory, stars } = setUp([b]);
    const saved = await settle(stars.press(await stars.load(), a));
    expect(storedOf(memory)).toEqual([b, a]);
    await settle(stars.press(saved, a));
    expect(storedOf(memory)).toEqual([b]);
  });

  it('a press on a saved entry takes out the entries the list says it concerns', async () => {
    const { memory, stars } = setUp([a, b, aAgain]);
    const { list, stored } = stars.press(await stars.load(), a);
    const expected = (row as Case<unknown>).afterPressOnA({ a, b, aAgain });
    expect(list.map((slot) => slot.stored)).toEqual(expected);
    await stored;
    expect(storedOf(memory)).toEqual(expected);
  });

  it('a press from a copy loaded before another screen saved the same entry stores it once', async () => {
    const { memory, stars } = setUp();
    const stale = await stars.load();
    await settle((row as Case<unknown>).stars(memory).press([], a));
    const outcome = await stars.press(stale, a).stored;
    expect(outcome).toMatchObject({ latest: true, saved: true });
    expect(storedOf(memory)).toEqual([a]);
  });

  it('a removal keeps what another screen saved since, and its undo puts the entry back in place', async () => {
    const { memory, stars } = setUp([b, a]);
    const copy = await stars.load();
    // Another screen saves an entry after this copy was loaded.
    await settle((row as Case<unknown>).stars(memory).press(copy, c));
    const removal = stars.remove(copy, b);
    expect(removal.removed.map(({ index }) => index)).toEqual([0]);
    const shown = await settle(removal);
    expect(storedOf(memory)).toEqual([a, c]);

    await settle(stars.restore(shown, removal.removed));
    expect(storedOf(memory)).toEqual([b, a, c]);
    // An undo pressed twice does not store the entry twice.
    await settle(stars.restore(await stars.load(), removal.removed));
    expect(storedOf(memory)).toEqual([b, a, c]);
  });

  it('keeps entries it cannot read through presses and removals, in their places', async () => {
    const odd = [null, 'entry', { stationID: 7 }];
    const { memory, stars } = setUp([odd[0], a, odd[1], odd[2]]);
    const afterRemoval = await settle(stars.remove(await stars.load(), a));
    expect(storedOf(memory)).toEqual(odd);
    await settle(stars.press(afterRemoval, b));
    expect(storedOf(memory)).toEqual([...odd, b]);
  });
});
