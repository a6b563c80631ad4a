import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describeWithRealCrawl, realCrawl } from '../testing/sharedData';
import { routeKeyOf } from './routeKey';
import type { RouteRecord } from './types';

function everyKeyMatches(routeList: { [key: string]: Partial<RouteRecord> }) {
  return Object.entries(routeList).filter(([key, record]) => routeKeyOf(record) !== key);
}

it('files a record under route, service type and the English names of its ends', () => {
  const fixture = JSON.parse(
    readFileSync(join(__dirname, '../../e2e/fixtures/crawl.json'), 'utf8'),
  ) as { routeList: { [key: string]: Partial<RouteRecord> } };
  expect(everyKeyMatches(fixture.routeList)).toEqual([]);
});

it.each([
  [
    'a numeric service type',
    { route: '1', serviceType: 2, orig: { en: 'A', zh: '' }, dest: { en: 'B', zh: '' } },
    '1+2+A+B',
  ],
  ['no ends', { route: '1A', serviceType: '1' }, '1A+1++'],
])('builds a key from %s', (_, record, key) => {
  expect(routeKeyOf(record as Partial<RouteRecord>)).toBe(key);
});

describeWithRealCrawl('the real route-and-fare list', () => {
  it('keys every record as the app rebuilds its key', () => {
    expect(
      everyKeyMatches(realCrawl().routeList as { [key: string]: Partial<RouteRecord> }),
    ).toEqual([]);
  });
});
