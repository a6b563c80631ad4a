import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { onDebugLine } from '../platform/log';
import { deferred } from '../testing/deferred';
import { MetaProvider, useDatasetsReady, useRouteMeta, useStopList } from './datasets';
import { todayText } from '../data/updateMeta';

// The store with its platform pieces in memory: snapshot texts by asset id, document
// files whose reads wait for `mockFilesGate`, a key-value map and a download stand-in.
const mockSnapshotTexts = new Map<number, string>();
const mockKeyValue = new Map<string, string>();
const mockFiles = {
  texts: new Map<string, string>(),
  writes: [] as string[],
  gate: Promise.resolve(),
};
const mockGetBusCrawling = jest.fn<Promise<unknown>, []>();

jest.mock('../data/snapshot', () => ({
  snapshotAssets: { routeMeta: 1, stopList: 2, stopMap: 3 },
}));
jest.mock('../platform/bundledText', () => ({
  readBundledText: jest.fn(async (assetModule: number) => {
    const text = mockSnapshotTexts.get(assetModule);
    if (text === undefined) throw new Error('no such asset');
    return text;
  }),
}));
const { readBundledText } = jest.requireMock('../platform/bundledText') as {
  readBundledText: jest.Mock<Promise<string>, [number]>;
};
jest.mock('../platform/files', () => ({
  documentFiles: {
    readText: async (name: string) => {
      await mockFiles.gate;
      const text = mockFiles.texts.get(name);
      if (text === undefined) throw new Error(`no file ${name}`);
      return text;
    },
    writeText: async (name: string, text: string) => {
      mockFiles.writes.push(name);
      mockFiles.texts.set(name, text);
    },
  },
}));
jest.mock('../platform/keyValue', () => ({
  keyValueStore: {
    getItem: async (key: string) => mockKeyValue.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockKeyValue.set(key, value),
  },
}));
jest.mock('../data/crawl', () => ({ getBusCrawling: () => mockGetBusCrawling() }));

const stop = { location: { lat: 22.3, lng: 114.1 }, name: { en: 'STAR FERRY', zh: '尖沙咀碼頭' } };
const snapshot = {
  routeMeta: { 'snapshot route': { route: '1' } },
  stopList: { '001234': stop },
  stopMap: {},
};

let lines: string[];
let stopListening = () => {};
let stopListRenders: number;

function RouteKeys() {
  return <Text testID="routes">{Object.keys(useRouteMeta()).join(',')}</Text>;
}
function StopKeys() {
  useEffect(() => {
    stopListRenders += 1;
  });
  return <Text testID="stops">{Object.keys(useStopList()).join(',')}</Text>;
}
function Ready() {
  return <Text testID="ready">{useDatasetsReady() ? 'ready' : 'loading'}</Text>;
}
const screens = (
  <>
    <Ready />
    <RouteKeys />
    <StopKeys />
  </>
);

beforeEach(() => {
  readBundledText.mockClear();
  mockSnapshotTexts.clear();
  mockSnapshotTexts.set(1, JSON.stringify(snapshot.routeMeta));
  mockSnapshotTexts.set(2, JSON.stringify(snapshot.stopList));
  mockSnapshotTexts.set(3, JSON.stringify(snapshot.stopMap));
  mockKeyValue.clear();
  mockFiles.texts.clear();
  mockFiles.writes = [];
  mockFiles.gate = Promise.resolve();
  mockGetBusCrawling.mockReset();
  stopListRenders = 0;
  lines = [];
  stopListening = onDebugLine((subsystem, line) => lines.push(`${subsystem}: ${line}`));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => stopListening());

describe('MetaProvider', () => {
  it('draws each dataset from its cache file, or else the snapshot, parsed once, redrawing only its readers', async () => {
    mockKeyValue.set('todate', todayText(new Date()));
    mockFiles.texts.set(
      'routeMeta.json',
      JSON.stringify({ 'cached route': { route: '1A', co: ['kmb'], stops: { kmb: ['S1'] } } }),
    );
    const filesOpen = deferred();
    mockFiles.gate = filesOpen.promise;
    const marks = jest.fn();
    Object.assign(performance, { mark: marks });

    render(<MetaProvider>{screens}</MetaProvider>);
    expect(screen.getByTestId('ready')).toHaveTextContent('loading');
    expect(screen.getByTestId('routes')).toHaveTextContent('');

    await act(async () => filesOpen.resolve());
    await waitFor(() => expect(screen.getByTestId('ready')).toHaveTextContent('ready'));
    expect(screen.getByTestId('routes')).toHaveTextContent('cached route');
    expect(screen.getByTestId('stops')).toHaveTextContent('001234');
    // The first draw, then the stop list once: other datasets arriving do not redraw it.
    expect(stopListRenders).toBe(2);
    await waitFor(() => expect(lines).toContain('store: same day'));
    expect(lines.slice(0, 3)).toEqual([
      'store: have route meta file',
      'store: no stop list file',
      'store: no stop map file',
    ]);
    // The shipped routeMeta is never parsed: its cache file was readable.
    expect(readBundledText.mock.calls.map(([asset]) => asset)).toEqual([2, 3]);
    expect(marks.mock.calls.map(([name]) => name)).toEqual([
      'lunvaro:snapshot-parsed',
      'lunvaro:snapshot-parsed',
      'lunvaro:cache-in-use',
    ]);
    delete (performance as { mark?: unknown }).mark;
  });

  it('runs the start-up sequence once under StrictMode', async () => {
    mockGetBusCrawling.mockResolvedValue({
      unchanged: false,
      document: {
        routeList: { 'downloaded route': { route: '1', co: ['kmb'], stops: { kmb: ['S1'] } } },
        stopList: { S1: stop },
        stopMap: { S1: [['ctb', '001234']] },
      },
      validator: null,
    });

    render(
      <StrictMode>
        <MetaProvider>{screens}</MetaProvider>
      </StrictMode>,
    );

    await waitFor(() => expect(mockKeyValue.get('todate')).toBe(todayText(new Date())));
    expect(mockGetBusCrawling).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => line === 'store: not same day')).toHaveLength(1);
    expect(mockFiles.writes).toEqual(['routeMeta.json', 'stopList.json', 'stopMap.json']);
  });

  it.each([
    ['not JSON', '{"snapshot route": {"rou'],
    ['a list', '[{"route": "1"}]'],
    ['missing', undefined],
  ])('starts with an empty dataset when the shipped routeMeta is %s', async (_case, text) => {
    if (text === undefined) mockSnapshotTexts.delete(1);
    else mockSnapshotTexts.set(1, text);
    mockGetBusCrawling.mockRejectedValue(new TypeError('Network request failed'));

    render(<MetaProvider>{screens}</MetaProvider>);

    await waitFor(() => expect(lines).toContain('store: not same day'));
    expect(screen.getByTestId('ready')).toHaveTextContent('ready');
    expect(screen.getByTestId('routes')).toHaveTextContent('');
    expect(screen.getByTestId('stops')).toHaveTextContent('001234');
    expect(mockKeyValue.has('todate')).toBe(false);
  });
});
