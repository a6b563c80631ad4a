/*
 * Builds the index of a small made-up city and checks it against values worked out by hand, and
 * against a second build stepped through unit by unit.
 */
import { fixtureCity } from '../../testing/plannerCity';
import { plannerIndexJob, stopMetres } from './plannerIndex';

describe('the planner index', () => {
  // Stops stand 99 m apart in a line, so three steps (297 m) are within 300 m and four (396 m) are
  // not.
  const stops = Object.fromEntries(
    Array.from({ length: 120 }, (_, n) => [`S${n}`, [n * 99, 0] as [number, number]]),
  );
  // The last route has a single stop, too few for a ride, so it gets no variant.
  const routes = {
    '1+1+S0+S119': { stops: { kmb: Object.keys(stops) } },
    '2+1+S5+S3': { stops: { kmb: ['S5', 'S4', 'S3'] } },
    '3+1+none': { stops: { kmb: ['S1'] } },
  };
  const { index, stopList, routeMeta } = fixtureCity(stops, routes);

  it('is built in many small units, to the same index', () => {
    const job = plannerIndexJob(stopList, routeMeta);
    let units = 0;
    let step = job.next();
    for (; !step.done; step = job.next()) units += 1;
    expect(units).toBeGreaterThan(3);
    const built = step.value;
    expect(built.variants.map((variant) => variant.key)).toEqual(['1+1+S0+S119', '2+1+S5+S3']);
    expect(built.calls).toEqual(index.calls);
  });

  it('knows the routes through each stop with their order, and the stops within 300 m', () => {
    const at = index.indexOf.get('S4')!;
    // Pairs of variant and position: S4 is at position 4 of variant 0 and position 1 of variant 1.
    expect(index.calls[at]).toEqual([0, 4, 1, 1]);
    const near = index.near[at]!;
    const names = near.filter((_, i) => i % 2 === 0).map((n) => index.places.stops[n]!.id);
    expect(names.sort()).toEqual(['S1', 'S2', 'S3', 'S5', 'S6', 'S7']);
    expect(stopMetres(index, at, index.indexOf.get('S7')!)).toBeCloseTo(297, 0);
  });
});
