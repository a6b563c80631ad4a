import { textsIn } from '../../config/texts';
import { enumerationValues } from '../../data/records';
import type { RouteRecord, StopList } from '../../data/types';
import { routeRecord } from '../../testing/routeRecords';
import { describeWithRealCrawl, realCrawl } from '../../testing/sharedData';
import {
  dayTypeLabel,
  fareRows,
  frequencySections,
  genTimeString,
  headwayMinutes,
} from './routeInfo';

const zh = textsIn('zh').routeDetails;
const en = textsIn('en').routeDetails;

/** A CTB route; cases may give members of shapes the type does not allow. */
const route = (overrides: Record<string, unknown> = {}) =>
  routeRecord({
    route: '8',
    co: ['ctb'],
    bound: { ctb: 'O' },
    stops: { ctb: ['A', 'B', 'C'] },
    dest: { en: 'Siu Sai Wan', zh: '小西灣' },
    orig: { en: 'Wan Chai', zh: '灣仔' },
    ...(overrides as Partial<RouteRecord>),
  });

const place = (zh: string) => ({ location: { lat: 22.3, lng: 114.2 }, name: { en: zh, zh } });
const stopList: StopList = {
  A: place('甲站'),
  B: place('乙站'),
  C: place('丙站'),
  D: place('丁站'),
};

describe('fare rows', () => {
  it.each<[string, unknown, unknown, { name: string; fare: string }[]]>([
    [
      'keep only the stops where the fare changes',
      ['A', 'B', 'C'],
      ['6.4', '6.4', '5.6'],
      [
        { name: '甲站', fare: '6.4' },
        { name: '丙站', fare: '5.6' },
      ],
    ],
    [
      'keep a fare that returns to an earlier value',
      ['A', 'B', 'C'],
      ['6.4', '5.6', '6.4'],
      [
        { name: '甲站', fare: '6.4' },
        { name: '乙站', fare: '5.6' },
        { name: '丙站', fare: '6.4' },
      ],
    ],
    ['give nothing for null fares', ['A', 'B'], null, []],
    ['give nothing for fares that are not a list', ['A', 'B'], '6.4', []],
    [
      'leave the name empty past the end of a shorter stop list',
      ['A'],
      ['9.1', '8.2'],
      [
        { name: '甲站', fare: '9.1' },
        { name: '', fare: '8.2' },
      ],
    ],
    [
      'stop at the last fare of a list shorter than the stops',
      ['A', 'B', 'C', 'D'],
      ['4', '3'],
      [
        { name: '甲站', fare: '4' },
        { name: '乙站', fare: '3' },
      ],
    ],
    [
      'leave the name empty for a stop missing from the dataset',
      ['A', 'ZZZ'],
      ['5', '4'],
      [
        { name: '甲站', fare: '5' },
        { name: '', fare: '4' },
      ],
    ],
    [
      'keep positions when a stop ID is not text',
      ['A', 7, 'C'],
      ['5', '4', '3'],
      [
        { name: '甲站', fare: '5' },
        { name: '', fare: '4' },
        { name: '丙站', fare: '3' },
      ],
    ],
    [
      'show a numeric fare as its text and a missing one as empty',
      ['A', 'B', 'C'],
      [6.4, '6.4', null],
      [
        { name: '甲站', fare: '6.4' },
        { name: '丙站', fare: '' },
      ],
    ],
  ])('%s', (_, stops, fares, expected) => {
    expect(fareRows(route({ stops: { ctb: stops }, fares }), stopList, 'zh')).toEqual(expected);
  });

  it('names stops from the lead operator of a joint route', () => {
    const joint = route({
      co: ['kmb', 'ctb'],
      stops: { ctb: ['A', 'B'], kmb: ['C', 'D'] },
      fares: ['10', '9'],
    });
    expect(fareRows(joint, stopList, 'zh').map((row) => row.name)).toEqual(['丙站', '丁站']);
  });

  it('names stops in English, by the Chinese name where the English one is missing', () => {
    const named: StopList = {
      A: { ...stopList.A!, name: { en: 'Wan Chai Ferry', zh: '甲站' } },
      B: { ...stopList.B!, name: { en: '', zh: '乙站' } },
    };
    const record = route({ stops: { ctb: ['A', 'B'] }, fares: ['6.4', '5.6'] });
    expect(fareRows(record, named, 'en').map((row) => row.name)).toEqual([
      'Wan Chai Ferry',
      '乙站',
    ]);
  });

  it('leaves names empty when the lead operator has no stop list', () => {
    const lacking = route({ co: ['kmb'], stops: { ctb: ['A'] }, fares: ['3'] });
    expect(fareRows(lacking, stopList, 'zh')).toEqual([{ name: '', fare: '3' }]);
  });
});

describe('day-type labels', () => {
  it.each([
    ['511', 'Chai Wan Station', '非公眾假期之星期三'],
    ['511', 'Cape Collinson (Correctional Institution)', '非公眾假期之星期三'],
    ['511', 'Siu Sai Wan', '每日'],
    ['511', 'chai wan station', '每日'],
    ['111', 'Chai Wan Station', '每日（非公眾假期之星期三除外）'],
    ['287', 'Chai Wan Station', '星期一至五'],
    ['480', 'Siu Sai Wan', '星期六、日及公眾假期'],
    ['416', 'Siu Sai Wan', '416'],
    ['512', 'Siu Sai Wan', ''],
    ['constructor', 'Siu Sai Wan', ''],
    ['', 'Siu Sai Wan', ''],
  ])('code %p to %p is %p', (code, destination, label) => {
    expect(dayTypeLabel(code, route({ dest: { en: destination, zh: '' } }), zh)).toBe(label);
  });

  it('labels a numeric code like its text', () => {
    expect(dayTypeLabel(448, route(), zh)).toBe('星期日及公眾假期');
  });

  it.each([
    ['511', 'Chai Wan Station', 'Non-holiday Wednesdays'],
    ['111', 'Chai Wan Station', 'Daily (except non-holiday Wednesdays)'],
    ['31', 'Siu Sai Wan', 'Monday to Friday, school days'],
    ['416', 'Siu Sai Wan', '416'],
    ['512', 'Siu Sai Wan', ''],
  ])('in English, code %p to %p is %p', (code, destination, label) => {
    expect(dayTypeLabel(code, route({ dest: { en: destination, zh: '' } }), en)).toBe(label);
  });

  it('gives the table label when the destination is missing', () => {
    expect(dayTypeLabel('511', route({ dest: null }), zh)).toBe('每日');
  });
});

describe('time text', () => {
  it.each<[unknown, string]>([
    ['0535', '05:35'],
    ['1630', '16:30'],
    ['2359', '23:59'],
    ['2400', '00:00'],
    ['2425', '00:25'],
    ['2500', '01:00'],
    ['2910', '05:10'],
    // The rule prefixes "0" to the hours past 24 literally, so two-digit remainders get three digits.
    ['3405', '010:05'],
    ['', ''],
    ['7', '7'],
    ['2a30', '2a30'],
    ['07:50', '07:50'],
    ['12345', '12345'],
    [750, '750'],
    [null, ''],
    [undefined, ''],
    [['0750'], ''],
  ])('%p shows as %p', (time, text) => {
    expect(genTimeString(time)).toBe(text);
  });
});

describe('headway in minutes', () => {
  it.each<[unknown, string]>([
    ['720', '12'],
    ['630', '10.5'],
    ['1000', '16.666666666666668'],
    ['90', '1.5'],
    ['0', '0'],
    [600, '10'],
    [' 300 ', '5'],
    ['', ''],
    ['abc', ''],
    ['12分', ''],
    ['0x3C', ''],
    ['Infinity', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%p seconds show as %p', (seconds, minutes) => {
    expect(headwayMinutes(seconds)).toBe(minutes);
  });
});

describe('frequency sections', () => {
  const rowsOf = (table: unknown) =>
    frequencySections(route({ freq: { '287': table } }), zh)[0]?.rows;

  it('gives one section per code in ascending order, each labelled', () => {
    const record = route({
      dest: { en: 'Chai Wan Station', zh: '柴灣站' },
      freq: JSON.parse('{"511":{"0600":null},"111":{"0700":null},"9":{"0800":null}}'),
    });
    expect(frequencySections(record, zh).map(({ code, label }) => [code, label])).toEqual([
      ['9', ''],
      ['111', '每日（非公眾假期之星期三除外）'],
      ['511', '非公眾假期之星期三'],
    ]);
  });

  it.each<[string, unknown, [string, string][]]>([
    [
      'single departures show the time alone',
      { '0750': null, '1630': null },
      [
        ['07:50', ''],
        ['16:30', ''],
      ],
    ],
    [
      'periods show start - end and the headway',
      { '0535': ['0635', '720'], '0635': ['0900', '630'] },
      [
        ['05:35 - 06:35', '12'],
        ['06:35 - 09:00', '10.5'],
      ],
    ],
    [
      'start times sort as numbers, after midnight last',
      JSON.parse('{"2425":null,"0900":null,"1000":["2400","1200"],"535":null}'),
      [
        ['535', ''],
        ['09:00', ''],
        ['10:00 - 00:00', '20'],
        ['00:25', ''],
      ],
    ],
    [
      'malformed start times show as written after the others',
      JSON.parse('{"2a30":null,"":null,"1200":null,"7":null}'),
      [
        ['7', ''],
        ['12:00', ''],
        ['2a30', ''],
        ['', ''],
      ],
    ],
    [
      'period values that are not lists show the start alone',
      { '0600': '0700', '0700': 3, '0800': { end: '0900' }, '0900': true },
      [
        ['06:00', ''],
        ['07:00', ''],
        ['08:00', ''],
        ['09:00', ''],
      ],
    ],
    [
      'short or odd lists show what they hold',
      { '0600': [], '0700': ['0800'], '0800': [null, '600'], '0900': ['1000', 'often'] },
      [
        ['06:00', ''],
        ['07:00 - 08:00', ''],
        ['08:00', '10'],
        ['09:00 - 10:00', ''],
      ],
    ],
    ['a period table that is not an object gives no rows', ['0600', null], []],
    ['a null period table gives no rows', null, []],
  ])('%s', (_, table, expected) => {
    expect(rowsOf(table)?.map((row) => [row.time, row.headway])).toEqual(expected);
  });

  it.each([null, undefined, [], 'freq', 3])('gives no sections for freq %p', (freq) => {
    expect(frequencySections(route({ freq }), zh)).toEqual([]);
  });
});

describeWithRealCrawl('the real crawl', () => {
  it('builds every route panel without throwing or showing NaN', () => {
    const { routeList, stopList: realStops } = realCrawl();
    const records = enumerationValues(routeList);
    expect(records.length).toBeGreaterThan(1000);
    let fareRowCount = 0;
    let frequencyRowCount = 0;
    const texts: string[] = [];
    for (const record of records) {
      const fares = fareRows(record, realStops, 'en');
      fareRowCount += fares.length;
      for (const row of fares) texts.push(row.name, row.fare);
      for (const section of frequencySections(record, en)) {
        texts.push(section.label);
        for (const row of section.rows) texts.push(row.time, row.headway);
        frequencyRowCount += section.rows.length;
      }
    }
    expect(fareRowCount).toBeGreaterThan(0);
    expect(frequencyRowCount).toBeGreaterThan(0);
    expect(texts.filter((text) => /NaN|undefined|null|\[object/.test(text))).toEqual([]);
  });
});
