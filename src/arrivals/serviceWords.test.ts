/*
 * Runs the same replies through two paths, route details and the saved list, and expects identical
 * lines from both. Route details merges the reply into its readings and picks by stop and
 * position; the saved list first selects one entry's list and then words it. A change to the
 * wording or the selection on one side only therefore fails one test of the pair.
 */
import type { RouteRecord } from '../data/types';
import {
  data,
  feederRoute,
  gmbRoute,
  lightRailRoute,
  mergeOf,
  now,
  ok,
  savedOf,
  stopList,
  stopMap,
  type SettledReply,
} from '../testing/routeReadingFixtures';
import { minuteLines, type MinuteLine } from './minuteLines';
import { requestsFor } from './requestPlans';
import { rowMinuteLines } from './routeDetailsRows';

// What the services say of a stop besides its times reaches route details and the saved list
// alike, from the same reply: a minibus stop switched off, a feeder stop suspended, a special
// Light Rail train.

const typhoon = '八號烈風或暴風信號現正生效。到站預報將臨時停用到另行通知。';
const suspended = '此站暫停服務或已遷移，詳情請致電港鐵熱線 2881 8888';

/**
 * Each case holds a name, route, stop id, position on the route, reply and expected lines. The
 * switched-off minibus entry has no `eta`, and its description stands alone; the other route's 4
 * minutes must not show. The feeder buses have an empty arrival text, so the departure text is
 * read: "16 分鐘" gives the count 16. "即將抵達" has no number and is shown whole, with the label "610*"
 * small beside it, while the platform whose route list is null adds nothing.
 */
const cases: [string, RouteRecord, string, number, SettledReply, MinuteLine[]][] = [
  [
    'a minibus stop switched off shows its description',
    gmbRoute,
    '20001235',
    2,
    data(
      // Another route at the stop runs on.
      { route_id: 2004000, route_seq: 1, stop_seq: 5, eta: [{ diff: 4 }] },
      {
        route_id: 2004791,
        route_seq: 1,
        stop_seq: 2,
        enabled: false,
        description_tc: typhoon,
        description_en: 'No. 8 Gale or Storm Signal is in force.',
      },
    ),
    [{ kind: 'text', text: typhoon }],
  ],
  [
    'a suspended feeder stop shows its remark above its scheduled buses',
    feederRoute,
    'K18-D010',
    1,
    ok({
      busStop: [
        {
          busStopId: 'K18-D010',
          busStopRemark: suspended,
          isSuspended: '1',
          bus: [
            { arrivalTimeText: '', departureTimeText: '16 分鐘', isScheduled: '1' },
            { arrivalTimeText: '', departureTimeText: '36 分鐘', isScheduled: '1' },
          ],
        },
      ],
    }),
    [
      { kind: 'notice', text: suspended, url: null },
      { kind: 'minutes', count: '16', small: '分鐘 (預定班次)' },
      { kind: 'minutes', count: '36', small: '分鐘 (預定班次)' },
    ],
  ],
  [
    'a special Light Rail train carries its label; a platform without trains adds none',
    lightRailRoute,
    'LR100',
    1,
    ok({
      status: 1,
      platform_list: [
        { route_list: null, platform_id: 1 },
        {
          platform_id: 2,
          route_list: [
            {
              route_no: '610',
              dest_en: 'Tuen Mun Ferry Pier',
              time_ch: '即將抵達',
              special: 1,
              additionalInfo1: '610*',
            },
            { route_no: '610', dest_en: 'Tuen Mun Ferry Pier', time_ch: '9 分鐘', special: 0 },
          ],
        },
      ],
    }),
    [
      { kind: 'text', text: '即將抵達', small: '610*' },
      { kind: 'minutes', count: '9', small: '分鐘' },
    ],
  ],
];

describe.each(cases)('%s', (_, record, stopId, position, reply, expected) => {
  // One plan serves both tests, so a difference between them can only come from how the reply is
  // read and worded.
  const plan = requestsFor(record, stopId, stopMap);
  const lead = record.co[0];

  it('on route details', () => {
    // The merge is applied to an empty earlier list, as on a first fetch; without a merge function
    // the readings are empty.
    const readings = mergeOf(plan, [reply], now)?.([]) ?? [];
    expect(
      rowMinuteLines({ lead, joint: false, readings, stopId, position, stopList, now }),
    ).toEqual(expected);
  });

  it('on the saved list', () => {
    // No position is passed on from here: the entry was already narrowed to its stop when
    // selected.
    const selected = savedOf(plan, [reply], now);
    expect(minuteLines({ lead: lead ?? '', joint: false, selected, now })).toEqual(expected);
  });
});
