import type { RouteRecord } from '../../data/types';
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
    expect(savedRouteTitle(item as unknown as Partial<RouteRecord>)).toBe(title);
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

  it('shows the eta list of a green-minibus entry', () => {
    const gmb = entry({ co: ['gmb'], route: '2' });
    expect(savedEntryLines(gmb, { route_id: 1, eta: [{ diff: 4 }] }, now)).toEqual([
      { kind: 'minutes', count: '4', small: '分鐘' },
    ]);
  });
});
