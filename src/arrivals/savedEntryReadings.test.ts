import type { RouteRecord, JsonObject } from '../data/types';
import {
  inMinutes,
  now,
  kmbRoute,
  jointKmb,
  jointCtb,
  ctbRoute,
  nwfbRoute,
  nlbRoute,
  gmbRoute,
  feederRoute,
  lightRailRoute,
  stopMap,
  kmb,
  ctb,
  ok,
  failed,
  data,
  refused,
  tags,
  savedOf,
  type SettledReply,
} from '../testing/routeReadingFixtures';
import { requestsFor } from './requestPlans';

describe('saved route-stop: the list of one entry', () => {
  const listOf = (record: RouteRecord, stopId: string, replies: SettledReply[]) =>
    savedOf(requestsFor(record, stopId, stopMap), replies, now);

  it.each<[string, RouteRecord, string, SettledReply[], unknown]>([
    [
      'kmb: direction and position of the stop',
      kmbRoute,
      'K2',
      [
        data(
          kmb('O', 2, inMinutes(1), 'yes'),
          kmb('O', 1, inMinutes(1), 'other stop'),
          kmb('I', 2, inMinutes(1), 'other way'),
        ),
      ],
      ['yes'],
    ],
    [
      'ctb: readings of the direction',
      ctbRoute,
      '001145',
      [data(ctb('O', 1, '001145', inMinutes(1), 'out'), ctb('I', 9, '001145', inMinutes(1), 'in'))],
      ['out'],
    ],
    [
      'ctb: no reading of the direction shows them all',
      ctbRoute,
      '001145',
      [
        data(
          ctb('I', 1, '001145', inMinutes(1), 'in 1'),
          ctb('I', 9, '001145', inMinutes(1), 'in 2'),
        ),
      ],
      ['in 1', 'in 2'],
    ],
    [
      'nwfb: readings of its direction',
      nwfbRoute,
      '002',
      [data(ctb('O', 1, '002', inMinutes(1), 'out'), ctb('I', 1, '002', inMinutes(1), 'in'))],
      ['in'],
    ],
    [
      'nlb: readings of the route',
      nlbRoute,
      '33',
      [data({ route: '3M', tag: 'a' }, { route: '11', tag: 'b' })],
      ['a'],
    ],
    [
      'lightRail: matching route entries of all platforms',
      lightRailRoute,
      'LR100',
      [
        ok({
          platform_list: [
            {
              route_list: [
                { route_no: '610', dest_en: 'Tuen Mun Ferry Pier', tag: 'a' },
                { route_no: '610', dest_en: 'Yuen Long', tag: 'b' },
              ],
            },
            { route_list: [{ route_no: 610, dest_en: 'Tuen Mun Ferry Pier', tag: 'c' }] },
          ],
        }),
      ],
      ['a', 'c'],
    ],
    [
      'joint KMB: K then C',
      jointKmb,
      'K2',
      [
        data(kmb('O', 2, inMinutes(5), 'K'), kmb('O', 3, inMinutes(5), 'K3')),
        data(ctb('I', 2, '001002', inMinutes(1), 'C'), ctb('I', 2, '001002', '', 'no time')),
      ],
      ['K', 'C'],
    ],
    [
      'joint KMB: linked request failed gives K alone',
      jointKmb,
      'K2',
      [data(kmb('O', 2, inMinutes(5), 'K')), failed],
      ['K'],
    ],
    ['joint route led by CTB: empty', jointCtb, 'K2', [], []],
    ['kmb: failure gives an empty list', kmbRoute, 'K2', [failed], []],
    ['ctb: error record gives an empty list', ctbRoute, '001145', [refused], []],
    [
      'kmb: a stop not on the route gives an empty list',
      kmbRoute,
      'K7',
      [data(kmb('O', 1, inMinutes(1), 'x'))],
      [],
    ],
  ])('%s', (_, record, stopId, replies, expected) => {
    expect(tags(listOf(record, stopId, replies) as JsonObject[])).toEqual(expected);
  });

  it.each<[string, RouteRecord, string, SettledReply[], unknown]>([
    [
      'gmb: the route entry itself',
      gmbRoute,
      '20001234',
      [
        data(
          { route_id: 1, stop_seq: 1, eta: [] },
          { route_id: 2004791, stop_seq: 1, eta: [{ diff: 3 }] },
        ),
      ],
      {
        route_id: 2004791,
        stop_seq: 1,
        eta: [{ diff: 3, at: new Date(now + 210_000).toISOString() }],
      },
    ],
    [
      'gmb: no entry of the route gives an empty list',
      gmbRoute,
      '20001234',
      [data({ route_id: 1 })],
      [],
    ],
    [
      'lrtfeeder: the stop, its bus list read',
      feederRoute,
      'K18-D010',
      [
        ok({
          busStop: [
            { busStopId: 'K18-U020', bus: [{ n: 1 }] },
            { busStopId: 'K18-D010', bus: [{ n: 2 }, 'junk'] },
          ],
        }),
      ],
      { busStopId: 'K18-D010', bus: [{ n: 2, at: null }] },
    ],
    [
      'lrtfeeder: a suspended stop with its remark and first three buses',
      feederRoute,
      'K18-D010',
      [
        ok({
          busStop: [
            {
              busStopId: 'K18-D010',
              busStopRemark: '此站暫停服務',
              isSuspended: '1',
              bus: [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }],
            },
          ],
        }),
      ],
      {
        busStopId: 'K18-D010',
        busStopRemark: '此站暫停服務',
        isSuspended: '1',
        bus: [
          { n: 1, at: null },
          { n: 2, at: null },
          { n: 3, at: null },
        ],
      },
    ],
    [
      'lrtfeeder: the stop missing from the reply',
      feederRoute,
      'K18-D010',
      [ok({ busStop: [] })],
      [],
    ],
  ])('%s', (_, record, stopId, replies, expected) => {
    expect(listOf(record, stopId, replies)).toEqual(expected);
  });
});
