import type { RouteRecord } from '../data/types';
import { routeRecord } from '../testing/routeRecords';
import { memoryKeyValue } from './memoryKeyValue';
import {
  createSavedRouteStops,
  drawableRouteStops,
  isRouteStopSaved,
  type SavedRouteStops,
} from './savedRouteStops';
import type { StoredList } from './storedList';

const stopA = 'A3E5D2F1B7C90011';
const stopB = 'B1C2D3E4F5A60022';
/** A KMB record with every member a crawled one has, so entries carry them all. */
const kmbRecord = (route: string, bound: 'O' | 'I' = 'O', serviceType: number | string = 1) =>
  routeRecord({
    route,
    bound: { kmb: bound },
    serviceType,
    stops: { kmb: [stopA, stopB] },
    dest: {
      en: bound === 'O' ? 'STAR FERRY' : 'CHUK YUEN ESTATE',
      zh: bound === 'O' ? '尖沙咀碼頭' : '竹園邨',
    },
    orig: { en: 'X', zh: 'X' },
    fares: ['6.4'],
    gtfsId: '1001',
    jt: null,
    nlbId: null,
    seq: 2,
  });

const route1 = kmbRecord('1');
const route1Inbound = kmbRecord('1', 'I');
const route1Special = kmbRecord('1', 'O', '2');
const route2 = kmbRecord('2');

/** The entries of a list as they are stored. */
const storedEntries = (list: StoredList<unknown>) => list.map((slot) => slot.stored);

/** What the store holds, parsed. */
const storedOf = (memory: ReturnType<typeof memoryKeyValue>) =>
  JSON.parse(memory.texts.get('savedlist') ?? 'null');

/** Presses a star and waits for the write, as the next screen to load would see it. */
async function settle(change: ReturnType<SavedRouteStops['toggleRouteStop']>) {
  return (await change.stored).list;
}

describe('stored shape', () => {
  it('writes entries {stationID, item} oldest first, and a fresh module reads the same list back', async () => {
    const memory = memoryKeyValue();
    const favourites = createSavedRouteStops(memory.store);
    let copy = await favourites.getsavedlist();
    copy = await settle(favourites.toggleRouteStop(copy, stopA, route1));
    copy = await settle(favourites.toggleRouteStop(copy, stopB, route2));

    const stored = storedOf(memory);
    expect(stored).toEqual([
      { stationID: stopA, item: route1 },
      { stationID: stopB, item: route2 },
    ]);
    expect(stored.map(Object.keys)).toEqual([
      ['stationID', 'item'],
      ['stationID', 'item'],
    ]);

    let fresh: typeof import('./savedRouteStops') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual('./savedRouteStops');
    });
    expect(fresh!.createSavedRouteStops).not.toBe(createSavedRouteStops);
    const readBack = await fresh!.createSavedRouteStops(memory.store).getsavedlist();
    expect(readBack).toEqual(copy);
    expect(fresh!.drawableRouteStops(readBack)).toEqual(stored);
  });

  it('works with a list in the stored form as an earlier version wrote it', async () => {
    const text =
      '[{"stationID":"A3E5D2F1B7C90011","item":{"route":"1","co":["kmb"],"bound":{"kmb":"O"},' +
      '"serviceType":"1","stops":{"kmb":["A3E5D2F1B7C90011"]},"dest":{"en":"STAR FERRY","zh":"尖沙咀碼頭"},' +
      '"orig":{"en":"X","zh":"X"},"fares":null,"faresHoliday":null,"freq":null,"gtfsId":"1001","jt":null,' +
      '"nlbId":null,"seq":1}}]';
    const memory = memoryKeyValue({ savedlist: text });
    const favourites = createSavedRouteStops(memory.store);
    const copy = await favourites.getsavedlist();
    const [entry] = drawableRouteStops(copy);
    expect(entry?.item.dest.zh).toBe('尖沙咀碼頭');
    expect(isRouteStopSaved(copy, stopA, '1')).toBe(true);

    await settle(favourites.toggleRouteStop(copy, stopB, route2));
    expect(memory.texts.get('savedlist')?.startsWith(text.slice(0, -1))).toBe(true);
  });
});

describe('route-stop toggle', () => {
  it('saves one stop for two route numbers as two entries, and unsaves only the one pressed again', async () => {
    const memory = memoryKeyValue();
    const favourites = createSavedRouteStops(memory.store);
    let copy = await settle(favourites.toggleRouteStop([], stopA, route1));
    copy = await settle(favourites.toggleRouteStop(copy, stopA, route2));
    expect(storedOf(memory)).toHaveLength(2);

    copy = await settle(favourites.toggleRouteStop(copy, stopA, route2));
    expect(storedOf(memory)).toEqual([{ stationID: stopA, item: route1 }]);
    expect(isRouteStopSaved(copy, stopA, '1')).toBe(true);
    expect(isRouteStopSaved(copy, stopA, '2')).toBe(false);
  });

  it.each([
    ['the other direction', route1Inbound],
    ['another service type', route1Special],
  ])('pressed on %s of the same route number, removes the first entry', async (_, variant) => {
    const memory = memoryKeyValue();
    const favourites = createSavedRouteStops(memory.store);
    let copy = await settle(favourites.toggleRouteStop([], stopA, route1));
    copy = await settle(favourites.toggleRouteStop(copy, stopB, route1));
    expect(isRouteStopSaved(copy, stopA, variant.route)).toBe(true);

    await settle(favourites.toggleRouteStop(copy, stopA, variant));
    expect(storedOf(memory)).toEqual([{ stationID: stopB, item: route1 }]);
  });

  it('shows the change on the screen at once, before the write', () => {
    const memory = memoryKeyValue();
    const favourites = createSavedRouteStops(memory.store);
    const { list } = favourites.toggleRouteStop([], stopA, route1);
    expect(isRouteStopSaved(list, stopA, '1')).toBe(true);
    expect(memory.texts.has('savedlist')).toBe(false);
  });

  it('keeps a route-stop saved on another screen when unsaving from a copy loaded earlier', async () => {
    const memory = memoryKeyValue();
    const firstDetails = createSavedRouteStops(memory.store);
    await settle(firstDetails.toggleRouteStop([], stopA, route1));
    // Route details of route 1 loads its copy once, when it opens...
    const firstCopy = await firstDetails.getsavedlist();
    // ...then same-stop -> route details of route 2 -> save -> back.
    const secondDetails = createSavedRouteStops(memory.store);
    const secondCopy = await secondDetails.getsavedlist();
    await settle(secondDetails.toggleRouteStop(secondCopy, stopB, route2));

    const { list, stored } = firstDetails.toggleRouteStop(firstCopy, stopA, route1);
    expect(list).toEqual([]);
    const outcome = await stored;
    expect(outcome).toMatchObject({ latest: true, saved: true });
    expect(storedEntries(outcome.list)).toEqual([{ stationID: stopB, item: route2 }]);
    expect(storedOf(memory)).toEqual([{ stationID: stopB, item: route2 }]);
  });

  it('stores a route-stop once when another screen saved it since this copy was loaded', async () => {
    const memory = memoryKeyValue();
    const staleCopy = await createSavedRouteStops(memory.store).getsavedlist();
    await settle(createSavedRouteStops(memory.store).toggleRouteStop([], stopA, route1));

    const { stored } = createSavedRouteStops(memory.store).toggleRouteStop(
      staleCopy,
      stopA,
      route1,
    );
    const outcome = await stored;
    expect(outcome).toMatchObject({ latest: true, saved: true });
    expect(storedEntries(outcome.list)).toEqual([{ stationID: stopA, item: route1 }]);
    expect(storedOf(memory)).toEqual([{ stationID: stopA, item: route1 }]);
  });

  it('keeps every entry when the star is pressed twice in quick succession', async () => {
    const memory = memoryKeyValue();
    const favourites = createSavedRouteStops(memory.store);
    const first = favourites.toggleRouteStop([], stopA, route1);
    const second = favourites.toggleRouteStop(first.list, stopB, route1);
    expect((await first.stored).latest).toBe(false);
    expect(await second.stored).toEqual({ list: second.list, latest: true, saved: true });
    expect(storedOf(memory)).toEqual([
      { stationID: stopA, item: route1 },
      { stationID: stopB, item: route1 },
    ]);
  });
});

describe('route-stop removal on the saved list', () => {
  it('removes the pressed entry, found by stop and record content in the list read afresh', async () => {
    const memory = memoryKeyValue({
      savedlist: JSON.stringify([
        { stationID: stopA, item: route1 },
        { stationID: stopA, item: route1Inbound },
        { stationID: stopA, item: route1 },
      ]),
    });
    const favourites = createSavedRouteStops(memory.store);
    const copy = await favourites.getsavedlist();
    const pressed = drawableRouteStops(copy)[1]!;

    const { list, stored } = favourites.removeRouteStop(copy, pressed.stationID, pressed.item);
    expect(storedEntries(list)).toEqual([
      { stationID: stopA, item: route1 },
      { stationID: stopA, item: route1 },
    ]);
    await stored;
    expect(storedOf(memory)).toEqual(storedEntries(list));

    // Of two equal entries only the first goes.
    await settle(favourites.removeRouteStop(list, stopA, route1));
    expect(storedOf(memory)).toEqual([{ stationID: stopA, item: route1 }]);
  });

  it('keeps what another screen saved since this copy was loaded', async () => {
    const memory = memoryKeyValue();
    const favourites = createSavedRouteStops(memory.store);
    const copy = await settle(favourites.toggleRouteStop([], stopA, route1));
    await settle(createSavedRouteStops(memory.store).toggleRouteStop(copy, stopB, route2));

    await settle(favourites.removeRouteStop(copy, stopA, route1));
    expect(storedOf(memory)).toEqual([{ stationID: stopB, item: route2 }]);
  });
});

describe('odd stored entries', () => {
  const odd = [
    { item: route1 },
    { stationID: 12, item: route1 },
    { stationID: stopA },
    { stationID: stopA, item: 'route 1' },
    null,
    'entry',
    7,
  ];

  it('are not drawn, do not count as saved, and are kept when the list is written back', async () => {
    const memory = memoryKeyValue({ savedlist: JSON.stringify(odd) });
    const favourites = createSavedRouteStops(memory.store);
    const copy = await favourites.getsavedlist();
    expect(drawableRouteStops(copy)).toEqual([]);
    expect(isRouteStopSaved(copy, stopA, '1')).toBe(false);

    const saved = await settle(favourites.toggleRouteStop(copy, stopA, route1));
    expect(drawableRouteStops(saved)).toEqual([{ stationID: stopA, item: route1 }]);
    await settle(favourites.removeRouteStop(saved, stopA, route1));
    expect(storedOf(memory)).toEqual(odd);
  });

  it('tolerate a record without a route number', async () => {
    const memory = memoryKeyValue();
    const favourites = createSavedRouteStops(memory.store);
    const broken = { co: ['kmb'] } as unknown as RouteRecord;
    const saved = await settle(favourites.toggleRouteStop([], stopA, broken));
    expect(storedOf(memory)).toEqual([{ stationID: stopA, item: broken }]);
    expect(drawableRouteStops(saved)).toEqual([
      { stationID: stopA, item: expect.objectContaining({ route: '', co: ['kmb'], stops: {} }) },
    ]);
    expect(isRouteStopSaved(saved, stopA, undefined)).toBe(false);
  });
});

describe('undoing a removal', () => {
  it('puts the entry back in its place, on screen at once and in the store', async () => {
    const entries = [
      { stationID: stopA, item: route1 },
      { stationID: stopB, item: route2 },
      { stationID: stopA, item: route2 },
    ];
    const memory = memoryKeyValue({ savedlist: JSON.stringify(entries) });
    const favourites = createSavedRouteStops(memory.store);
    const copy = await favourites.getsavedlist();

    const removal = favourites.removeRouteStop(copy, stopB, route2);
    expect(removal.removed.map(({ index }) => index)).toEqual([1]);
    const afterRemoval = await settle(removal);
    expect(storedOf(memory)).toEqual([entries[0], entries[2]]);

    const restore = favourites.restore(afterRemoval, removal.removed);
    expect(storedEntries(restore.list)).toEqual(entries);
    await settle(restore);
    expect(storedOf(memory)).toEqual(entries);
  });

  it('keeps what was saved meanwhile and does not store the entry twice', async () => {
    const memory = memoryKeyValue({
      savedlist: JSON.stringify([
        { stationID: stopA, item: route1 },
        { stationID: stopB, item: route2 },
      ]),
    });
    const favourites = createSavedRouteStops(memory.store);
    const copy = await favourites.getsavedlist();
    const removal = favourites.removeRouteStop(copy, stopA, route1);
    const shown = await settle(removal);
    // Another screen saves a stop, then the same entry again, before the undo.
    const other = createSavedRouteStops(memory.store);
    await settle(other.toggleRouteStop(await other.getsavedlist(), stopA, route2));
    await settle(favourites.restore(shown, removal.removed));
    expect(storedOf(memory)).toEqual([
      { stationID: stopA, item: route1 },
      { stationID: stopB, item: route2 },
      { stationID: stopA, item: route2 },
    ]);
    await settle(other.toggleRouteStop(await other.getsavedlist(), stopA, route1));
    await settle(favourites.restore(await favourites.getsavedlist(), removal.removed));
    expect(storedOf(memory)).toHaveLength(3);
  });
});

describe('route numbers given as numbers', () => {
  // Route numbers reach the star as texts or numbers ("1" or 1): a number is its decimal text.
  const entryOf = (route: unknown, stationID = stopA) => ({
    stationID,
    item: { ...route1, route },
  });

  it.each([
    ['1', 1, true],
    [1, '1', true],
    [1, 1, true],
    ['960', 960, true],
    ['1', 10, false],
    [1, '10', false],
    ['01', 1, false],
    ['1A', 1, false],
    ['N1', 'n1', false],
  ])('an entry for route %j is the star of route %j: %s', async (stored, asked, saved) => {
    // The asked number is saved at another stop too: only this stop's entries count.
    const memory = memoryKeyValue({
      savedlist: JSON.stringify([entryOf(stored), entryOf(asked, stopB)]),
    });
    const copy = await createSavedRouteStops(memory.store).getsavedlist();
    expect(isRouteStopSaved(copy, stopA, asked)).toBe(saved);
  });

  it.each([
    ['1', 1],
    [1, '1'],
  ])(
    'pressed on route %j where route %j is saved at that stop, removes that entry',
    async (pressed, stored) => {
      const memory = memoryKeyValue({
        savedlist: JSON.stringify([entryOf(stored), { stationID: stopB, item: route2 }]),
      });
      const favourites = createSavedRouteStops(memory.store);
      const copy = await favourites.getsavedlist();
      const record = { ...route1, route: pressed, serviceType: '1' } as unknown as RouteRecord;

      const change = favourites.toggleRouteStop(copy, stopA, record);
      expect(storedEntries(change.list)).toEqual([{ stationID: stopB, item: route2 }]);
      await settle(change);
      expect(storedOf(memory)).toEqual([{ stationID: stopB, item: route2 }]);
    },
  );

  it('a route saved by a press on route 1 shows as saved for "1", and "10" stays unsaved', async () => {
    const memory = memoryKeyValue();
    const favourites = createSavedRouteStops(memory.store);
    const record = { ...route1, route: 1 } as unknown as RouteRecord;
    const copy = await settle(favourites.toggleRouteStop([], stopA, record));
    expect(isRouteStopSaved(copy, stopA, '1')).toBe(true);
    expect(isRouteStopSaved(copy, stopA, 1)).toBe(true);
    expect(isRouteStopSaved(copy, stopA, '10')).toBe(false);
    expect(isRouteStopSaved(copy, stopB, 1)).toBe(false);
  });
});
