// What minute lines the journeys expect for stand-in readings, worked out apart from the app.

const minute = 60000;

export type Reading = { eta: string | null; [member: string]: unknown };

/**
 * The large part of each minute line: whole minutes from `now`, soonest first (equal ones in
 * reply order), "-" within a minute or without a readable time, which come last. A franchised
 * bus reading whose eta is null shows no line; with `nullShowsDash` (NLB) it shows "-".
 */
export function expectedMinuteLines(
  readings: readonly Reading[],
  now: number,
  { nullShowsDash = false } = {},
) {
  return readings
    .filter((reading) => nullShowsDash || reading.eta !== null)
    .map((reading, order) => {
      const at = typeof reading.eta === 'string' ? Date.parse(reading.eta) : NaN;
      return { order, count: Number.isNaN(at) ? null : Math.trunc(Math.abs(at - now) / minute) };
    })
    .sort((a, b) =>
      a.count === b.count
        ? a.order - b.order
        : a.count === null
          ? 1
          : b.count === null
            ? -1
            : a.count - b.count,
    )
    .map(({ count }) => (count !== null && count > 0 ? String(count) : '-'));
}
