/*
 * Checks how arrival times replace the timetable's wait for a trip's first ride. catchableWait is
 * tried alone, then withLiveWaits on whole trips, where a new wait changes the trip's total and so
 * its place in the list.
 */
import { catchableWait, withLiveWaits } from './liveWaits';
import { tripMinutes, type Leg, type RideLeg, type Trip } from './trips';
import { routeRecord } from '../../testing/routeRecords';

const now = Date.UTC(2027, 0, 4, 0, 30);
const minutes = (n: number) => now + n * 60_000;

// The wait starts when the walk ends: a bus in 6 minutes after a 4 minute walk means waiting 2.
// One in 3 minutes would give -1 and is passed over.
describe('the first arrival the user can catch', () => {
  it.each([
    ['the next one, reached in time', [minutes(6), minutes(12)], 4, 2],
    [
      'the following one when the next leaves before the walk ends',
      [minutes(3), minutes(12)],
      4,
      8,
    ],
    ['in any order of the reply', [minutes(12), minutes(5)], 4, 1],
    ['none when all leave before', [minutes(1), minutes(3)], 4, null],
    ['none without arrivals', [], 4, null],
    ['times that are no instant are passed over', [NaN, minutes(10)], 0, 10],
  ])('%s', (_case, arrivals, walk, wait) => {
    expect(catchableWait(arrivals, now, walk)).toBe(wait);
  });
});

function trip(route: string, walk: number, wait: number, ride: number): Trip {
  const rideLeg: RideLeg = {
    kind: 'ride',
    key: `${route}+1`,
    record: routeRecord({ route }),
    operator: 'kmb',
    route,
    routeKey: `kmb ${route}`,
    board: 0,
    alight: 2,
    boardStop: 'K1',
    alightStop: 'K3',
    stops: 2,
    rideMinutes: ride,
    waitMinutes: wait,
    waitBasis: 'timetable',
    fare: null,
  };
  // The live wait is reckoned from the walk's `minutes`; `metres` plays no part in it.
  const legs: Leg[] = [{ kind: 'walk', metres: walk * 75, minutes: walk }, rideLeg];
  return { legs, minutes: tripMinutes(legs), fare: { dollars: 0, atLeast: true } };
}

describe('live waits in place of the estimates', () => {
  // The estimates total 27, 29 and 31 minutes, so the list starts in order.
  const trips = [trip('1', 2, 5, 20), trip('2', 4, 5, 20), trip('3', 1, 10, 20)];

  it('replaces the wait, says so, and sorts the trips again', () => {
    const live: Record<string, number[]> = {
      // Route 1's next bus leaves in a minute, before the user is at the stop: the one after.
      '1': [minutes(1), minutes(14)],
      '3': [minutes(2)],
    };
    // Route 1 waits 14 - 2 = 12 and grows to 34 minutes, route 3 waits 2 - 1 = 1 and drops to 22,
    // and route 2, without an answer, stays at 29.
    const shown = withLiveWaits(trips, (one) => live[(one.legs[1] as RideLeg).route], now);
    expect(shown.map((one) => [(one.legs[1] as RideLeg).route, one.minutes])).toEqual([
      ['3', 1 + 1 + 20],
      ['2', 4 + 5 + 20],
      ['1', 2 + 12 + 20],
    ]);
    expect(shown.map((one) => (one.legs[1] as RideLeg).waitBasis)).toEqual([
      'live',
      'timetable',
      'live',
    ]);
  });

  it('keeps the estimate where no bus can be caught or none was asked', () => {
    // Only the first trip gets an answer, a bus in 1 minute against a 2 minute walk, so it too
    // keeps its estimate.
    const shown = withLiveWaits(
      trips,
      (_one, rank) => (rank === 0 ? [minutes(1)] : undefined),
      now,
    );
    expect(shown).toEqual(trips);
  });
});
