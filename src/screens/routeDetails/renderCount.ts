// Rows count their renders when a benchmark or test asks for it by setting
// `__lunvaroCountRenders` before the app loads; otherwise this costs one property read.

type Counters = {
  __lunvaroCountRenders?: boolean;
  __lunvaroRowRenders?: Record<string, number>;
};

export function noteRowRender(rowKey: string): void {
  const counters = globalThis as Counters;
  if (counters.__lunvaroCountRenders !== true) return;
  const counts = (counters.__lunvaroRowRenders ??= {});
  counts[rowKey] = (counts[rowKey] ?? 0) + 1;
}
