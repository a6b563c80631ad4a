import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { startMark, startMarkNames } from '../config/startMarks';
import { readBundledText } from '../platform/bundledText';
import { documentFiles } from '../platform/files';
import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';
import { getBusCrawling } from './crawl';
import { routeMetaOf, stopListOf, stopMapOf } from './normalise';
import type { Datasets, RouteMeta, StopList, StopMap } from './types';
import { todayText, updateMeta } from './updateMeta';

// Each dataset has its own context, so replacing one redraws only the screens that read it.
const RouteMetaContext = createContext<RouteMeta>({});
const StopListContext = createContext<StopList>({});
const StopMapContext = createContext<StopMap>({});
const ReadyContext = createContext(false);

type Replacers = {
  routeMeta: (dataset: RouteMeta) => void;
  stopList: (dataset: StopList) => void;
  stopMap: (dataset: StopMap) => void;
};

export const useRouteMeta = () => useContext(RouteMetaContext);
export const useStopList = () => useContext(StopListContext);
export const useStopMap = () => useContext(StopMapContext);
/** True once the shipped snapshot is parsed (or found unusable); before it the datasets are empty. */
export const useDatasetsReady = () => useContext(ReadyContext);

type DatasetsProviderProps = {
  routeMeta?: RouteMeta;
  stopList?: StopList;
  stopMap?: StopMap;
  ready?: boolean;
  children: ReactNode;
};

const emptyRouteMeta: RouteMeta = {};
const emptyStopList: StopList = {};
const emptyStopMap: StopMap = {};

/** Hands fixed datasets to the readers beneath it: the store's own output, and screens' tests. */
export function DatasetsProvider({
  routeMeta = emptyRouteMeta,
  stopList = emptyStopList,
  stopMap = emptyStopMap,
  ready = true,
  children,
}: DatasetsProviderProps) {
  return (
    <ReadyContext.Provider value={ready}>
      <RouteMetaContext.Provider value={routeMeta}>
        <StopListContext.Provider value={stopList}>
          <StopMapContext.Provider value={stopMap}>{children}</StopMapContext.Provider>
        </StopListContext.Provider>
      </RouteMetaContext.Provider>
    </ReadyContext.Provider>
  );
}

/** A snapshot dataset parsed once, or null (the dataset stays empty) when it is not a JSON object. */
async function readSnapshotDataset<T>(
  assetModule: number,
  datasetOf: (value: unknown) => T | null,
): Promise<T | null> {
  try {
    return datasetOf(JSON.parse(await readBundledText(assetModule)));
  } catch {
    return null;
  }
}

/** The shipped datasets, each put in use; empty ones where the snapshot is unusable. */
async function loadSnapshot(replace: Replacers): Promise<Datasets> {
  const inUse: Datasets = {
    routeMeta: emptyRouteMeta,
    stopList: emptyStopList,
    stopMap: emptyStopMap,
  };
  let assets: (typeof import('./snapshot'))['snapshotAssets'];
  try {
    // Required when the store starts, not when this module loads, so that modules and
    // tests that only read datasets never need the generated asset files.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    assets = (require('./snapshot') as typeof import('./snapshot')).snapshotAssets;
  } catch {
    return inUse;
  }
  const [routeMeta, stopList, stopMap] = await Promise.all([
    readSnapshotDataset(assets.routeMeta, routeMetaOf),
    readSnapshotDataset(assets.stopList, stopListOf),
    readSnapshotDataset(assets.stopMap, stopMapOf),
  ]);
  if (routeMeta) replace.routeMeta((inUse.routeMeta = routeMeta));
  if (stopList) replace.stopList((inUse.stopList = stopList));
  if (stopMap) replace.stopMap((inUse.stopMap = stopMap));
  startMark(startMarkNames.snapshotParsed);
  return inUse;
}

async function startStore(replace: Replacers, onReady: () => void): Promise<void> {
  const inUse = await loadSnapshot(replace);
  onReady();
  await updateMeta({
    files: documentFiles,
    keyValue: keyValueStore,
    log: (line) => debugLog('store', line),
    getBusCrawling,
    today: () => todayText(new Date()),
    inUse,
    replace,
    onCacheRead: () => startMark(startMarkNames.cacheInUse),
  });
}

/** Owns the three datasets for the whole run: the snapshot first, then the cache files. */
export function MetaProvider({ children }: { children: ReactNode }) {
  const [routeMeta, setRouteMeta] = useState<RouteMeta>(emptyRouteMeta);
  const [stopList, setStopList] = useState<StopList>(emptyStopList);
  const [stopMap, setStopMap] = useState<StopMap>(emptyStopMap);
  const [ready, setReady] = useState(false);
  const replace = useMemo<Replacers>(
    () => ({ routeMeta: setRouteMeta, stopList: setStopList, stopMap: setStopMap }),
    [],
  );

  // Once per run: StrictMode's second effect pass must not start a second download.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startStore(replace, () => setReady(true)).catch(() => {
      // Every step keeps the datasets in use when it fails; nothing to show.
    });
  }, [replace]);

  return (
    <DatasetsProvider routeMeta={routeMeta} stopList={stopList} stopMap={stopMap} ready={ready}>
      {children}
    </DatasetsProvider>
  );
}
