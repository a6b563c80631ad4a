/*
 * Checks that boardingTimes filters a stop's bus reply to one ride's route and direction, sorts
 * the times and returns undefined when none is left. The builders make a ride and raw readings
 * around one fixed `now`, and `minutes` turns the returned instants back into minutes from it.
 */
import type { StopVariant } from '../../data/places/stopVariants';
import type { Readings } from '../../services/replies';
import { routeRecord } from '../../testing/routeRecords';
import { boardingTimes } from './boardingTimes';

const now = Date.parse('2027-01-04T12:00:00+08:00');
/**
 * The extra 20 seconds must not show in the result: `at(3)` is expected back as exactly 3, because
 * the counts are whole minutes.
 */
const at = (minutes: number) => new Date(now + minutes * 60_000 + 20_000).toISOString();
const minutes = (times: number[] | undefined) => times?.map((time) => (time - now) / 60_000);

const variant = (overrides: Partial<StopVariant> = {}): StopVariant => ({
  key: '1+1',
  record: routeRecord({ route: '1', co: ['kmb'], bound: { kmb: 'O' } }),
  operator: 'kmb',
  stopId: 'K1',
  position: 0,
  title: '九巴 1',
  destination: '尖沙咀碼頭',
  dir: 'O',
  ...overrides,
});

const bus = (route: string, dir: string, eta: string | null, co = 'KMB') => ({
  co,
  route,
  dir,
  service_type: 1,
  seq: 1,
  eta,
  rmk_tc: '',
});
const busReply = (readings: object[]) => ({ kind: 'bus', list: readings }) as unknown as Readings;

describe('the coming buses of a ride at its stop', () => {
  it.each([
    [
      'every bus of the route and direction, soonest first',
      variant(),
      [bus('1', 'O', at(9)), bus('1', 'O', at(3)), bus('1', 'I', at(1)), bus('2', 'O', at(2))],
      [3, 9],
    ],
    ['none named for it', variant(), [bus('2', 'O', at(2))], undefined],
    [
      'times that cannot be read left out',
      variant(),
      [bus('1', 'O', null), bus('1', 'O', at(4))],
      [4],
    ],
    [
      "a joint route's KMB buses by KMB's own direction",
      variant({
        record: routeRecord({ route: '101', co: ['kmb', 'ctb'], bound: { kmb: 'I', ctb: 'O' } }),
        operator: 'ctb',
        dir: 'O',
      }),
      [bus('101', 'I', at(5)), bus('101', 'O', at(7), 'CTB'), bus('101', 'O', at(2))],
      [5, 7],
    ],
  ])('%s', (_case, ride, readings, expected) => {
    expect(minutes(boardingTimes(ride, busReply(readings), now))).toEqual(expected);
  });

  it('has nothing before the reply', () => {
    expect(boardingTimes(variant(), undefined, now)).toBeUndefined();
  });
});
