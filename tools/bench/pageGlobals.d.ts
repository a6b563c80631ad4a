// What the benches leave on the page they drive, read back through page.evaluate.
interface Window {
  /** Long tasks seen since the page loaded (allRoutes.bench.mjs). */
  __longTasks: { start: number; duration: number }[];
  /** When each long task ended (start.bench.mjs). */
  __longTaskEnds: number[];
  /** Asks the route details rows to count their renders (src/screens/routeDetails/renderCount.ts). */
  __lunvaroCountRenders?: boolean;
  __lunvaroRowRenders?: Record<string, number>;
  /** Asks for the datasets in use (src/queries/idlePreparation.ts; heap.bench.mjs). */
  __lunvaroHeapProbe?: { datasets?: Record<string, object> };
}
