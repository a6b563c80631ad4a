/*
 * Pins down which lines a stop or entry shows for each kind of operator, and how a line is read
 * out. Raw readings pass through `decodedSelection`, which picks the reply decoder by lead, and
 * then through the line rules; the local `minuteLines` joins the two steps, and `feederStop`
 * replaces it where a whole stop is needed. Most cases share a fixed noon as `now`, with the time
 * of receipt equal to it unless a case moves it back. The last groups run the same path on sample
 * replies, using the reply's own timestamp where its readings hold clock times, and check the
 * spoken phrases.
 */
import { replySample, describeWithReplies } from '../testing/sharedData';
import {
  minuteLinePhrase,
  minuteLines as linesOfSelection,
  type Selected,
  sortedCountLines,
  type MinuteLine,
} from './minuteLines';
import {
  readBusReadings,
  readFeederStops,
  readLightRailPlatforms,
  readMinibusEntries,
} from '../testing/decodedReplies';

/**
 * The rules take decoded readings; the tests give them raw, as a reply holds them, and the
 * reply decoder reads them for the lead's kind, as the screens' readers do, as received at
 * `receivedAt` (the moment the lines are drawn, unless a case says otherwise).
 */
function decodedSelection(lead: string, selected: unknown, receivedAt: number): Selected {
  // Each branch builds a reply around the raw value, because the decoders take whole replies, and
  // then takes out the part the rules expect.
  switch (lead) {
    case 'gmb':
      // A list stands for the `eta` member of an entry and is wrapped in one; anything else is
      // taken as the entry itself. Where the decoder yields no entry, as for null, the selection
      // is an empty list.
      return Array.isArray(selected)
        ? readMinibusEntries({ data: [{ eta: selected }] }, receivedAt)![0]!.eta
        : (readMinibusEntries({ data: [selected] }, receivedAt)?.[0] ?? []);
    case 'lrtfeeder':
      // Hands on the buses without their stop, so a stop's remark cannot be tested this way;
      // `feederStop` further down keeps the stop.
      return readFeederStops({ busStop: [{ bus: selected }] }, receivedAt)![0]!.bus;
    case 'lightRail':
      return readLightRailPlatforms({ platform_list: [{ route_list: selected }] }, receivedAt)![0]!
        .route_list;
    default:
      // A value that is no list decodes to nothing and becomes an empty selection, which is what
      // the cases of null, a string and a bare object rely on.
      return readBusReadings({ data: selected }) ?? [];
  }
}

/**
 * Replaces the raw `selected` by its decoded form, so it must come after the spread. No language
 * is passed, and the expected lines are therefore the Chinese ones.
 */
const minuteLines = (input: {
  lead: string;
  joint: boolean;
  selected: unknown;
  now: number;
  receivedAt?: number;
}) =>
  linesOfSelection({
    ...input,
    selected: decodedSelection(input.lead, input.selected, input.receivedAt ?? input.now),
  });

const now = Date.parse('2024-05-01T12:00:00+08:00');
/**
 * Negative seconds give a vehicle already gone.
 */
const secondsFromNow = (seconds: number) => new Date(now + seconds * 1000).toISOString();
const minutes = (count: string, small: string): MinuteLine => ({ kind: 'minutes', count, small });
const dash: MinuteLine = { kind: 'dash' };
const text = (value: string): MinuteLine => ({ kind: 'text', text: value });
const withSmall = (value: string, small: string): MinuteLine => ({
  kind: 'text',
  text: value,
  small,
});

/** A KMB/CTB reading `seconds` away, with the members the rules read. */
const bus = (eta: unknown, rmk_tc: unknown = '', co = 'KMB') => ({ co, eta, rmk_tc, dir: 'O' });

describe('kmb, ctb and nwfb lines', () => {
  const linesOf = (selected: unknown, lead = 'kmb', joint = false) =>
    minuteLines({ lead, joint, selected, now });

  // Counts round down, so 40 seconds is under one minute and shows the dash. The dash also covers
  // a bus gone by up to 60 seconds, and a time that cannot be read. The two spaces after the unit
  // remain when the remark is empty.
  it.each([
    ['75 minutes away shows 75', bus(secondsFromNow(75 * 60)), minutes('75', '分鐘  ')],
    ['40 seconds away shows "-"', bus(secondsFromNow(40)), dash],
    ['just left shows "-"', bus(secondsFromNow(-30)), dash],
    ['a minute ago shows "-"', bus(secondsFromNow(-60)), dash],
    ['an empty remark shows no brackets', bus(secondsFromNow(300), ''), minutes('5', '分鐘  ')],
    [
      'a remark is bracketed',
      bus(secondsFromNow(300), '特別班次'),
      minutes('5', '分鐘 (特別班次) '),
    ],
    ['"原定" reads "預定"', bus(secondsFromNow(300), '原定班次'), minutes('5', '分鐘 (預定班次) ')],
    [
      'only the first "原定" changes',
      bus(secondsFromNow(300), '原定原定'),
      minutes('5', '分鐘 (預定原定) '),
    ],
    [
      'a remark that is not a text is left out',
      bus(secondsFromNow(300), 3),
      minutes('5', '分鐘  '),
    ],
    ['an unreadable time shows "-"', bus('later'), dash],
  ])('%s', (_, reading, expected) => {
    expect(linesOf([reading])).toEqual([expected]);
  });

  it.each([
    ['CTB', '- 城巴'],
    ['KMB', '- 九巴'],
    ['NWFB', '- 新巴'],
  ])('on a joint route a %s reading ends with "%s"', (co, suffix) => {
    // The lead stays `kmb` for each case: the suffix follows the reading's own `co`, not the
    // route's lead.
    const [line] = linesOf([bus(secondsFromNow(600), '', co)], 'kmb', true);
    expect(line).toEqual(minutes('10', `分鐘  ${suffix}`));
  });

  it('puts remark and suffix together on a joint route', () => {
    const lines = linesOf([bus(secondsFromNow(600), '原定班次', 'CTB')], 'kmb', true);
    expect(lines).toEqual([minutes('10', '分鐘 (預定班次) - 城巴')]);
  });

  // An unknown operator leaves the line as it would be off a joint route, rather than showing its
  // raw code.
  it('adds no suffix off a joint route, nor for an operator it cannot name', () => {
    expect(linesOf([bus(secondsFromNow(600), '', 'CTB')], 'ctb', false)).toEqual([
      minutes('10', '分鐘  '),
    ]);
    expect(linesOf([bus(secondsFromNow(600), '', 'XYZ')], 'kmb', true)).toEqual([
      minutes('10', '分鐘  '),
    ]);
  });

  // Two dashes end up in different places: the bus gone 20 seconds ago has a time and sorts first,
  // while "soon" has none and goes behind the counts. Buses b and c, 310 and 350 seconds away,
  // both count 5 and keep their order. The bus gone five minutes ago and the readings with neither
  // time nor remark draw nothing.
  it('orders by ascending count, keeps equal counts in order, unreadable times and then remarks last', () => {
    const lines = linesOf([
      bus(secondsFromNow(12 * 60), 'a'),
      bus('soon'),
      bus(''),
      bus(secondsFromNow(5 * 60 + 10), 'b'),
      bus(null, '服務只限於星期日及公眾假期'),
      bus(secondsFromNow(5 * 60 + 50), 'c'),
      { co: 'KMB', rmk_tc: 'no eta member' },
      bus(secondsFromNow(-20)),
      bus(null),
      bus(secondsFromNow(-5 * 60), 'gone'),
    ]);
    expect(lines).toEqual([
      dash,
      minutes('5', '分鐘 (b) '),
      minutes('5', '分鐘 (c) '),
      minutes('12', '分鐘 (a) '),
      dash,
      text('服務只限於星期日及公眾假期'),
    ]);
    // In the list above this remark would be the seventh line and is cut by the limit of six, so
    // it is tried alone here: a missing `eta` counts as no time, like null.
    expect(linesOf([{ co: 'KMB', rmk_tc: 'no eta member' }])).toEqual([text('no eta member')]);
  });

  // Each case per lead operator: what the readings of one stop give, at noon.
  const soon = secondsFromNow(7 * 60 + 5);
  // A bus is dropped once gone for more than a minute (61 seconds here) or when more than three
  // hours ahead (181 minutes here), which also removes the dates of 1970 and 9999. Without a time,
  // the remark is trimmed and shown after the counts, a repeated one once; a blank remark gives no
  // line.
  it.each([
    ['kmb', [bus(secondsFromNow(-61)), bus(soon)], [minutes('7', '分鐘  ')]],
    ['ctb', [bus(secondsFromNow(-8 * 60), '', 'CTB')], []],
    [
      'nwfb',
      [bus(secondsFromNow(-45), '', 'NWFB'), bus(soon, '', 'NWFB')],
      [dash, minutes('7', '分鐘  ')],
    ],
    ['kmb', [bus(null, '最後班次已過')], [text('最後班次已過')]],
    ['ctb', [bus('', '最後班次已過', 'CTB')], [text('最後班次已過')]],
    ['nwfb', [bus(null, ' 原定班次 ', 'NWFB')], [text('預定班次')]],
    [
      'kmb',
      [bus(null, '最後班次已過'), bus(soon), bus('', '最後班次已過'), bus(null, '暫停預報')],
      [minutes('7', '分鐘  '), text('最後班次已過'), text('暫停預報')],
    ],
    ['kmb', [bus(null, ''), bus(null, '  ')], []],
    ['ctb', [bus('', '', 'CTB')], []],
    ['ctb', [bus('9999-12-31T23:59:00+08:00', '', 'CTB')], []],
    ['kmb', [bus('1970-01-01T08:00:00+08:00'), bus(soon)], [minutes('7', '分鐘  ')]],
    ['kmb', [bus(secondsFromNow(3 * 3600 + 60))], []],
  ])('%s: %j', (lead, readings, expected) => {
    expect(linesOf(readings, lead)).toEqual(expected);
  });

  // Both operators send the same remark, and without a suffix the two are equal, so they merge
  // into one line.
  it('shows remarks without a time on a joint route without the operator', () => {
    expect(
      linesOf([bus(null, '最後班次已過', 'CTB'), bus(null, '最後班次已過')], 'kmb', true),
    ).toEqual([text('最後班次已過')]);
  });

  // The remark is given first yet sorts behind the six times, which makes it the seventh line.
  // Were the list cut before sorting, it would push out the bus six minutes away.
  it('cuts a remark that comes after six times, at six lines', () => {
    const many = [
      bus(null, '最後班次已過'),
      ...[1, 2, 3, 4, 5, 6].map((m) => bus(secondsFromNow(m * 60 + 5))),
    ];
    const lines = linesOf(many);
    expect(lines).toHaveLength(6);
    expect(lines[5]).toEqual(minutes('6', '分鐘  '));
  });

  // A lone reading that is not in a list is not taken as a list of one.
  it.each([
    ['nothing selected', []],
    ['not a list', 'readings'],
    ['null', null],
    ['an object', { eta: secondsFromNow(600) }],
  ])('gives no lines for %s', (_, selected) => {
    expect(linesOf(selected)).toEqual([]);
  });

  // The nested list holds a good reading ten minutes away, but it is not unpacked: the bus at two
  // minutes is the one line.
  it('skips elements that are not objects', () => {
    expect(linesOf([5, 'x', null, [bus(secondsFromNow(600))], bus(secondsFromNow(120))])).toEqual([
      minutes('2', '分鐘  '),
    ]);
  });
});

describe('nlb lines', () => {
  // The first dash is the bus 20 seconds away, the last is "soon", which cannot be read. Null and
  // an empty `eta` leave no line. Unlike the bus lines above, the small text is the bare unit,
  // without trailing spaces.
  it('shows every count ascending as numbers, unreadable times as "-" at the end, no time not at all', () => {
    const lines = minuteLines({
      lead: 'nlb',
      joint: false,
      now,
      selected: [
        { eta: secondsFromNow(30 * 60) },
        { eta: 'soon' },
        { eta: secondsFromNow(3 * 60) },
        { eta: null },
        { eta: secondsFromNow(20) },
        { eta: '' },
        { eta: secondsFromNow(9 * 60) },
        'not a reading',
      ],
    });
    expect(lines).toEqual([
      dash,
      minutes('3', '分鐘'),
      minutes('9', '分鐘'),
      minutes('30', '分鐘'),
      dash,
    ]);
  });

  // These are the edges of the window: 61 seconds gone is out and 59 is in, and one second beyond
  // three hours is already out.
  it.each([
    ['a bus gone over a minute ago', secondsFromNow(-61), []],
    ['a bus gone within the minute', secondsFromNow(-59), [dash]],
    ['a time more than 3 hours ahead', secondsFromNow(3 * 3600 + 1), []],
    ['a time of 1970', '1970-01-01T08:00:00+08:00', []],
  ])('shows %s as %j', (_, eta, expected) => {
    expect(minuteLines({ lead: 'nlb', joint: false, now, selected: [{ eta }] })).toEqual(expected);
  });

  // Calls the rule directly with plain objects, without a decoder between, so a reading needs no
  // more than its `eta` here.
  it('serves the same rule to other screens', () => {
    expect(
      sortedCountLines([{ eta: secondsFromNow(600) }, { eta: secondsFromNow(120) }], now, 'zh'),
    ).toEqual([minutes('2', '分鐘'), minutes('10', '分鐘')]);
  });
});

// A `diff` is whole minutes and stands for the middle of its minute. So 179 means 179.5 minutes,
// inside three hours, and 180 means 180.5, outside. Likewise 0 is 30 seconds ahead and -1 is 30
// seconds gone, both drawn as a dash.
describe('gmb lines', () => {
  // Each element by its timestamp, else its diff; one with neither reads as no element.
  it.each<[string, object, MinuteLine[]]>([
    ['a diff above 0', { diff: 3 }, [minutes('3', '分鐘')]],
    ['a diff as text', { diff: ' 12 ' }, [minutes('12', '分鐘')]],
    ['a diff of 0', { diff: 0 }, [dash]],
    ['a negative diff', { diff: -1 }, [dash]],
    ['a diff of 179', { diff: 179 }, [minutes('179', '分鐘')]],
    ['a diff of 180, counted to the middle of its minute, past 3 hours', { diff: 180 }, []],
    ['a diff over 180 minutes', { diff: 181 }, []],
    ['a diff far below 0', { diff: -500 }, []],
    ['a diff that is no number', { diff: 'abc' }, []],
    ['an empty diff', { diff: '' }, []],
    ['a hexadecimal diff', { diff: '0x10' }, []],
    ['an element without diff or timestamp', {}, []],
    [
      'a timestamp before the diff',
      { diff: 9, timestamp: secondsFromNow(245) },
      [minutes('4', '分鐘')],
    ],
    ['a timestamp alone', { timestamp: secondsFromNow(605) }, [minutes('10', '分鐘')]],
    ['a timestamp under a minute away', { diff: 1, timestamp: secondsFromNow(30) }, [dash]],
    [
      'an unreadable timestamp falls back to diff',
      { diff: 5, timestamp: 'soon' },
      [minutes('5', '分鐘')],
    ],
    ['an unreadable timestamp without diff', { timestamp: 'soon' }, []],
    ['a timestamp gone by', { diff: 2, timestamp: secondsFromNow(-300) }, []],
    ['a timestamp hours away', { diff: 2, timestamp: secondsFromNow(5 * 3600) }, []],
  ])('%s', (_, element, expected) => {
    // A readable timestamp wins even when it removes the line: one gone by five minutes draws
    // nothing although the `diff` says 2. The `diff` is used when the timestamp is absent or
    // unreadable. As text it may have spaces around it, but must be a plain decimal number, so
    // "0x10" is not read as 16.
    expect(minuteLines({ lead: 'gmb', joint: false, selected: [element], now })).toEqual(expected);
  });

  // Seven of these elements can be read: 3, 0, 12, 1, 7, 8 and 9. The unreadable ones between them
  // must not use up places.
  const etaList = [
    { eta_seq: 1, diff: 3 },
    { diff: 'abc' },
    { eta_seq: 2, diff: 0 },
    {},
    'x',
    { diff: '' },
    { eta_seq: 3, diff: '12' },
    { diff: '0x10' },
    { diff: 1 },
    { diff: 7 },
    { diff: 8 },
    { diff: 9 },
  ];
  // Stays in the order of the reply, unlike the bus lines: 1 comes after 12. The seventh readable
  // element, 9, falls past the limit of six.
  const expected = [
    minutes('3', '分鐘'),
    dash,
    minutes('12', '分鐘'),
    minutes('1', '分鐘'),
    minutes('7', '分鐘'),
    minutes('8', '分鐘'),
  ];

  it.each([
    ['a route entry', { route_id: 2006408, stop_seq: 4, eta: etaList }],
    ['its eta list', etaList],
  ])('shows the readable elements in their order, at most six, given %s', (_, selected) => {
    expect(minuteLines({ lead: 'gmb', joint: false, selected, now })).toEqual(expected);
  });

  // The description is shown just when `enabled` is the boolean false; the string "false" does not
  // switch a stop off, and such an entry without times stays empty.
  it.each([
    ['an entry without an eta list', { route_id: 1 }],
    ['an eta that is not a list', { eta: '3' }],
    ['an entry enabled', { route_id: 1, enabled: true, description_tc: '暫停' }],
    ['an entry whose enabled is no boolean', { enabled: 'false', description_tc: '暫停' }],
    ['nothing', null],
  ])('gives no lines for %s', (_, selected) => {
    expect(minuteLines({ lead: 'gmb', joint: false, selected, now })).toEqual([]);
  });

  // Switched off outranks any times listed. An English description is not borrowed for Chinese
  // lines: where `description_tc` is missing or no text, the app's own sentence is shown.
  it.each<[string, object, MinuteLine[]]>([
    [
      'its description in place of minutes',
      { enabled: false, description_tc: ' 八號烈風信號現正生效。 ', description_en: 'No. 8' },
      [text('八號烈風信號現正生效。')],
    ],
    [
      'its description, even with times listed',
      { enabled: false, description_tc: '暫停', eta: [{ diff: 3 }] },
      [text('暫停')],
    ],
    ['a word of its own without a description', { enabled: false }, [text('到站時間預報暫停')]],
    [
      'a word of its own for a blank or non-text description',
      { enabled: false, description_tc: 7, description_en: 'Suspended' },
      [text('到站時間預報暫停')],
    ],
  ])('a stop switched off shows %s', (_, entry, expected) => {
    expect(minuteLines({ lead: 'gmb', joint: false, selected: entry, now })).toEqual(expected);
  });
});

describe('feeder bus and Light Rail lines', () => {
  // The choice between arrival and departure is made per bus. The second bus has both texts and
  // keeps its arrival, and the fourth and fifth are cut.
  it('shows the first three buses, with the departure text where the arrival text is empty', () => {
    const buses = [
      { arrivalTimeText: '', departureTimeText: '16 分鐘' },
      { arrivalTimeText: '即將抵達', departureTimeText: '正在離開' },
      { arrivalTimeText: '20 分鐘', departureTimeText: '21 分鐘' },
      { arrivalTimeText: '40 分鐘', departureTimeText: '41 分鐘' },
      { arrivalTimeText: '60 分鐘', departureTimeText: '61 分鐘' },
    ];
    expect(minuteLines({ lead: 'lrtfeeder', joint: false, selected: buses, now })).toEqual([
      minutes('16', '分鐘'),
      text('即將抵達'),
      minutes('20', '分鐘'),
    ]);
  });

  // The three places go to the bus without texts, the one at 5 minutes and the one at 9, so two
  // lines remain and the bus at 12 is cut. The string and the null are removed before the places
  // are counted.
  it('counts buses without any text among the three, drawing nothing for them; elements that are not buses do not count', () => {
    const buses = [
      { arrivalTimeText: '', departureTimeText: '' },
      'not a bus',
      null,
      { arrivalTimeText: null, departureTimeText: '5 分鐘' },
      { arrivalTimeText: '9 分鐘' },
      { arrivalTimeText: '12 分鐘' },
    ];
    expect(minuteLines({ lead: 'lrtfeeder', joint: false, selected: buses, now })).toEqual([
      minutes('5', '分鐘'),
      minutes('9', '分鐘'),
    ]);
  });

  // A number before the unit turns the text into a count, and words around it are dropped, as with
  // the delayed train at 3 minutes. Without a number the text is kept exactly, leading space
  // included.
  it.each([
    ['2 分鐘', minutes('2', '分鐘')],
    ['10分鐘', minutes('10', '分鐘')],
    ['約 3 分鐘 (延誤)', minutes('3', '分鐘')],
    ['即將抵達', text('即將抵達')],
    ['正在離開', text('正在離開')],
    ['分鐘分鐘', text('分鐘分鐘')],
    ['分鐘', text('分鐘')],
    [' 分鐘', text(' 分鐘')],
  ])('shows the Light Rail time %p as %p', (timeCh, expected) => {
    const entries = [{ route_no: '610', dest_en: 'Tuen Mun Ferry Pier', time_ch: timeCh }];
    expect(minuteLines({ lead: 'lightRail', joint: false, selected: entries, now })).toEqual([
      expected,
    ]);
  });

  // A dash from the service means no time here and gives no line, so it does not look like a train
  // about to leave, which the app marks with a dash of its own.
  it.each(['-', ' - ', ''])('shows no line for the Light Rail time %p', (timeCh) => {
    const entries = [{ route_no: '610', time_ch: timeCh }];
    expect(minuteLines({ lead: 'lightRail', joint: false, selected: entries, now })).toEqual([]);
  });

  // The label joins the unit on a line of minutes, but becomes the small text of a line that had
  // none. A blank label or one that is no text is ignored.
  it.each<[string, object, MinuteLine]>([
    ['minutes', { time_ch: '2 分鐘', additionalInfo1: '751P*' }, minutes('2', '分鐘 751P*')],
    ['a whole text', { time_ch: '即將抵達', additionalInfo1: 'SPR' }, withSmall('即將抵達', 'SPR')],
    ['a blank label', { time_ch: '5 分鐘', additionalInfo1: '  ' }, minutes('5', '分鐘')],
    ['a label that is no text', { time_ch: '正在離開', additionalInfo1: 1 }, text('正在離開')],
  ])("puts a special train's label after its line in small type: %s", (_, entry, expected) => {
    expect(minuteLines({ lead: 'lightRail', joint: false, selected: [entry], now })).toEqual([
      expected,
    ]);
  });

  // Goes past the local `minuteLines`, which would pass on the buses and lose the remark. No time
  // of receipt is given: the buses used with it carry texts and no seconds to count from.
  const feederStop = (stop: object) =>
    linesOfSelection({
      lead: 'lrtfeeder',
      joint: false,
      selected: readFeederStops({ busStop: [stop] })![0]!,
      now,
    });
  // Four buses, one more than a stop shows, so that the limit is tested together with the remark.
  const buses = [
    { arrivalTimeText: '即將抵達' },
    { arrivalTimeText: '', departureTimeText: '12 分鐘' },
    { arrivalTimeText: '20 分鐘' },
    { arrivalTimeText: '40 分鐘' },
  ];

  // The notice does not take one of the three places: four lines result, and the bus at 40 minutes
  // is cut as usual. The remark is trimmed.
  it("shows a suspended stop's remark above its first three buses, each marked scheduled", () => {
    expect(feederStop({ busStopRemark: ' 此站暫停服務 ', isSuspended: '1', bus: buses })).toEqual([
      { kind: 'notice', text: '此站暫停服務', url: null },
      withSmall('即將抵達', '(預定班次)'),
      minutes('12', '分鐘 (預定班次)'),
      minutes('20', '分鐘 (預定班次)'),
    ]);
  });

  // There is no `isSuspended` here, so the remark by itself is enough for the notice.
  it('shows the remark of a suspended stop without buses alone', () => {
    expect(feederStop({ busStopRemark: '此站已遷移', bus: [] })).toEqual([
      { kind: 'notice', text: '此站已遷移', url: null },
    ]);
  });

  it.each([
    ['null', null],
    ['blank', ' '],
    ['not a text', 1],
  ])('shows a stop whose remark is %s as its buses alone', (_, busStopRemark) => {
    // Without a usable remark the scheduled mark goes as well as the notice.
    expect(feederStop({ busStopRemark, bus: buses })).toEqual([
      text('即將抵達'),
      minutes('12', '分鐘'),
      minutes('20', '分鐘'),
    ]);
  });

  // An empty time, an entry without one and the bare number 7 each leave no gap between the lines.
  it('shows every Light Rail entry, skipping those without a time', () => {
    const entries = [
      { time_ch: '2 分鐘' },
      { time_ch: '' },
      {},
      { time_ch: '即將抵達' },
      7,
      { time_ch: '9 分鐘' },
    ];
    expect(minuteLines({ lead: 'lightRail', joint: false, selected: entries, now })).toEqual([
      minutes('2', '分鐘'),
      text('即將抵達'),
      minutes('9', '分鐘'),
    ]);
  });
});

describe('minibus, Light Rail and feeder counts, drawn later than received', () => {
  // Received `ago` minutes before the lines are drawn (a refresh failing since): each count runs
  // down from the reply, and a vehicle gone over a minute draws no line.
  const minutesAgo = (ago: number) => now - ago * 60_000;
  // A minibus `diff` of 15 received 12 minutes ago is 15.5 - 12 = 3.5 minutes away and shows 3,
  // while a `diff` of 4 is long gone. Feeder seconds work alike: 1000 - 720 = 280 seconds shows 4.
  // At a first stop with no arrival text the departure seconds count, 1008 - 300 = 708, showing
  // 11. A timestamp does not depend on the receipt, and a text with no instant behind it cannot
  // run down.
  it.each<[string, string, unknown, number, MinuteLine[]]>([
    [
      'a minibus diff, 1 minute on',
      'gmb',
      [{ diff: 4 }, { diff: 9 }],
      1,
      [minutes('3', '分鐘'), minutes('8', '分鐘')],
    ],
    [
      'a minibus diff, 12 minutes on',
      'gmb',
      [{ diff: 4 }, { diff: 15 }],
      12,
      [minutes('3', '分鐘')],
    ],
    ['a minibus diff just due', 'gmb', [{ diff: 2 }], 2, [dash]],
    [
      'a negative minibus diff, 2 minutes on',
      'gmb',
      [{ diff: -1 }, { diff: 6 }],
      2,
      [minutes('4', '分鐘')],
    ],
    [
      'a minibus timestamp, whatever the reply',
      'gmb',
      [{ diff: 4, timestamp: secondsFromNow(125) }],
      12,
      [minutes('2', '分鐘')],
    ],
    [
      'Light Rail minutes, 12 minutes on',
      'lightRail',
      [{ time_ch: '4 分鐘' }, { time_ch: '14 分鐘' }],
      12,
      [minutes('2', '分鐘')],
    ],
    [
      'Light Rail 即將抵達, 2 minutes on',
      'lightRail',
      [{ time_ch: '即將抵達' }, { time_ch: '5 分鐘' }],
      2,
      [minutes('3', '分鐘')],
    ],
    ['Light Rail minutes come due', 'lightRail', [{ time_ch: '3 分鐘' }], 3, [dash]],
    [
      'a text without a number, as worded',
      'lightRail',
      [{ time_ch: '分鐘分鐘' }],
      12,
      [text('分鐘分鐘')],
    ],
    [
      'feeder seconds, 12 minutes on',
      'lrtfeeder',
      [
        { arrivalTimeInSecond: '240', arrivalTimeText: '4 分鐘', departureTimeInSecond: '260' },
        { arrivalTimeInSecond: '1000', arrivalTimeText: '16 分鐘', departureTimeInSecond: '1030' },
      ],
      12,
      [minutes('4', '分鐘')],
    ],
    [
      'a first stop by its departure seconds',
      'lrtfeeder',
      [
        {
          arrivalTimeInSecond: '108000',
          arrivalTimeText: '',
          departureTimeInSecond: '1008',
          departureTimeText: '16 分鐘',
        },
      ],
      5,
      [minutes('11', '分鐘')],
    ],
    [
      'a feeder bus at the stop by its word, gone two minutes on',
      'lrtfeeder',
      [
        { arrivalTimeInSecond: '0', arrivalTimeText: '即將抵達' },
        { arrivalTimeInSecond: '300', arrivalTimeText: '5 分鐘' },
      ],
      2,
      [minutes('3', '分鐘')],
    ],
    [
      'a feeder bus without seconds, as worded',
      'lrtfeeder',
      [{ arrivalTimeText: '4 分鐘' }],
      12,
      [minutes('4', '分鐘')],
    ],
  ])('%s', (_, lead, selected, ago, expected) => {
    // Noon stays the moment of drawing; the receipt alone moves back.
    expect(minuteLines({ lead, joint: false, selected, now, receivedAt: minutesAgo(ago) })).toEqual(
      expected,
    );
  });

  it.each([
    ['minibus', 'gmb', [{ diff: 0 }]],
    ['Light Rail', 'lightRail', [{ time_ch: '即將抵達' }]],
    ['feeder', 'lrtfeeder', [{ arrivalTimeInSecond: '0', arrivalTimeText: '即將抵達' }]],
  ])(
    'shows a %s vehicle due at once on receipt, and none once gone over a minute',
    (_, lead, selected) => {
      // Compares the number of lines, since the line itself differs by kind: a dash for the
      // minibus, the service's word for the other two.
      expect(minuteLines({ lead, joint: false, selected, now }).length).toBe(1);
      // For the minibus, a `diff` of 0 is 30 seconds after receipt, so two minutes later it is 90
      // seconds gone, past the minute allowed.
      expect(minuteLines({ lead, joint: false, selected, now, receivedAt: minutesAgo(2) })).toEqual(
        [],
      );
    },
  );

  // The plain dash line is expected without small text, so a due train with a label becomes a text
  // line holding "-" with the label beside it.
  it("keeps a special train's label on a train come due", () => {
    const selected = [{ time_ch: '1 分鐘', additionalInfo1: '751P*' }];
    expect(
      minuteLines({ lead: 'lightRail', joint: false, selected, now, receivedAt: minutesAgo(1) }),
    ).toEqual([withSmall('-', '751P*')]);
  });
});

// The default branch decodes these as good bus readings, so the empty result comes from the
// unknown lead and not from the data.
it('gives no lines for an operator it does not know', () => {
  expect(
    minuteLines({ lead: 'tram', joint: false, selected: [bus(secondsFromNow(600))], now }),
  ).toEqual([]);
});

describeWithReplies('lines from the services reply samples', () => {
  type Reply = { generated_timestamp: string; data: Record<string, unknown>[] };

  it('KMB stop arrivals: route 234X in minutes with the remark, the Sunday route N48 by its remark', () => {
    const reply = replySample('kmb-stop-eta-1.json') as Reply;
    // The reply's own timestamp serves as `now`, so the counts do not depend on the day the test
    // runs.
    const at = Date.parse(reply.generated_timestamp);
    const route = (number: string) => reply.data.filter((reading) => reading.route === number);
    expect(minuteLines({ lead: 'kmb', joint: false, selected: route('234X'), now: at })).toEqual([
      minutes('10', '分鐘 (預定班次) '),
      minutes('25', '分鐘 (預定班次) '),
      minutes('40', '分鐘 (預定班次) '),
    ]);
    // This route's readings come down to a single line, the remark in place of a count.
    expect(minuteLines({ lead: 'kmb', joint: false, selected: route('N48'), now: at })).toEqual([
      text('服務只限於星期日及公眾假期'),
    ]);
  });

  it('KMB route arrivals: the readings of the first stop', () => {
    const reply = replySample('kmb-route-eta-1.json') as Reply;
    // The reply covers the stops of a whole route; without this filter the buses of different
    // stops would be mixed into one list.
    const selected = reply.data.filter((reading) => reading.seq === 1);
    const lines = minuteLines({
      lead: 'kmb',
      joint: false,
      selected,
      now: Date.parse(reply.generated_timestamp),
    });
    // Reduces each line to its count, or to its kind if it is not minutes, leaving remarks out of
    // the comparison.
    expect(lines.map((line) => (line.kind === 'minutes' ? line.count : line.kind))).toEqual([
      '10',
      '30',
      '50',
    ]);
  });

  it('Citybus arrivals with empty remarks, marked 城巴 on a joint route', () => {
    const reply = replySample('ctb-eta-1.json') as Reply;
    const lines = minuteLines({
      lead: 'kmb',
      joint: true,
      selected: reply.data,
      now: Date.parse(reply.generated_timestamp),
    });
    expect(lines).toEqual([
      minutes('3', '分鐘  - 城巴'),
      minutes('15', '分鐘  - 城巴'),
      minutes('27', '分鐘  - 城巴'),
    ]);
  });

  it('a green minibus entry disabled in a storm shows its description in place of minutes', () => {
    const reply = replySample('gmb-eta-route-stop-1.json') as Reply;
    // The expected text is taken from the sample itself. The fixed noon will do, as a switched-off
    // entry shows no count.
    expect(minuteLines({ lead: 'gmb', joint: false, selected: reply.data[0], now })).toEqual([
      text(String(reply.data[0]?.description_tc)),
    ]);
  });

  it('Light Rail: the route entries of all platforms, a platform without a list adding none', () => {
    const reply = replySample('lrt-schedule-1.json') as {
      platform_list: { route_list: unknown }[];
    };
    // Gathers the trains of the platforms into one list, which the decoder then sees as a single
    // platform. The list check matters: a platform may come without one, and would otherwise add a
    // stray undefined entry.
    const entries = reply.platform_list.flatMap((platform) =>
      Array.isArray(platform.route_list) ? platform.route_list : [],
    );
    expect(minuteLines({ lead: 'lightRail', joint: false, selected: entries, now })).toEqual([
      minutes('2', '分鐘'),
    ]);
  });

  it('feeder bus: counted by its seconds, the departure standing in at the first stop, a bus at the stop by its word', () => {
    const reply = replySample('mtr-bus-schedule-1.json') as {
      busStop: { busStopId: string; bus: unknown }[];
    };
    const busesAt = (id: string) => reply.busStop.find((stop) => stop.busStopId === id)?.bus;
    const linesAt = (id: string) =>
      minuteLines({ lead: 'lrtfeeder', joint: false, selected: busesAt(id), now });
    // The counts come from seconds after receipt, and receipt equals `now` here, so the age of the
    // sample does not matter.
    expect(linesAt('K18-D010')).toEqual([minutes('16', '分鐘'), minutes('36', '分鐘')]);
    // The bus at the stop keeps the service's English wording even among Chinese lines, while the
    // unit is the app's own.
    expect(linesAt('K18-D020')).toEqual([
      text('Arriving / Departed'),
      minutes('20', '分鐘'),
      minutes('40', '分鐘'),
    ]);
  });
});

describe('minute lines read out', () => {
  // Replaces the outer noon within this group, together with an `at` that adds five seconds to
  // whole minutes.
  const now = Date.parse('2026-01-05T10:00:00+08:00');
  const at = (minutes: number) => new Date(now + minutes * 60000 + 5000).toISOString();
  it('reads each bus as one phrase, without the dash before its operator', () => {
    const lines = minuteLines({
      lead: 'kmb',
      joint: true,
      selected: [
        { co: 'KMB', eta: at(3), rmk_tc: '' },
        { co: 'CTB', eta: at(8), rmk_tc: '原定班次' },
        { co: 'KMB', eta: at(0), rmk_tc: '' },
      ],
      now,
    });
    // The bus given last is 5 seconds away, sorts first and is a bare dash with no operator, as a
    // dash line has no small text. The others lose the double space and the dash before the
    // operator.
    expect(lines.map((line) => minuteLinePhrase(line))).toEqual([
      '-',
      '3 分鐘 九巴',
      '8 分鐘 (預定班次) 城巴',
    ]);
  });

  // The hyphen inside the brackets has to survive: the dash that is dropped is the one before an
  // operator, not any dash in the small text. Spaces at the end are trimmed.
  it.each<[MinuteLine, string]>([
    [{ kind: 'minutes', count: '5', small: '分鐘' }, '5 分鐘'],
    [{ kind: 'minutes', count: '12', small: '分鐘  ' }, '12 分鐘'],
    [{ kind: 'minutes', count: '2', small: '分鐘 (尾班車-特別班) ' }, '2 分鐘 (尾班車-特別班)'],
    [{ kind: 'text', text: '即將抵達' }, '即將抵達'],
    [{ kind: 'text', text: '即將抵達', small: '(預定班次)' }, '即將抵達 (預定班次)'],
    [{ kind: 'notice', text: '此站暫停服務', url: null }, '此站暫停服務'],
  ])('%j reads %j', (line, phrase) => {
    expect(minuteLinePhrase(line)).toBe(phrase);
  });
});
