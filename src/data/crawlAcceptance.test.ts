import { acceptDownload, hasUsableRecord, usableCount } from './crawlAcceptance';
import { routeMetaOf, stopListOf, stopMapOf } from './normalise';
import type { Datasets, StopLink } from './types';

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
const links = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, index): [string, StopLink[]] => [
      `S${index}`,
      [['ctb', `00${index}`]],
    ]),
  );

const inUse: Datasets = {
  routeMeta: routeMetaOf(routes(4))!,
  stopList: stops(4),
  stopMap: links(4),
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
    expect(usableCount('routeMeta', routeMetaOf({ key: record })!)).toBe(count);
  });
});

describe('usable stops and stop links', () => {
  it.each([
    ['a named, placed stop', stop, 1],
    ['a name only', { name: { zh: '甲' } }, 1],
    ['a position only', { location: { lat: 22.3, lng: 114.1 } }, 1],
    ['an empty record', {}, 0],
    ['a position that is not one', { location: { lat: 'north', lng: 114.1 } }, 0],
  ])('%s counts %p', (_case, record, count) => {
    const dataset = stopListOf({ key: record })!;
    expect(usableCount('stopList', dataset)).toBe(count);
    expect(hasUsableRecord('stopList', dataset)).toBe(count > 0);
  });

  it.each([
    ['a link', [['ctb', '001']], 1],
    ['no links', [], 0],
    ['only links naming no stop', [['ctb'], 'x'], 0],
  ])('%s counts %p', (_case, record, count) => {
    const dataset = stopMapOf({ key: record })!;
    expect(usableCount('stopMap', dataset)).toBe(count);
    expect(hasUsableRecord('stopMap', dataset)).toBe(count > 0);
  });
});

describe('accepting a download', () => {
  const accepted = async (document: unknown) =>
    (await acceptDownload(document, inUse)).accepted.map(({ file }) => file);

  const files = ['routeMeta.json', 'stopList.json', 'stopMap.json'];
  it.each([
    ['as many records as in use', [routes(4), stops(4), links(4)], files],
    ['half as many', [routes(2), stops(2), links(2)], files],
    ['fewer than half', [routes(1), stops(1), links(1)], []],
    ['none', [{}, {}, {}], []],
    ['junk stop links only', [routes(4), stops(4), { S1: 'x', S2: [['kmb']] }], files.slice(0, 2)],
    [
      'half usable among junk',
      [{ ...routes(2), x: { route: '9' }, y: null, z: 5 }, { ...stops(2), q: {}, r: 4 }, links(9)],
      files,
    ],
  ])('with %s writes %p', async (_case, [routeList, stopList, stopMap], written) => {
    expect(await accepted({ routeList, stopList, stopMap })).toEqual(written);
  });

  it('leaves the file of a member that is missing or not an object as it is', async () => {
    expect(await accepted({ routeList: routes(4), stopMap: 'x' })).toEqual(['routeMeta.json']);
  });

  it('refuses a dataset of nothing even when nothing is in use', async () => {
    const empty = { routeMeta: {}, stopList: {}, stopMap: {} };
    const document = { routeList: {}, stopList: {}, stopMap: {} };
    expect((await acceptDownload(document, empty)).refused).toEqual([
      { member: 'routeList', found: 0, inUse: 0 },
      { member: 'stopList', found: 0, inUse: 0 },
      { member: 'stopMap', found: 0, inUse: 0 },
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
