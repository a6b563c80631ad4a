import { readBusReadings } from '../../testing/decodedReplies';
import type { PassResult, SameStopRow } from './pass';
import { steadyPass, type CompletedPass } from './steadyRows';

const row = (route: string, destzh = `to ${route}`, co = ['kmb']): SameStopRow => ({
  co,
  route,
  dir: 'O',
  destzh,
});
const reading = (route: string, tag: string) =>
  readBusReadings({ data: [{ co: 'KMB', route, dir: 'O', eta: '', tag }] })![0]!;
const pass = (rows: SameStopRow[], tag: string): PassResult => ({
  rows,
  readings: rows.map((shown) => reading(shown.route, tag)),
});
const at = (data: PassResult | undefined, dataUpdatedAt: number): CompletedPass => ({
  data,
  dataUpdatedAt,
});
const routes = (result: PassResult) => result.rows.map((shown) => shown.route);
const readingTags = (result: PassResult) =>
  result.readings.map((shown) => `${shown.route}:${String(shown.tag)}`);

const full = pass([row('1'), row('10'), row('2'), row('6'), row('970')], 'full');
const quick = pass([row('1', 'quick 1'), row('2')], 'quick');

describe('the steady same-stop list', () => {
  it('shows nothing before either pass has completed', () => {
    expect(steadyPass(at(undefined, 0), at(undefined, 0))).toEqual({ readings: [], rows: [] });
  });

  it('shows the quick rows while the first full pass runs', () => {
    expect(steadyPass(at(quick, 1000), at(undefined, 0))).toBe(quick);
  });

  it('shows the full rows once the full pass has completed after the quick one', () => {
    expect(steadyPass(at(quick, 1000), at(full, 4000))).toBe(full);
    expect(steadyPass(at(undefined, 0), at(full, 4000))).toBe(full);
  });

  it('keeps every full row through a refresh whose quick pass completes first', () => {
    const shown = steadyPass(at(quick, 61000), at(full, 4000));
    expect(routes(shown)).toEqual(['1', '10', '2', '6', '970']);
    // The rows the quick pass covers are its own, readings included.
    expect(shown.rows[0]).toEqual(row('1', 'quick 1'));
    expect(readingTags(shown).sort()).toEqual(
      ['1:quick', '10:full', '2:quick', '6:full', '970:full'].sort(),
    );
  });

  it('adds a row only the quick pass has, in route order', () => {
    const newcomer = pass([row('1'), row('3')], 'quick');
    expect(routes(steadyPass(at(newcomer, 61000), at(full, 4000)))).toEqual([
      '1',
      '10',
      '2',
      '3',
      '6',
      '970',
    ]);
  });

  it('drops a row only when a completed full pass no longer has it', () => {
    const later = pass([row('1'), row('2')], 'full again');
    expect(routes(steadyPass(at(quick, 61000), at(later, 64000)))).toEqual(['1', '2']);
  });

  it('keeps the full rows when the refresh’s quick pass finds none', () => {
    const empty: PassResult = { readings: [], rows: [] };
    expect(steadyPass(at(empty, 61000), at(full, 4000))).toEqual(full);
  });
});
