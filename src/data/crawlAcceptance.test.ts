import { acceptDownload, usableRouteCount } from './crawlAcceptance';
import { routeMetaOf } from './normalise';
import type { Datasets } from './types';

const route = {
  route: '1',
  co: ['kmb'],
  bound: { kmb: 'O' },
  serviceType: '1',
  stops: { kmb: ['A60AE774B09A5E44'] },
  dest: { en: 'STAR FERRY', zh: '尖沙咀碼頭' },
  orig: { en: 'CHUK YUEN ESTATE', zh: '竹園邨' },
  fares: null,
  faresHoliday: null,
  freq: null,
};
const stop = { location: { lat: 22.3, lng: 114.1 }, name: { en: 'A', zh: '甲' } };

const routes = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, index) => [`${index}`, { ...route, route: `${index}` }]),
  );
const stops = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, index) => [`S${index}`, stop]));

const inUse: Pick<Datasets, 'routeMeta' | 'stopList'> = {
  routeMeta: routeMetaOf(routes(4))!,
  stopList: stops(4),
};

describe('usable route records', () => {
  it.each([
    ['a whole record', route, 1],
    ['no route number', { ...route, route: '' }, 0],
    ['a numeric route number', { ...route, route: 1 }, 1],
    ['no operators', { ...route, co: [] }, 0],
    ['co not a list', { ...route, co: 'kmb' }, 0],
    ['no stop list at all', { ...route, stops: null }, 0],
    ['an empty lead stop list', { ...route, stops: { kmb: [] } }, 0],
    ['a stop list for the second operator only', { ...route, co: ['ctb', 'kmb'] }, 1],
    ['a stop list for an operator it does not name', { ...route, stops: { nlb: ['1'] } }, 0],
  ])('%s counts %p', (_case, record, count) => {
    expect(usableRouteCount(routeMetaOf({ key: record })!)).toBe(count);
  });
});

describe('accepting a download', () => {
  const accepted = async (document: unknown) =>
    (await acceptDownload(document, inUse)).accepted.map(({ file }) => file);

  it.each([
    ['as many records as in use', { routeList: routes(4), stopList: stops(4) }, true, true],
    ['half as many', { routeList: routes(2), stopList: stops(2) }, true, true],
    ['fewer than half', { routeList: routes(1), stopList: stops(1) }, false, false],
    ['none', { routeList: {}, stopList: {} }, false, false],
    [
      'half usable among junk',
      { routeList: { ...routes(2), x: { route: '9' }, y: null, z: 5 }, stopList: stops(9) },
      true,
      true,
    ],
  ])('with %s takes routes %p and stops %p', async (_case, document, routesTaken, stopsTaken) => {
    const files = await accepted({ ...document, stopMap: {} });
    expect(files.includes('routeMeta.json')).toBe(routesTaken);
    expect(files.includes('stopList.json')).toBe(stopsTaken);
    expect(files.includes('stopMap.json')).toBe(true);
  });

  it('refuses a dataset of nothing even when nothing is in use', async () => {
    const empty = { routeMeta: {}, stopList: {} };
    expect((await acceptDownload({ routeList: {}, stopList: {} }, empty)).refused).toEqual([
      { member: 'routeList', found: 0, inUse: 0 },
      { member: 'stopList', found: 0, inUse: 0 },
    ]);
  });

  it('writes the records it could read, in shape, and leaves out those that are not records', async () => {
    const document = { routeList: { ...routes(4), junk: 'x', odd: { route: 7 } } };
    const [written] = (await acceptDownload(document, inUse)).accepted;
    const dataset = written!.dataset as Datasets['routeMeta'];
    expect(Object.keys(dataset)).toEqual(['0', '1', '2', '3', 'odd']);
    expect(dataset.odd).toMatchObject({ route: '7', co: [], stops: {} });
  });
});
