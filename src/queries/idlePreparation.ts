import { deferredWork } from '../platform/deferredWork';
import type { DeferredWork } from '../platform/deferredWork/types';
import type { RouteMeta, StopList, StopMap } from '../data/types';

/** The datasets in use, as a preparation reads them. */
export type PreparedDatasets = { routeMeta: RouteMeta; stopList: StopList; stopMap: StopMap };

/**
 * Work a screen does ahead for the datasets in use, so its first opening costs no more than the
 * next: indexes it would build, code it would run for the first time. It runs in the idle window
 * (deferredWork.whenIdle) and is expected to do its work in steps.
 */
export type Preparation = (datasets: PreparedDatasets) => Promise<unknown>;

/**
 * Runs registered preparations once idle after the datasets come into use, and again for
 * datasets that replace them; a preparation registered later runs at the next idle window.
 */
export function createIdlePreparations(whenIdle: DeferredWork['whenIdle']) {
  const preparations = new Set<Preparation>();
  let current: PreparedDatasets | null = null;
  let running: Promise<void> = Promise.resolve();

  const schedule = (datasets: PreparedDatasets, due: readonly Preparation[]) =>
    whenIdle(() => {
      // One after another, so two never share a step; the datasets may have moved on meanwhile.
      running = running.then(async () => {
        for (const prepare of due) {
          if (current !== datasets) return;
          await prepare(datasets).catch(() => undefined);
        }
      });
    });

  return {
    /** Adds a preparation; returns the way to remove it. */
    register(prepare: Preparation): () => void {
      preparations.add(prepare);
      if (current) schedule(current, [prepare]);
      return () => preparations.delete(prepare);
    },
    /** The datasets now in use; returns the way to drop their preparations before they run. */
    inUse(datasets: PreparedDatasets): () => void {
      current = datasets;
      return schedule(datasets, [...preparations]);
    },
  };
}

const preparations = createIdlePreparations((work) => deferredWork.whenIdle(work));

/** Registers work to do ahead for the datasets in use (see Preparation). */
export const prepareWhenIdle = preparations.register;
type HeapProbe = { __lunvaroHeapProbe?: { datasets?: PreparedDatasets } };

/** Tells the preparations which datasets are in use: the datasets' store calls it. */
export function datasetsInUse(datasets: PreparedDatasets): () => void {
  // The heap benchmark asks for the datasets by setting `__lunvaroHeapProbe` before the app
  // loads, to tell them from what is built on them; otherwise this costs one property read.
  const probe = (globalThis as HeapProbe).__lunvaroHeapProbe;
  if (probe) probe.datasets = datasets;
  return preparations.inUse(datasets);
}
