import { describeWithReplies, replySample } from '../testing/sharedData';
import { cutText, maxTextLength } from '../data/cutText';
import {
  readBusReadings,
  readFeederStops,
  readLightRailPlatforms,
  readMinibusEntries,
} from '../testing/decodedReplies';
import { readingsOf, type ArrivalOperation } from './replies';

describe('lists of rough replies', () => {
  // Whether there is a list depends on the `data` member alone, so an error record that also
  // carries one is still read. Among the elements, a nested array is dropped along with numbers,
  // texts and null.
  it.each([
    ['a reply without the member', { type: 'RouteETA' }, null],
    ['a member that is an object', { data: { '0': { eta: null } } }, null],
    ['a member that is a text', { data: 'none' }, null],
    ['a member that is null', { data: null }, null],
    ['a reply that is a list', [{ eta: null }], null],
    ['a reply that is null', null, null],
    ['a reply that is a number', 42, null],
    ['an error record', { error: 'Cannot fetch any KMB ETA' }, null],
    ['an error record that names the member', { error: 'x', data: [{}] }, [{}]],
    [
      'elements of every type, only objects kept',
      { data: [1, null, 'x', [], { co: 'KMB' }, { eta: 'not a time' }] },
      [{ co: 'KMB' }, { eta: 'not a time' }],
    ],
  ])('%s', (_case, reply, expected) => {
    expect(readBusReadings(reply)).toEqual(expected);
  });
});

describe('bus readings', () => {
  // Wraps one reading in a reply and takes it back out. The reading must be an object, since
  // anything else is dropped and index 0 would be undefined.
  const read = (reading: unknown) => readBusReadings({ data: [reading] })![0];

  // A null or missing `eta` stays as it is and means no time, while a value of the wrong type
  // becomes an empty text, so the two remain distinguishable. `toEqual` treats an undefined member
  // as absent, so these cases cannot tell a missing `stop` from an undefined one.
  it.each([
    [
      'a whole reading, kept as sent',
      { co: 'KMB', seq: 3, eta: '2026-01-05T10:05:00+08:00', x: 1 },
      { co: 'KMB', seq: 3, eta: '2026-01-05T10:05:00+08:00', x: 1 },
    ],
    ['no time: null', { eta: null }, { eta: null }],
    ['no time: missing', {}, {}],
    ['a time that cannot be read: a number', { eta: 5 }, { eta: '' }],
    ['a time that cannot be read: an object', { eta: {} }, { eta: '' }],
    [
      'a numeric route, and a service type as sent',
      { route: 1, service_type: 2 },
      { route: '1', service_type: 2 },
    ],
    ['a seq given as text', { seq: '3' }, { seq: '3' }],
    ['a stop that is not a text', { stop: null }, { stop: undefined }],
    ['a remark that is not a text', { rmk_tc: ['原定班次'] }, { rmk_tc: undefined }],
  ])('%s', (_case, reading, expected) => {
    expect(read(reading)).toEqual(expected);
  });

  it('leaves a missing stop missing, since readings without one are placed by seq', () => {
    // Asks for the key itself, because `toEqual` would also accept a `stop` that is present but
    // undefined.
    expect(Object.hasOwn(read({ seq: 1 })!, 'stop')).toBe(false);
  });
});

describe('minibus, feeder bus and Light Rail replies', () => {
  it('gives every minibus entry an eta list of the elements that carry a time', () => {
    expect(
      readMinibusEntries({
        data: [
          {
            route_id: 2006408,
            stop_seq: 4,
            eta: [{ diff: 3 }, 'x', null, {}, { diff: 'soon' }, { timestamp: 'x' }, { diff: '12' }],
          },
          { route_id: 1, enabled: false },
          { route_id: 2, eta: '3' },
        ],
        generated_timestamp: '2027-01-01T07:52:00.000+08:00',
      }),
    ).toEqual([
      {
        route_id: 2006408,
        stop_seq: 4,
        eta: [
          { diff: 3, at: '2026-12-31T23:55:30.000Z' },
          { diff: '12', at: '2027-01-01T00:04:30.000Z' },
        ],
      },
      { route_id: 1, enabled: false, eta: [] },
      { route_id: 2, eta: [] },
    ]);
  });

  it('leaves out feeder buses that are not buses, so both screens count the same three', () => {
    const stops = readFeederStops({
      busStop: [
        {
          busStopId: 'K18-U020',
          bus: [
            null,
            { arrivalTimeText: '7' },
            { arrivalTimeText: '' },
            { arrivalTimeText: '3 分鐘', arrivalTimeInSecond: '200' },
          ],
        },
        { busStopId: 'K18-U030', bus: null },
        {},
      ],
    });
    expect(stops).toEqual([
      {
        busStopId: 'K18-U020',
        bus: [
          { arrivalTimeText: '7', at: null },
          { arrivalTimeText: '', at: null },
          { arrivalTimeText: '3 分鐘', arrivalTimeInSecond: '200', at: expect.any(String) },
        ],
      },
      { busStopId: 'K18-U030', bus: [] },
      { bus: [] },
    ]);
  });

  it('reads a platform without trains (route_list null) as one with none', () => {
    expect(
      readLightRailPlatforms({
        platform_list: [{ route_list: null }, { route_list: [5, { route_no: 610 }] }],
      }),
    ).toEqual([{ route_list: [] }, { route_list: [{ route_no: '610', at: null }] }]);
  });

  it.each<[string, () => unknown, unknown]>([
    [
      'a minibus entry switched off: enabled and the descriptions as texts',
      () =>
        readMinibusEntries({
          data: [
            { enabled: false, description_tc: '暫停', description_en: 'Off' },
            { enabled: 'false', description_tc: 8, description_en: null },
          ],
        }),
      [{ enabled: false, description_tc: '暫停', description_en: 'Off', eta: [] }, { eta: [] }],
    ],
    [
      "a feeder stop's remark as a text, another type as none",
      () =>
        readFeederStops({
          busStop: [
            { busStopRemark: '此站暫停服務', bus: [] },
            { busStopRemark: null, bus: [] },
            { busStopRemark: 1, bus: [] },
          ],
        }),
      [{ busStopRemark: '此站暫停服務', bus: [] }, { bus: [] }, { bus: [] }],
    ],
    [
      "a special train's label as a text, another type as none; other members kept as sent",
      () =>
        readLightRailPlatforms({
          platform_list: [
            {
              route_list: [
                { route_no: '751', additionalInfo1: '751P*', special: 1 },
                { route_no: '610', additionalInfo1: 0, routeRemarkChi2: null },
              ],
              end_service_status: 0,
            },
          ],
        }),
      [
        {
          route_list: [
            { route_no: '751', additionalInfo1: '751P*', special: 1, at: null },
            { route_no: '610', routeRemarkChi2: null, at: null },
          ],
          end_service_status: 0,
        },
      ],
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('long texts are cut where the reply is read', () => {
  const long = (length: number) => '班'.repeat(length);
  const cut = long(maxTextLength);
  const tenMegabytes = 'x'.repeat(10 * 1024 * 1024);

  it.each<[string, () => unknown, unknown]>([
    [
      'a 10 MB remark',
      () => readBusReadings({ data: [{ rmk_tc: tenMegabytes }] })![0]!.rmk_tc,
      'x'.repeat(200),
    ],
    [
      'a long destination',
      () => readBusReadings({ data: [{ dest_tc: long(5000) }] })![0]!.dest_tc,
      cut,
    ],
    [
      'a long same-stop destination',
      () => readBusReadings({ data: [{ dest: long(201) }] })![0]!.dest,
      cut,
    ],
    [
      'a remark of exactly 200',
      () => readBusReadings({ data: [{ rmk_tc: cut }] })![0]!.rmk_tc,
      cut,
    ],
    [
      'a long route number',
      () => readBusReadings({ data: [{ route: long(300) }] })![0]!.route,
      cut,
    ],
    [
      'a long time text',
      () => readBusReadings({ data: [{ eta: tenMegabytes }] })![0]!.eta,
      'x'.repeat(200),
    ],
    [
      'a long feeder bus text',
      () =>
        readFeederStops({ busStop: [{ bus: [{ arrivalTimeText: long(999) }] }] })![0]!.bus[0]!
          .arrivalTimeText,
      cut,
    ],
    [
      'a long Light Rail text',
      () =>
        readLightRailPlatforms({
          platform_list: [{ route_list: [{ time_ch: long(999), dest_en: long(999) }] }],
        })![0]!.route_list[0],
      { time_ch: cut, dest_en: cut, at: null },
    ],
    [
      'a long minibus timestamp',
      () =>
        readMinibusEntries({
          data: [{ route_id: 1, eta: [{ diff: 2, timestamp: tenMegabytes }] }],
        })![0]!.eta[0]!.timestamp,
      'x'.repeat(200),
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('counts characters, never cutting one in two', () => {
    const wide = '𠀋'.repeat(300); // each two UTF-16 units
    expect(Array.from(cutText(wide))).toHaveLength(maxTextLength);
    expect(cutText(wide)).toBe('𠀋'.repeat(maxTextLength));
  });
});

describe('the list of each operation', () => {
  const operations: [ArrivalOperation, string, string][] = [
    ['getKMBarrivaltime', 'data', 'bus'],
    ['getCTBNWFBarrivaltime', 'data', 'bus'],
    ['getNLBarrivaltime', 'data', 'bus'],
    ['getGMBarrivaltime', 'data', 'minibus'],
    ['getMTRBusarrivaltime', 'busStop', 'feeder'],
    ['getLRTarrivaltime', 'platform_list', 'lightRail'],
    ['getKMBsamestop', 'data', 'bus'],
    ['getNLBCTBNWFBsamestop', 'data', 'bus'],
  ];
  const otherMember = (member: string) => (member === 'data' ? 'busStop' : 'data');

  it.each(operations)('%s reads its list under "%s" as %s readings', (operation, member, kind) => {
    expect(readingsOf(operation, { [member]: [] })).toEqual({ kind, list: [] });
  });

  it.each(operations)(
    '%s: a list that is null, missing or no list gives none',
    (operation, member) => {
      expect(readingsOf(operation, { [member]: null })).toBeNull();
      expect(readingsOf(operation, { [member]: {} })).toBeNull();
      expect(readingsOf(operation, { [otherMember(member)]: [] })).toBeNull();
      expect(readingsOf(operation, { error: 'Cannot fetch any ETA' })).toBeNull();
    },
  );
});

describeWithReplies('the services reply samples', () => {
  it.each([
    ['kmb-route-eta-1.json', readBusReadings],
    ['kmb-stop-eta-1.json', readBusReadings],
    ['ctb-eta-1.json', readBusReadings],
  ])('%s reads whole, every reading as sent', (name, read) => {
    const sample = replySample(name) as { data: unknown[] };
    expect(read(sample)).toEqual(sample.data);
  });

  it.each(['kmb-error-422-1.json', 'ctb-error-422-1.json'])('%s has no readings', (name) => {
    expect(readBusReadings(replySample(name))).toBeNull();
  });

  it('the feeder bus and Light Rail samples give their nested lists', () => {
    const stops = readFeederStops(replySample('mtr-bus-schedule-1.json'))!;
    expect(stops.map((stop) => stop.bus.length)).toEqual([2, 3, 3, 2, 2, 2]);
    expect(stops[0]!.busStopId).toMatch(/^K18-/);
    const platforms = readLightRailPlatforms(replySample('lrt-schedule-1.json'))!;
    expect(platforms).toEqual([
      expect.objectContaining({ route_list: [], platform_id: 2 }),
      { route_list: [expect.objectContaining({ route_no: '610', time_ch: '2 分鐘' })] },
    ]);
  });

  it.each([
    [
      'the minibus time the reply states',
      'gmb',
      { generated_timestamp: '2027-01-01T07:52:00.000+08:00' },
      '2026-12-31T23:56:30.000Z',
    ],
    [
      'the Light Rail time the reply states',
      'lightRail',
      { system_time: '2027-01-01 07:52:00' },
      '2026-12-31T23:56:30.000Z',
    ],
    ['the receive time, a reply stating none', 'gmb', {}, '2026-12-31T23:59:30.000Z'],
    [
      'the receive time, a stated time unreadable',
      'lightRail',
      { system_time: '-' },
      '2026-12-31T23:59:30.000Z',
    ],
  ])('times counts from %s', (_, kind, stated, expected) => {
    const receivedAt = Date.parse('2027-01-01T07:55:00+08:00');
    const at =
      kind === 'gmb'
        ? readMinibusEntries({ ...stated, data: [{ eta: [{ diff: 4 }] }] }, receivedAt)![0]!.eta[0]!
            .at
        : readLightRailPlatforms(
            { ...stated, platform_list: [{ route_list: [{ time_ch: '4 分鐘' }] }] },
            receivedAt,
          )![0]!.route_list[0]!.at;
    expect(at).toBe(expected);
  });

  it('the disabled minibus sample gives its entry with no times', () => {
    expect(readMinibusEntries(replySample('gmb-eta-route-stop-1.json'))).toEqual([
      expect.objectContaining({ stop_seq: 1, enabled: false, eta: [] }),
    ]);
  });
});
