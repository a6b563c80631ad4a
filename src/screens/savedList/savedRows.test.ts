import type { RouteRecord } from '../../data/types';
import {
  readFeederStops,
  readLightRailPlatforms,
  readMinibusEntries,
} from '../../testing/decodedReplies';
import { textsIn } from '../../config/texts';
import { savedEntryLines, savedRouteTitle } from './savedRows';

describe('savedRouteTitle', () => {
  it.each([
    [
      { co: ['kmb', 'ctb'], route: '101', dest: { zh: '堅尼地城' } },
      '九巴/城巴 101 - 往: 堅尼地城',
    ],
    [{ co: ['lightRail'], route: 505, dest: { zh: '三聖' } }, '輕鐵 505 - 往: 三聖'],
    [{ route: '5', dest: { zh: '彩虹' } }, '5 - 往: 彩虹'],
    [{ co: 'kmb', route: '1', dest: null }, '1 - 往: '],
    [{}, ' - 往: '],
  ])('%j reads %p', (item, title) => {
    expect(savedRouteTitle(item as unknown as Partial<RouteRecord>, textsIn('zh'), 'zh')).toBe(
      title,
    );
  });

  it.each([
    [{ route: '5', dest: { zh: '彩虹', en: 'CHOI HUNG' } }, '5 - To: CHOI HUNG'],
    [{ route: '5', dest: { zh: '彩虹', en: ' ' } }, '5 - To: 彩虹'],
    [{ route: '5', dest: { zh: '彩虹' } }, '5 - To: 彩虹'],
  ])('%j reads %p in English, the Chinese name standing in', (item, title) => {
    expect(savedRouteTitle(item as unknown as Partial<RouteRecord>, textsIn('en'), 'en')).toBe(
      title,
    );
  });
});

describe('savedEntryLines', () => {
  const now = Date.parse('2026-01-05T10:00:00+08:00');
  const entry = (item: object) => ({ stationID: 'S', item: item as RouteRecord });
  const joint = entry({ co: ['kmb', 'ctb'], route: '101' });

  it('draws nothing until the entry has a result, then its lines', () => {
    const reading = (minutes: number, co: string) => ({
      co,
      eta: new Date(now + minutes * 60000 + 5000).toISOString(),
      rmk_tc: '',
    });
    expect(savedEntryLines(joint, undefined, now)).toEqual([]);
    expect(savedEntryLines(joint, [reading(8, 'KMB'), reading(3, 'CTB')], now)).toEqual([
      { kind: 'minutes', count: '3', small: '分鐘  - 城巴' },
      { kind: 'minutes', count: '8', small: '分鐘  - 九巴' },
    ]);
  });

  it('says a saved ferry or rail stop has no live times, before and after a sweep', () => {
    const ferry = entry({ co: ['hkkf'], route: 'YSW' });
    for (const results of [[], [{ identifier: 'hkkfYSWS', list: [] }]])
      expect(savedEntryLines(ferry, results, now)).toEqual([
        { kind: 'text', text: '此路線未有實時班次' },
      ]);
  });

  describe('as far as its replies went, for every operator', () => {
    const loading = { state: 'loading' } as const;
    const failed = { state: 'firstFailed', failedAt: now } as const;
    const fresh = { state: 'fresh', receivedAt: now } as const;
    const stale = { state: 'stale', receivedAt: now - 120000, failedAt: now } as const;
    const staleNote = { kind: 'note', text: '未能更新（09:58 的資料）', failed: true };
    const none = { kind: 'text', text: '暫無班次資料' };
    const four = { kind: 'minutes', count: '4', small: '分鐘' };
    const gmb = entry({ co: ['gmb'], route: '2' });
    const feeder = entry({ co: ['lrtfeeder'], route: 'K18' });
    const lightRail = entry({ co: ['lightRail'], route: '610' });
    // Kept from the reply of two minutes ago: the counts have run down by two since.
    const keptAt = stale.receivedAt;
    const keptMinibus = readMinibusEntries(
      { data: [{ route_id: 1, eta: [{ diff: 6 }] }] },
      keptAt,
    )![0];
    const keptBuses = readFeederStops(
      { busStop: [{ bus: [{ arrivalTimeText: '6 分鐘', arrivalTimeInSecond: '370' }] }] },
      keptAt,
    )![0]!.bus;
    const keptTrains = readLightRailPlatforms(
      { platform_list: [{ route_list: [{ time_ch: '6 分鐘' }] }] },
      keptAt,
    )![0]!.route_list;

    it.each([
      ['gmb loading', gmb, undefined, loading, [{ kind: 'loading' }]],
      ['gmb failed', gmb, undefined, failed, [{ kind: 'note', text: '未能載入', failed: true }]],
      ['gmb disabled in a storm', gmb, { route_id: 1, eta: [] }, fresh, [none]],
      ['gmb kept', gmb, keptMinibus, stale, [four, staleNote]],
      ['feeder bus loading', feeder, undefined, loading, [{ kind: 'loading' }]],
      ['feeder bus without buses', feeder, [], fresh, [none]],
      ['feeder bus kept', feeder, keptBuses, stale, [four, staleNote]],
      ['Light Rail without trains', lightRail, [], fresh, [none]],
      ['Light Rail kept', lightRail, keptTrains, stale, [four, staleNote]],
      [
        'a ferry, never loading',
        entry({ co: ['sunferry'], route: 'X' }),
        undefined,
        loading,
        [{ kind: 'text', text: '此路線未有實時班次' }],
      ],
    ])('%s', (_, saved, list, freshness, expected) => {
      expect(savedEntryLines(saved, list as never, now, freshness)).toEqual(expected);
    });
  });

  it('shows the eta list of a green-minibus entry', () => {
    const gmb = entry({ co: ['gmb'], route: '2' });
    const read = readMinibusEntries({ data: [{ route_id: 1, eta: [{ diff: 4 }] }] }, now)![0];
    expect(savedEntryLines(gmb, read, now)).toEqual([
      { kind: 'minutes', count: '4', small: '分鐘' },
    ]);
  });
});
