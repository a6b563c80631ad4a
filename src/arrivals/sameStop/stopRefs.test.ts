import type { StopList, StopMap } from '../../data/types';
import {
  directStops,
  distinctStopRefs,
  fullStopList,
  linkLevels,
  siblingPrefix,
  siblingStops,
} from './stopRefs';

const named = (zh: string) => ({ location: { lat: 22.3, lng: 114.1 }, name: { en: '', zh } });

// Parsed from text so the object enumerates as a crawled one does (integer keys first).
const stopList: StopList = JSON.parse(
  JSON.stringify({
    B0000000000000A3: named('屯門公路轉車站 (A3)'),
    B0000000000000B1: named('屯門公路轉車站 (B1)'),
    B0000000000000A1: named('屯門公路轉車站 (A1)'),
    '001234': named('屯門公路轉車站'),
    '77': named('屯門公路轉車站 (A9)'),
    C000000000000000: named('美孚'),
  }),
);

// A chain A -> B -> C -> D -> E, one link each.
const chain: StopMap = {
  A: [['kmb', 'B']],
  B: [['ctb', 'C']],
  C: [['nlb', 'D']],
  D: [['kmb', 'E']],
};

describe('direct stops', () => {
  it('are the links in order, then the stop itself as the first operator of the route', () => {
    const stopMap: StopMap = {
      X: [
        ['ctb', '001234'],
        ['nwfb', '001234'],
      ],
    };
    expect(directStops('X', ['kmb', 'ctb'], stopMap)).toEqual([
      { co: 'ctb', stationID: '001234' },
      { co: 'nwfb', stationID: '001234' },
      { co: 'kmb', stationID: 'X' },
    ]);
    expect(directStops('Y', ['nlb'], stopMap)).toEqual([{ co: 'nlb', stationID: 'Y' }]);
  });

  it.each([
    ['a link that is not a pair', { X: [['kmb'], 'kmb', null, ['kmb', 'K1']] }, [['kmb', 'K1']]],
    ['links that are not a list', { X: { kmb: 'K1' } }, []],
    ['an operator the app does not know, kept', { X: [['tram', 'T1']] }, [['tram', 'T1']]],
    ['a numeric stop ID, as text', { X: [['nlb', 35]] }, [['nlb', '35']]],
  ])('skip what is unusable: %s', (_what, stopMap, links) => {
    expect(directStops('X', ['kmb'], stopMap as unknown as StopMap)).toEqual([
      ...links.map(([co, stationID]) => ({ co, stationID })),
      { co: 'kmb', stationID: 'X' },
    ]);
  });

  it('keep the stop with no operator when the route codes are missing, and ignore inherited keys', () => {
    expect(directStops('constructor', undefined, {})).toEqual([
      { co: '', stationID: 'constructor' },
    ]);
  });
});

describe('link levels', () => {
  it('follow every stop of the previous level, in order, three times', () => {
    const direct = directStops('A', ['kmb'], chain);
    expect(linkLevels(direct, chain)).toEqual([
      [
        { co: 'ctb', stationID: 'C' },
        { co: 'kmb', stationID: 'B' },
      ],
      [
        { co: 'nlb', stationID: 'D' },
        { co: 'ctb', stationID: 'C' },
      ],
      [
        { co: 'kmb', stationID: 'E' },
        { co: 'nlb', stationID: 'D' },
      ],
    ]);
  });

  it('are empty for a stop without links', () => {
    expect(linkLevels(directStops('Z', ['kmb'], chain), chain)).toEqual([[], [], []]);
  });
});

describe('sibling bays', () => {
  it.each([
    ['a bay code after a space', ['B0000000000000A3'], '屯門公路轉車站 (A'],
    ['the first bracket, even before the bay code', ['N'], '雅翔道(環'],
    [
      'the first direct stop with a bay code',
      ['C000000000000000', 'B0000000000000B1'],
      '屯門公路轉車站 (B',
    ],
    ['no bay code', ['C000000000000000', '001234'], null],
    ['a lower-case letter is no bay code', ['L'], null],
    ['a stop the dataset lacks is skipped', ['missing', 'B0000000000000A1'], '屯門公路轉車站 (A'],
  ])('prefix from %s', (_what, ids, prefix) => {
    const list = {
      ...stopList,
      N: named('雅翔道(環球貿易廣場) (C1)'),
      L: named('某處 (a1)'),
    };
    expect(
      siblingPrefix(
        ids.map((stationID) => ({ co: 'kmb', stationID })),
        list,
      ),
    ).toBe(prefix);
  });

  it('are every stop whose name begins with the prefix, in enumeration order, as KMB stops', () => {
    expect(siblingStops('屯門公路轉車站 (A', stopList)).toEqual([
      { co: 'kmb', stationID: '77' },
      { co: 'kmb', stationID: 'B0000000000000A3' },
      { co: 'kmb', stationID: 'B0000000000000A1' },
    ]);
    expect(siblingStops(null, stopList)).toEqual([]);
  });

  it('skip stop records without a usable name', () => {
    const rough = { ...stopList, R: {}, Q: { name: { zh: 7 } } } as unknown as StopList;
    expect(siblingStops('屯門公路轉車站 (B', rough)).toEqual([
      { co: 'kmb', stationID: 'B0000000000000B1' },
    ]);
  });
});

describe('full stop list', () => {
  it('keeps the first of refs agreeing in both operator and stop', () => {
    expect(
      distinctStopRefs([
        { co: 'ctb', stationID: '1' },
        { co: 'nwfb', stationID: '1' },
        { co: 'ctb', stationID: '1' },
        { co: 'kmb', stationID: '2' },
      ]),
    ).toEqual([
      { co: 'ctb', stationID: '1' },
      { co: 'nwfb', stationID: '1' },
      { co: 'kmb', stationID: '2' },
    ]);
  });

  it('is the direct stops, the link levels and the siblings, in that order', () => {
    const stopMap: StopMap = { ...chain, B0000000000000A1: [['kmb', 'A']] };
    expect(
      fullStopList(directStops('B0000000000000A1', ['kmb'], stopMap), stopList, stopMap),
    ).toEqual([
      { co: 'kmb', stationID: 'A' },
      { co: 'kmb', stationID: 'B0000000000000A1' },
      { co: 'kmb', stationID: 'B' },
      { co: 'ctb', stationID: 'C' },
      { co: 'nlb', stationID: 'D' },
      { co: 'kmb', stationID: '77' },
      { co: 'kmb', stationID: 'B0000000000000A3' },
    ]);
  });
});
