import { memoryKeyValue } from './memoryKeyValue';
import { createSavedStops, drawableStops, isStopSaved } from './savedStops';

const stopA = 'A3E5D2F1B7C90011';
const stopB = '001145';

const storedOf = (memory: ReturnType<typeof memoryKeyValue>) =>
  JSON.parse(memory.texts.get('savedstops') ?? 'null');

describe('saved stops', () => {
  it('writes entries {stationID, co} oldest first, and a fresh module reads the same list back', async () => {
    const memory = memoryKeyValue();
    const favourites = createSavedStops(memory.store);
    let copy = (await favourites.toggleStop([], stopA, ['kmb', 'ctb']).stored).list;
    copy = (await favourites.toggleStop(copy, stopB, ['ctb']).stored).list;

    const stored = storedOf(memory);
    expect(stored).toEqual([
      { stationID: stopA, co: ['kmb', 'ctb'] },
      { stationID: stopB, co: ['ctb'] },
    ]);
    expect(stored.map(Object.keys)).toEqual([
      ['stationID', 'co'],
      ['stationID', 'co'],
    ]);

    let fresh: typeof import('./savedStops') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual('./savedStops');
    });
    expect(fresh!.createSavedStops).not.toBe(createSavedStops);
    const readBack = await fresh!.createSavedStops(memory.store).getsavedlist();
    expect(readBack).toEqual(copy);
    expect(fresh!.drawableStops(readBack)).toEqual(stored);
  });

  it('toggling a saved stop removes every entry of it', async () => {
    const memory = memoryKeyValue({
      savedstops: JSON.stringify([
        { stationID: stopA, co: ['kmb'] },
        { stationID: stopB, co: ['ctb'] },
        { stationID: stopA, co: ['kmb', 'ctb'] },
      ]),
    });
    const favourites = createSavedStops(memory.store);
    const copy = await favourites.getsavedlist();
    expect(isStopSaved(copy, stopA)).toBe(true);

    const { list, stored } = favourites.toggleStop(copy, stopA, ['kmb']);
    expect(isStopSaved(list, stopA)).toBe(false);
    await stored;
    expect(storedOf(memory)).toEqual([{ stationID: stopB, co: ['ctb'] }]);
  });

  it('removal on the saved stops screen removes every entry of the stop', async () => {
    const memory = memoryKeyValue({
      savedstops: JSON.stringify([
        { stationID: stopA, co: ['kmb'] },
        { stationID: stopA, co: ['kmb'] },
        { stationID: stopB, co: ['ctb'] },
      ]),
    });
    const favourites = createSavedStops(memory.store);
    await favourites.removeStop(await favourites.getsavedlist(), stopA).stored;
    expect(storedOf(memory)).toEqual([{ stationID: stopB, co: ['ctb'] }]);
  });

  it('keeps a stop saved on another screen since this copy was loaded', async () => {
    const memory = memoryKeyValue({
      savedstops: JSON.stringify([{ stationID: stopA, co: ['kmb'] }]),
    });
    const savedStopsScreen = createSavedStops(memory.store);
    const copy = await savedStopsScreen.getsavedlist();
    await createSavedStops(memory.store).toggleStop(copy, stopB, ['ctb']).stored;

    await savedStopsScreen.removeStop(copy, stopA).stored;
    expect(storedOf(memory)).toEqual([{ stationID: stopB, co: ['ctb'] }]);
  });

  it('stores a stop once when another screen saved it since this copy was loaded', async () => {
    const memory = memoryKeyValue();
    const staleCopy = await createSavedStops(memory.store).getsavedlist();
    await createSavedStops(memory.store).toggleStop([], stopA, ['kmb']).stored;

    await createSavedStops(memory.store).toggleStop(staleCopy, stopA, ['kmb']).stored;
    expect(storedOf(memory)).toEqual([{ stationID: stopA, co: ['kmb'] }]);
  });

  it('does not draw entries without a text stop ID, keeps them stored, and draws odd `co` as a list', async () => {
    const odd = [{ co: ['kmb'] }, { stationID: 5, co: ['nlb'] }, null, 'stop'];
    const memory = memoryKeyValue({
      savedstops: JSON.stringify([...odd, { stationID: stopA, co: 'kmb' }]),
    });
    const favourites = createSavedStops(memory.store);
    const copy = await favourites.getsavedlist();
    expect(drawableStops(copy)).toEqual([{ stationID: stopA, co: [] }]);

    await favourites.removeStop(copy, stopA).stored;
    expect(storedOf(memory)).toEqual(odd);
  });
});

describe('undoing a stop removal', () => {
  it('puts every removed entry of the stop back in its place', async () => {
    const entries = [
      { stationID: stopA, co: ['kmb'] },
      { stationID: stopB, co: ['ctb'] },
      { stationID: stopA, co: ['kmb', 'ctb'] },
    ];
    const memory = memoryKeyValue({ savedstops: JSON.stringify(entries) });
    const favourites = createSavedStops(memory.store);
    const removal = favourites.removeStop(await favourites.getsavedlist(), stopA);
    expect(removal.removed.map(({ index }) => index)).toEqual([0, 2]);
    const { list } = await removal.stored;
    expect(storedOf(memory)).toEqual([entries[1]]);

    const restore = favourites.restore(list, removal.removed);
    expect(drawableStops(restore.list)).toEqual(entries);
    await restore.stored;
    expect(storedOf(memory)).toEqual(entries);
  });

  it('puts entries at the end of a list that has since become shorter', async () => {
    const entries = [
      { stationID: stopB, co: ['ctb'] },
      { stationID: stopA, co: ['kmb'] },
    ];
    const memory = memoryKeyValue({ savedstops: JSON.stringify(entries) });
    const favourites = createSavedStops(memory.store);
    const removal = favourites.removeStop(await favourites.getsavedlist(), stopA);
    await removal.stored;
    const gone = await favourites.removeStop(await favourites.getsavedlist(), stopB).stored;
    await favourites.restore(gone.list, removal.removed).stored;
    expect(storedOf(memory)).toEqual([{ stationID: stopA, co: ['kmb'] }]);
  });
});
