/*
 * Checks what an opened row shows, in two stages: first which of the route's held readings belong
 * to the row, then the lines drawn from them. Selection depends on the lead operator, matching by
 * position, by stop or by both. The line cases go through the same selection and add what it can't
 * show: order, operator marks, and the text for operators without arrivals.
 */
import type { JsonObject } from '../data/types';
import { now, inMinutes, stopList, kmb, ctb, tags } from '../testing/routeReadingFixtures';
import type { MinuteLine } from './minuteLines';
import { rowMinuteLines, selectRowReadings } from './routeDetailsRows';

describe('readings selected for a row', () => {
  // The CTB reading has seq 5 but stop K2, so it belongs to row 2 and must stay out of row 5. The
  // '3' given as text must still match position 3.
  const kmbReadings = [
    kmb('O', 2, inMinutes(3), 'K seq 2'),
    kmb('O', '3', inMinutes(3), 'K seq 3 as text'),
    ctb('I', 5, 'K2', inMinutes(3), 'C of K2'),
  ];
  // Seq 7 matches no row asked for here, which forces the fallback to the stop's readings at
  // 001146. There the bus whose destination is the stop's own name is left out, as it goes no
  // further.
  const ctbReadings = [
    ctb('O', 1, '001145', inMinutes(3), 'seq 1'),
    ctb('O', 7, '001146', inMinutes(3), 'at 001146', '尖沙咀'),
    ctb('O', 7, '001146', inMinutes(3), 'ends here', '渣甸山'),
  ];

  // The expected value names the rule as well as the tags, because the same readings are drawn
  // differently under each. Row K5 gives an empty selection, since readings exist but none fit; an
  // empty list or an unknown lead gives null.
  it.each<[string, string, JsonObject[], string, number, unknown]>([
    [
      'kmb: readings of the position',
      'kmb',
      kmbReadings,
      'K3',
      3,
      { rule: 'lead', tags: ['K seq 3 as text'] },
    ],
    [
      'kmb: linked readings by their stop',
      'kmb',
      kmbReadings,
      'K2',
      2,
      { rule: 'lead', tags: ['K seq 2', 'C of K2'] },
    ],
    [
      'kmb: a linked reading does not show at the row of its own seq',
      'kmb',
      kmbReadings,
      'K5',
      5,
      { rule: 'lead', tags: [] },
    ],
    [
      'ctb: readings of the position',
      'ctb',
      ctbReadings,
      '001145',
      1,
      { rule: 'lead', tags: ['seq 1'] },
    ],
    ['nwfb: same rule as ctb', 'nwfb', ctbReadings, '001145', 1, { rule: 'lead', tags: ['seq 1'] }],
    [
      "ctb: another opened stop's bus of the other direction at this seq is not this row's",
      'ctb',
      [
        ctb('I', 3, '001145', inMinutes(5), 'inbound at 001145'),
        ctb('O', 3, '001147', inMinutes(18), 'seq 3 here'),
      ],
      '001147',
      3,
      { rule: 'lead', tags: ['seq 3 here'] },
    ],
    [
      'ctb: no reading of the position falls back to the stop, less those ending there',
      'ctb',
      ctbReadings,
      '001146',
      2,
      { rule: 'stopCounts', tags: ['at 001146'] },
    ],
    [
      'nlb: readings of the stop',
      'nlb',
      [
        { stop: '33', tag: 'a' },
        { stop: '34', tag: 'b' },
        { stop: 33, tag: 'c' },
      ],
      '33',
      1,
      { rule: 'lead', tags: ['a', 'c'] },
    ],
    ['an empty list selects nothing', 'kmb', [], 'K1', 1, null],
    ['an unknown lead selects nothing', 'mtr', kmbReadings, 'K3', 3, null],
  ])('%s', (_, lead, readings, stopId, position, expected) => {
    const selection = selectRowReadings(lead, readings, stopId, position, stopList);
    // The two rules keep their readings under different members, so both are brought to one shape
    // before comparing.
    const shown =
      selection === null
        ? null
        : {
            rule: selection.rule,
            tags: tags(
              (selection.rule === 'lead' ? selection.selected : selection.readings) as JsonObject[],
            ),
          };
    expect(shown).toEqual(expected);
  });

  // These operators select a single entry, not a filtered list, and the first match wins when a
  // stop occurs twice. For gmb and lrtfeeder the whole entry is kept, so a remark such as 暫停
  // reaches the lines; lightRail passes on only its list.
  it.each<[string, string, JsonObject[], string, number, unknown]>([
    [
      'gmb: the first entry at the position',
      'gmb',
      [
        { stop_seq: 1, eta: ['one'] },
        { stop_seq: '2', eta: ['first'] },
        { stop_seq: 2, eta: ['second'] },
      ],
      '20001235',
      2,
      { stop_seq: '2', eta: ['first'] },
    ],
    ['gmb: no entry at the position', 'gmb', [{ stop_seq: 1, eta: ['one'] }], '20001235', 2, null],
    [
      'lrtfeeder: the first entry of the stop, with its remark',
      'lrtfeeder',
      [
        { busStopId: 'K18-U020', bus: ['u'] },
        { busStopId: 'K18-D010', bus: ['d'], busStopRemark: '暫停' },
        { busStopId: 'K18-D010', bus: ['e'] },
      ],
      'K18-D010',
      1,
      { busStopId: 'K18-D010', bus: ['d'], busStopRemark: '暫停' },
    ],
    [
      'lightRail: list of the first entry of the stop',
      'lightRail',
      [
        { stop: 'LR100', list: ['a'] },
        { stop: 'LR100', list: ['b'] },
      ],
      'LR100',
      1,
      ['a'],
    ],
    [
      'lightRail: no entry of the stop',
      'lightRail',
      [{ stop: 'LR110', list: ['a'] }],
      'LR100',
      1,
      null,
    ],
  ])('%s', (_, lead, readings, stopId, position, expected) => {
    const selection = selectRowReadings(lead, readings, stopId, position, stopList);
    // A selection under the other rule becomes false here, which equals none of the expected
    // values, so it fails the case.
    expect(selection === null ? null : selection.rule === 'lead' && selection.selected).toEqual(
      expected,
    );
  });
});

describe('lines under an opened row', () => {
  const lines = (
    lead: string,
    joint: boolean,
    readings: JsonObject[],
    stopId: string,
    position: number,
  ) => rowMinuteLines({ lead, joint, readings, stopId, position, stopList, now });
  const minutes = (count: string, small: string): MinuteLine => ({ kind: 'minutes', count, small });

  // The readings are given as 7 then 3 minutes but come out soonest first, whichever operator they
  // belong to.
  it('joint KMB row shows KMB and linked CTB minutes, each marked with its operator', () => {
    const readings = [kmb('O', 2, inMinutes(7)), ctb('I', 2, 'K2', inMinutes(3))];
    expect(lines('kmb', true, readings, 'K2', 2)).toEqual([
      minutes('3', '分鐘  - 城巴'),
      minutes('7', '分鐘  - 九巴'),
    ]);
  });

  // No reading has seq 1, so the stop's counts are used. The 1-minute bus is dropped because 金鐘 is
  // the stop's own name; otherwise it would head the list. The other two are sorted from 12, 4 to
  // 4, 12.
  it('ctb fallback shows the counts of the stop, ascending, with a small 分鐘', () => {
    const readings = [
      ctb('O', 7, '001145', inMinutes(12), '', '渣甸山'),
      ctb('O', 7, '001145', inMinutes(4), '', '渣甸山'),
      ctb('O', 7, '001145', inMinutes(1), '', '金鐘'),
    ];
    expect(lines('ctb', false, readings, '001145', 1)).toEqual([
      minutes('4', '分鐘'),
      minutes('12', '分鐘'),
    ]);
  });

  // The mtr lead is excused from this text only when a train board is among the readings. A bus
  // reading is not one, so even the second round, with a reading held, gives the text.
  it.each(['mtr', 'sunferry', 'fortuneferry', 'hkkf', 'tram'])(
    'a stop of %j, which has no arrival service, says so whatever readings there are',
    (lead) => {
      const readings = [kmb('O', 1, inMinutes(7))];
      for (const held of [[], readings])
        expect(lines(lead, false, held, 'K1', 1)).toEqual([
          { kind: 'text', text: '此路線未有實時班次' },
        ]);
    },
  );

  // A bus 20 seconds away is drawn as a dash, not as a count of minutes. That differs from having
  // no readings, where the row stays without lines.
  it('a closed-in-time reading shows "-", nothing selected shows nothing', () => {
    expect(
      lines('nlb', false, [{ stop: '33', eta: new Date(now + 20000).toISOString() }], '33', 1),
    ).toEqual([{ kind: 'dash' }]);
    expect(lines('kmb', false, [], 'K1', 1)).toEqual([]);
  });
});
