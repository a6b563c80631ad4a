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
import { parseJson } from '../platform/parseJson';
import { debugLog } from '../platform/log';
import { deferredWork } from '../platform/deferredWork';
import { getBusCrawling } from '../data/crawl';
import { routeMetaSteps, stopListSteps, stopMapSteps } from '../data/normalise';
import type { RouteMeta, StopList, StopMap } from '../data/types';
import { todayText, updateMeta, type UpdateMetaDeps } from '../data/updateMeta';
import { datasetsInUse } from './idlePreparation';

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
/** True once this start's datasets are in use (or found unusable); before it they are empty. */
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

/**
 * A snapshot dataset parsed, or null (the dataset stays empty) when it is not a JSON object.
 * Parsed and put in shape in short steps: on a first start the screens are drawn meanwhile.
 */
async function readSnapshotDataset<T>(
  assetModule: number,
  datasetSteps: (value: unknown) => Iterator<unknown, T | null>,
): Promise<T | null> {
  try {
    const value = await parseJson(await readBundledText(assetModule), { inSteps: true });
    return await deferredWork.runInSteps(datasetSteps(value));
  } catch {
    return null;
  } finally {
    startMark(startMarkNames.snapshotParsed);
  }
}

/** The shipped datasets, each read and parsed only when asked for. */
function shippedDatasets(): UpdateMetaDeps['shipped'] {
  let assets: (typeof import('../data/snapshot'))['snapshotAssets'] | null;
  try {
    // Required when the store starts, not when this module loads, so that modules and
    // tests that only read datasets never need the generated asset files.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    assets = (require('../data/snapshot') as typeof import('../data/snapshot')).snapshotAssets;
  } catch {
    assets = null;
  }
  const shipped =
    <T,>(
      asset: number | undefined,
      datasetSteps: (value: unknown) => Iterator<unknown, T | null>,
    ) =>
    async () =>
      asset === undefined ? null : readSnapshotDataset(asset, datasetSteps);
  return {
    routeMeta: shipped(assets?.routeMeta, routeMetaSteps),
    stopList: shipped(assets?.stopList, stopListSteps),
    stopMap: shipped(assets?.stopMap, stopMapSteps),
  };
}

async function startStore(replace: Replacers, onReady: () => void): Promise<void> {
  await updateMeta({
    files: documentFiles,
    keyValue: keyValueStore,
    log: (line) => debugLog('store', line),
    getBusCrawling,
    today: () => todayText(new Date()),
    shipped: shippedDatasets(),
    replace,
    parseJson,
    // A new task, so the screens draw what has arrived before the next dataset is parsed.
    betweenDatasets: deferredWork.nextTask,
    runInSteps: (job) => deferredWork.runInSteps(job),
    onCacheRead: () => {
      startMark(startMarkNames.cacheInUse);
      onReady();
    },
  });
}

/** Owns the three datasets for the whole run: each from its cache file, or else the snapshot. */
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

  // Screens prepare ahead for the datasets in use, once the start (or a replacement) is idle.
  useEffect(() => {
    if (ready) return datasetsInUse({ routeMeta, stopList, stopMap });
  }, [ready, routeMeta, stopList, stopMap]);

  return (
    <DatasetsProvider routeMeta={routeMeta} stopList={stopList} stopMap={stopMap} ready={ready}>
      {children}
    </DatasetsProvider>
  );
}
