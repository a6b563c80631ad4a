/*
 * Puts variants of one route through sortRoutes and smallLines together, so each case checks the
 * notes a row ends up showing, not the marks behind them. The builders make records that differ
 * only in timetable, origin, operators or destination. linesOf files them in a routeMeta, sorts it
 * and returns the lines in the order the records were passed, to be compared row by row.
 */
import type { RouteRecord } from '../../data/types';
import { routeRecord } from '../../testing/routeRecords';
import { smallLines } from './routeRowTexts';
import { sortRoutes } from './routeSort';

type Freq = RouteRecord['freq'];

/** A KMB variant of route X89D to 觀塘碼頭; cases change where it starts, its timetable, who runs it. */
const variant = (freq: unknown, { origin = '泥涌', co = ['kmb'], dest = '觀塘碼頭' } = {}) =>
  routeRecord({
    route: 'X89D',
    co: co as RouteRecord['co'],
    stops: Object.fromEntries(co.map((code) => [code, ['S1', 'S2']])),
    dest: { en: dest, zh: dest },
    orig: { en: origin, zh: origin },
    freq: freq as Freq,
  });

/**
 * A start time mapped to null is one single trip. Times become object keys, so a repeated time
 * would count once.
 */
const singles = (...times: string[]) => ({
  287: Object.fromEntries(times.map((time) => [time, null])),
});
/**
 * One span from 07:00 to 09:00 with the headway in seconds, as text: every(10) holds "600". Fewer
 * minutes therefore mean more departures.
 */
const every = (minutes: number) => ({ 287: { '0700': ['0900', String(minutes * 60)] } });

/** The small lines of each listed row, by its key. */
function linesOf(...records: RouteRecord[]): string[][] {
  // The key carries the argument's position, so a row can be found again whatever place the sort
  // gives it.
  const meta = Object.fromEntries(records.map((record, at) => [`v${at}`, record]));
  const listed = sortRoutes(meta);
  return records.map((_, at) =>
    smallLines(
      listed.find((row) => row.key === `v${at}`)!,
      'zh',
    ),
  );
}

describe('rows that read alike', () => {
  it.each<[string, RouteRecord[], string[][]]>([
    [
      'one of six trips and one single trip: the single one shows its time',
      [variant(singles('0700', '0710', '0720', '0729', '0747', '0755')), variant(singles('0734'))],
      [['由 泥涌 開出'], ['由 泥涌 開出', '07:34 開出']],
    ],
    [
      'alike after origin, the one running less is special',
      [variant(every(10)), variant(every(30))],
      [['由 泥涌 開出'], ['由 泥涌 開出', '特別班次']],
    ],
    [
      'as many departures: neither is special',
      [variant(every(15)), variant(every(15))],
      [['由 泥涌 開出'], ['由 泥涌 開出']],
    ],
    [
      'the same few times, on fewer day types: special',
      [variant({ 287: { '0734': null }, 288: { '0734': null } }), variant(singles('0734'))],
      [
        ['由 泥涌 開出', '07:34 開出'],
        ['由 泥涌 開出', '07:34 開出', '特別班次'],
      ],
    ],
    [
      'no timetable: nothing tells which runs less, so neither is special',
      [variant(null), variant(every(20))],
      [['由 泥涌 開出'], ['由 泥涌 開出']],
    ],
    [
      'a timetable that cannot be read tells nothing either',
      [variant({ 287: 'daily' }), variant(every(20)), variant(7)],
      [['由 泥涌 開出'], ['由 泥涌 開出'], ['由 泥涌 開出']],
    ],
    [
      'an unreadable headway counts as one departure',
      [variant({ 287: { '0600': ['0700', 'often'] } }), variant(every(20))],
      [['由 泥涌 開出', '特別班次'], ['由 泥涌 開出']],
    ],
    [
      'told apart by their origins: no mark, whatever they run',
      [variant(every(10), { origin: '甲' }), variant(every(30), { origin: '乙' })],
      [['由 甲 開出'], ['由 乙 開出']],
    ],
    [
      'three alike: all but the one running most are special',
      [variant(every(30)), variant(every(5)), variant(every(10))],
      [['由 泥涌 開出', '特別班次'], ['由 泥涌 開出'], ['由 泥涌 開出', '特別班次']],
    ],
    [
      'a lone variant of a few trips shows them, without origin',
      [variant(singles('1810', '0734')), variant(every(10), { dest: '泥涌' })],
      [['07:34、18:10 開出'], []],
    ],
    [
      'other operators read otherwise: not alike',
      [variant(every(10)), variant(every(30), { co: ['ctb'] })],
      [[], []],
    ],
  ])('%s', (_, records, expected) => {
    // The order inside each row matters too: origin, then times, then the special note.
    expect(linesOf(...records)).toEqual(expected);
  });
});
