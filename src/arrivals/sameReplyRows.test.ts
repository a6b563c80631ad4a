/*
 * Checks that variants of a place which would draw the same row are kept once, at the first of
 * them. The helper builds variants that are alike unless a case overrides a member, so each case
 * shows which single difference keeps two rows apart. The result is compared by `key`, in list
 * order.
 */
import type { StopVariant } from '../data/places/stopVariants';
import type { OperatorCode, RouteRecord } from '../data/types';
import { oneRowPerReply } from './sameReplyRows';

/** A variant at a stop of a place; `key` names it in the expectations. */
function variant(
  key: string,
  {
    route = '1',
    operator = 'kmb' as OperatorCode,
    stopId = 'K1',
    destination = '往: 竹園邨',
    dir = 'I',
    gtfsId = null as string | null,
  } = {},
): StopVariant {
  // The cast lets a record carry just the members these cases need. `gtfsId` is overridden for the
  // minibus cases alone, where it is the one thing telling two routes numbered 11M apart.
  const record = { route, co: [operator], gtfsId } as unknown as RouteRecord;
  // `key` takes no part in the comparison of rows, so '1 main' and '1 special' count as the same
  // despite their different keys.
  return { key, record, operator, stopId, position: 0, title: route, destination, dir };
}

describe('rows of a place fed by one reply', () => {
  it.each<[string, StopVariant[], string[]]>([
    [
      'two service types of one route at one stop are one row, the first',
      [variant('1 main'), variant('1 special'), variant('2', { route: '2' })],
      ['1 main', '2'],
    ],
    [
      'another destination stays',
      [variant('1 in'), variant('1 short', { destination: '往: 黃大仙' })],
      ['1 in', '1 short'],
    ],
    [
      'another stop of the place is another reply',
      [variant('1 here'), variant('1 there', { stopId: 'K2' })],
      ['1 here', '1 there'],
    ],
    [
      'another operator asks another service',
      [variant('1 kmb'), variant('1 ctb', { operator: 'ctb' })],
      ['1 kmb', '1 ctb'],
    ],
    [
      'minibus routes of one number with their own ids stay apart',
      [
        variant('11M a', { operator: 'gmb', gtfsId: '2004', route: '11M' }),
        variant('11M b', { operator: 'gmb', gtfsId: '2005', route: '11M' }),
        variant('11M a again', { operator: 'gmb', gtfsId: '2004', route: '11M' }),
      ],
      ['11M a', '11M b'],
    ],
    [
      'variants no reply feeds (an operator no service answers for) all stay',
      [
        variant('T a', { operator: 'tram' as OperatorCode, route: 'T' }),
        variant('T b', { operator: 'tram' as OperatorCode, route: 'T' }),
      ],
      ['T a', 'T b'],
    ],
    ['nothing', [], []],
  ])('%s', (_, variants, kept) => {
    // The tram variants differ in `key` alone. Both stay because a variant without a request is
    // passed through before duplicates are looked up.
    expect(oneRowPerReply(variants).map((row) => row.key)).toEqual(kept);
  });
});
