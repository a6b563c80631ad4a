/*
 * Checks that one set of readings gives the right words in Chinese and in English. Raw service
 * members go through the reply decoders first, then through the line rules once per language, so a
 * case fails if either step loses a language's text. The later groups do the same for the notes
 * about a failed or empty request, for the next arrival of a row and for a Light Rail train at a
 * place. Nearly all times are set against one fixed `now`, which also serves as the moment of
 * receipt, so counts given as text have not run down when drawn.
 */
import type { Language } from '../config/texts';
import type { StopVariant } from '../data/places/stopVariants';
import type { RouteRecord } from '../data/types';
import { readingsOf } from '../services/replies';
import {
  readBusReadings,
  readFeederStops,
  readLightRailPlatforms,
  readMinibusEntries,
} from '../testing/decodedReplies';
import type { Freshness } from './freshness';
import { minuteLinePhrase, minuteLines, type MinuteLine, type Selected } from './minuteLines';
import { variantArrival } from './placeArrivals';
import { linesInStanding } from './rowStanding';
import { nextArrival } from './sameStop/rows';
import { textsIn } from '../config/texts';

// The same readings in the two languages: English takes the services' English members where a
// reply carries both, and the app's own words from the texts module.

const now = Date.parse('2026-03-02T09:00:00+08:00');
/**
 * Five seconds past the whole minute keep a time clear of the edge: `at(3)` is 185 seconds away,
 * which rounds down to 3.
 */
const at = (minutes: number) => new Date(now + minutes * 60000 + 5000).toISOString();
const minutes = (count: string, small: string): MinuteLine => ({ kind: 'minutes', count, small });
const text = (value: string, small?: string): MinuteLine =>
  small === undefined ? { kind: 'text', text: value } : { kind: 'text', text: value, small };

/**
 * Wraps the raw value in the smallest reply its decoder takes, then unwraps the one element. What
 * `raw` must be depends on the lead: one entry for a minibus, one stop for a feeder bus, a list of
 * trains for Light Rail, a list of readings otherwise. A bus reply that cannot be read becomes an
 * empty list; the other kinds would throw here.
 */
function selectionOf(lead: string, raw: unknown): Selected {
  switch (lead) {
    case 'gmb':
      return readMinibusEntries({ data: [raw] }, now)![0]!;
    case 'lrtfeeder':
      return readFeederStops({ busStop: [raw] }, now)![0]!;
    case 'lightRail':
      return readLightRailPlatforms({ platform_list: [{ route_list: raw }] }, now)![0]!.route_list;
    default:
      return readBusReadings({ data: raw }) ?? [];
  }
}

const linesIn = (language: Language, lead: string, raw: unknown, joint = false) =>
  minuteLines({ lead, joint, selected: selectionOf(lead, raw), now, language });

describe('minute lines in either language', () => {
  const kmb = [
    { co: 'KMB', eta: at(3), rmk_tc: '', rmk_en: '' },
    { co: 'KMB', eta: at(8), rmk_tc: '原定班次', rmk_en: 'Scheduled Bus' },
  ];
  // Given later bus first, so the expected lines also show the sorting by time.
  const joint = [
    { co: 'CTB', eta: at(5), rmk_tc: '', rmk_en: '' },
    { co: 'KMB', eta: at(2), rmk_tc: '', rmk_en: '' },
  ];
  const untimed = [{ co: 'KMB', eta: null, rmk_tc: '暫停預報', rmk_en: 'ETA service suspended' }];
  // A reply of only Chinese remarks: English shows them rather than nothing.
  const chineseOnly = [{ co: 'KMB', eta: at(4), rmk_tc: '原定班次' }];
  // The stop has no `isSuspended` member: the remark alone brings the notice and the scheduled
  // mark. The texts exist in one language, so both languages show the same words, while the unit
  // and the mark are the app's own.
  const feederStop = {
    busStopId: 'K18-U010',
    busStopRemark: 'Service from this stop temporarily suspended',
    bus: [{ arrivalTimeText: 'Arriving / Departed' }, { arrivalTimeText: '20 minutes' }],
  };
  // The last train lacks `time_en`, which makes English fall back to the Chinese word.
  const lightRail = [
    { route_no: '610', time_ch: '即將抵達', time_en: 'Arriving' },
    { route_no: '610', time_ch: '9 分鐘', time_en: '9 mins', additionalInfo1: '751P*' },
    { route_no: '610', time_ch: '正在離開' },
  ];
  const switchedOff = { enabled: false, description_tc: '八號烈風信號', description_en: 'T8' };
  // With both descriptions blank, neither language has anything to borrow, and the app's own
  // sentence is used.
  const switchedOffSilent = { enabled: false, description_tc: '', description_en: '' };

  // Columns: name, lead, raw value, joint or not, Chinese lines, English lines. The double spaces
  // in bus lines are part of the result: unit, space, remark, space, operator, with an empty
  // remark leaving both spaces standing.
  it.each<[string, string, unknown, boolean, MinuteLine[], MinuteLine[]]>([
    [
      'KMB minutes with a remark',
      'kmb',
      kmb,
      false,
      [minutes('3', '分鐘  '), minutes('8', '分鐘 (預定班次) ')],
      [minutes('3', 'min  '), minutes('8', 'min (Scheduled Bus) ')],
    ],
    [
      'a joint route marked with its operators',
      'kmb',
      joint,
      true,
      [minutes('2', '分鐘  - 九巴'), minutes('5', '分鐘  - 城巴')],
      [minutes('2', 'min  - KMB'), minutes('5', 'min  - CTB')],
    ],
    [
      'a reading without a time, by its remark',
      'kmb',
      untimed,
      false,
      [text('暫停預報')],
      [text('ETA service suspended')],
    ],
    [
      'a remark the reply gave in Chinese only',
      'kmb',
      chineseOnly,
      false,
      [minutes('4', '分鐘 (預定班次) ')],
      [minutes('4', 'min (預定班次) ')],
    ],
    ['NLB counts', 'nlb', [{ eta: at(6) }], false, [minutes('6', '分鐘')], [minutes('6', 'min')]],
    [
      'a suspended feeder stop, its buses marked scheduled',
      'lrtfeeder',
      feederStop,
      false,
      [
        { kind: 'notice', text: feederStop.busStopRemark, url: null },
        text('Arriving / Departed', '(預定班次)'),
        minutes('20', '分鐘 (預定班次)'),
      ],
      [
        { kind: 'notice', text: feederStop.busStopRemark, url: null },
        text('Arriving / Departed', '(Scheduled)'),
        minutes('20', 'min (Scheduled)'),
      ],
    ],
    [
      'Light Rail trains by their English time, the Chinese one where it has none',
      'lightRail',
      lightRail,
      false,
      [text('即將抵達'), minutes('9', '分鐘 751P*'), text('正在離開')],
      [text('Arriving'), minutes('9', 'min 751P*'), text('正在離開')],
    ],
    [
      'a minibus stop switched off, by its description',
      'gmb',
      switchedOff,
      false,
      [text('八號烈風信號')],
      [text('T8')],
    ],
    [
      'a minibus stop switched off without a word of its own',
      'gmb',
      switchedOffSilent,
      false,
      [text('到站時間預報暫停')],
      [text('Arrival forecast suspended')],
    ],
  ])('%s', (_, lead, raw, isJoint, zh, en) => {
    expect(linesIn('zh', lead, raw, isJoint)).toEqual(zh);
    expect(linesIn('en', lead, raw, isJoint)).toEqual(en);
  });

  it.each([
    ['2 min', minutes('2', 'min')],
    ['9 mins', minutes('9', 'min')],
    ['20 minutes', minutes('20', 'min')],
    ['1 minute', minutes('1', 'min')],
    ['Arriving', text('Arriving')],
    ['minutes', text('minutes')],
  ])('reads the English time text %p without an instant as %p', (arrivalTimeText, line) => {
    // A text whose count the instant reader cannot take is shown as the service worded it.
    const stop = readFeederStops({ busStop: [{ bus: [{ arrivalTimeText }] }] }, now)![0]!;
    // Whatever instant the decoder gave is dropped, so the line can come from nothing but the
    // text. The stop is decoded anew for each case, so changing it in place does not leak.
    stop.bus[0]!.at = null;
    expect(
      minuteLines({ lead: 'lrtfeeder', joint: false, selected: stop, now, language: 'en' }),
    ).toEqual([line]);
  });

  it('reads a line out in English', () => {
    // `joint[1]` is the KMB bus two minutes away; its small text "min  - KMB" loses the extra
    // space and the dash when read out.
    const [line] = linesIn('en', 'kmb', [joint[1]], true);
    expect(minuteLinePhrase(line!, textsIn('en'))).toBe('2 min KMB');
    expect(minuteLinePhrase({ kind: 'loading' }, textsIn('en'))).toBe('Loading');
  });
});

describe('standing notes in English', () => {
  // The seconds are cut from the note's clock time, giving 14:05. The failure in the stale case
  // comes a minute later, so a note built from `failedAt` would read 14:06 and fail.
  const receivedAt = Date.parse('2024-05-01T14:05:30+08:00');
  it.each<[string, Freshness, readonly MinuteLine[]]>([
    [
      'a first request that failed',
      { state: 'firstFailed', failedAt: receivedAt },
      [{ kind: 'note', text: 'Could not load', failed: true }],
    ],
    ['a reply without departures', { state: 'fresh', receivedAt }, [text('No departures')]],
    [
      'readings kept from an earlier reply',
      { state: 'stale', receivedAt, failedAt: receivedAt + 60000 },
      [
        text('No departures'),
        { kind: 'note', text: 'Could not update (data of 14:05)', failed: true },
      ],
    ],
  ])('%s', (_, standing, lines) => {
    // No lines are passed in, so what appears comes from the standing alone: an empty fresh reply
    // says so, an empty stale one says so and adds the failure.
    expect(linesInStanding(standing, [], 'en')).toEqual(lines);
  });
});

describe('next arrivals in English', () => {
  const row = { co: ['kmb'], route: '1', dir: 'O', destzh: '' };
  it.each([
    [
      'a remark in place of a time',
      [{ co: 'KMB', route: '1', dir: 'O', eta: null, rmk_tc: '最後班次已過', rmk_en: 'Last bus' }],
      'Last bus',
    ],
    ['no reading at all', [], 'No departures'],
  ])('%s', (_, raw, word) => {
    const readings = readBusReadings({ data: raw }) ?? [];
    // A remark and the absence of readings both come back as `serviceWord`, differing in the text
    // alone.
    expect(nextArrival(row, undefined, readings, now, 'en')).toEqual({
      kind: 'serviceWord',
      text: word,
    });
  });

  it("takes a Light Rail train's English word at a place", () => {
    const variant = {
      key: '610+lightRail+O',
      record: {
        route: '610',
        co: ['lightRail'],
        bound: { lightRail: 'O' },
        stops: { lightRail: ['LR1'] },
        dest: { zh: '元朗', en: 'Yuen Long' },
      } as unknown as RouteRecord,
      operator: 'lightRail',
      stopId: 'LR1',
      position: 0,
      title: '610',
      destination: '',
      dir: 'O',
    } satisfies StopVariant;
    // Neither time text holds a digit, so no minutes can be counted and the words themselves must
    // come through.
    const reply = {
      platform_list: [
        {
          route_list: [
            { route_no: '610', dest_en: 'Yuen Long', time_ch: '五分鐘後', time_en: 'Soon' },
          ],
        },
      ],
    };
    // Decoded once and read twice below: the language is chosen when the arrival is read, so the
    // readings must carry both texts.
    const readings = readingsOf('getLRTarrivaltime', reply, now) ?? undefined;
    expect(variantArrival(variant, readings, now, 'zh')).toEqual({
      kind: 'serviceWord',
      text: '五分鐘後',
    });
    expect(variantArrival(variant, readings, now, 'en')).toEqual({
      kind: 'serviceWord',
      text: 'Soon',
    });
  });
});
