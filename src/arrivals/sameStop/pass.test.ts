/*
 * Checks a same-stop pass from its list of stops to its sorted rows. Stop refs are planned into
 * requests, and `passStep` is given the replies so far and says whether to ask the next stop, give
 * up or finish. The finished rows leave out routes that end at one of the stops asked, are grouped
 * by route number and sorted. The planning, stepping, dropping, grouping and sorting are tested
 * alone first, then whole passes run against a table of answers. Requests and answers are both
 * named "operator/stop", so a case can also state which stops were asked and in what order.
 */
import type { RouteMeta, StopMap } from '../../data/types';
import type { ServiceReply } from '../../services/arrivalClient';
import type { Readings } from '../../services/replies';
import {
  dropTerminating,
  groupRows,
  passStep,
  planPass,
  routeTerminus,
  sortRows,
  type PassReply,
  type RouteEntry,
  type SameStopRequest,
} from './pass';
import { answeredPass, batchReading, kmbReading } from '../../testing/decodedReplies';
import { directStops, fullStopList, type StopRef } from './stopRefs';
import { routeRecordOf } from '../../data/normalise';

/**
 * Builds refs from "operator/stop" text: 'kmb/K1' gives `co` 'kmb' and `stationID` 'K1'. A missing
 * half becomes an empty string.
 */
const refs = (...pairs: string[]): StopRef[] =>
  pairs.map((pair) => {
    const [co = '', stationID = ''] = pair.split('/');
    return { co, stationID };
  });

/** A request as "operator/stop", the way the tables name them. */
const named = (request: SameStopRequest) =>
  request.operation === 'getKMBsamestop' ? `kmb/${request.args[0]}` : request.args.join('/');

/** Answers from a table keyed "operator/stop"; unknown stops get an empty list. */
const answerFrom = (answers: Record<string, ServiceReply>) => (request: SameStopRequest) =>
  answers[named(request)] ?? { data: [] };

describe('the requests of a pass', () => {
  it.each([
    [
      'KMB, CTB, NWFB and NLB stops in turn, and nothing else',
      refs('kmb/K1', 'gmb/20000001', 'ctb/001', 'lightRail/LR1', 'mtr/HOK', 'nwfb/002', 'nlb/35'),
      // An NWFB stop is the CTB stop it is today.
      ['kmb/K1', 'ctb/001', 'ctb/002', 'nlb/35'],
    ],
    [
      'refs that come to the same stop once',
      refs('nwfb/001', 'kmb/K1', 'ctb/001', 'nwfb/001', 'kmb/K1'),
      ['ctb/001', 'kmb/K1'],
    ],
    ['no request for a list without a stop it can ask', refs('gmb/1', 'mtr/HOK'), []],
  ])('%s', (_what, stops, asked) => {
    // In the second case nwfb/001 comes first and turns into ctb/001, so that stop keeps the first
    // place and the later ctb/001 adds nothing.
    expect(planPass(stops).requests.map(({ request }) => named(request))).toEqual(asked);
  });

  it('name each operation as the client takes it', () => {
    // KMB's operation takes the stop alone, while the shared one takes the company first.
    // `destination` differs as well: 'dest_tc' for KMB and 'dest' for the others.
    expect(planPass(refs('kmb/K1', 'nwfb/002', 'nlb/35')).requests).toEqual([
      {
        request: { operation: 'getKMBsamestop', args: ['K1'] },
        company: 'kmb',
        destination: 'dest_tc',
      },
      {
        request: { operation: 'getNLBCTBNWFBsamestop', args: ['ctb', '002'] },
        company: 'ctb',
        destination: 'dest',
      },
      {
        request: { operation: 'getNLBCTBNWFBsamestop', args: ['nlb', '35'] },
        company: 'nlb',
        destination: 'dest',
      },
    ]);
  });
});

describe('the next step of a pass', () => {
  // Three requests, so the replies given so far can be none, some or all. Replies stand in request
  // order, and their number tells which request is next.
  const plan = planPass(refs('kmb/K1', 'ctb/001', 'kmb/K2'));
  const good: Readings = { kind: 'bus', list: [] };
  // Its list is just as empty as that of `good`, so `kind` alone makes the pass fail.
  const minibus: Readings = { kind: 'minibus', list: [] };

  // The last case holds as many replies as there are requests. Counting replies would call it
  // done, so earlier ones have to be checked too.
  it.each<[string, PassReply[], string]>([
    ['the first request before any reply', [], 'ask kmb/K1'],
    ['the next request after readings', [good], 'ask ctb/001'],
    ['the last request after readings', [good, good], 'ask kmb/K2'],
    ['the rows once every stop gave readings', [good, good, good], 'done'],
    ['no further request after a reply without readings', [good, null], 'failed'],
    ['nothing after a first reply without readings', [null], 'failed'],
    ['nothing after readings of another kind', [minibus], 'failed'],
    ['nothing when an earlier reply failed, whatever came later', [null, good, good], 'failed'],
  ])('%s', (_what, replies, step) => {
    const next = passStep(plan, replies, undefined);
    // An 'ask' step is flattened to text with its stop, so one string column covers all three
    // kinds of step.
    expect(next.kind === 'ask' ? `ask ${named(next.request.request)}` : next.kind).toBe(step);
  });

  it('completes at once with no rows when there is nothing to ask', () => {
    // An empty plan is a finished pass with empty lists, which differs from a failed one.
    expect(passStep(planPass(refs('gmb/1')), [], undefined)).toEqual({
      kind: 'done',
      result: { readings: [], rows: [] },
    });
  });
});

describe('the rows of the replies', () => {
  it('take each reading with the operator and destination of the stop asked', () => {
    const { result } = answeredPass(
      refs('kmb/K1', 'ctb/001', 'nlb/35'),
      undefined,
      answerFrom({
        'kmb/K1': { data: [kmbReading('1', 'O', '竹園邨')] },
        'ctb/001': { data: [batchReading('CTB', '2', 'I', '中環')] },
        'nlb/35': { data: [batchReading('NLB', '3M', 'O', '東涌')] },
      }),
    );
    expect(result?.readings).toHaveLength(3);
    expect(result?.rows).toEqual([
      { co: ['kmb'], route: '1', dir: 'O', destzh: '竹園邨' },
      { co: ['ctb'], route: '2', dir: 'I', destzh: '中環' },
      { co: ['nlb'], route: '3M', dir: 'O', destzh: '東涌' },
    ]);
  });

  it('take an NWFB reading without an operator as CTB', () => {
    // The answer is keyed 'ctb/001' although the ref says nwfb. A request still sent as nwfb/001
    // would meet the empty default list and give no row.
    const { result } = answeredPass(
      refs('nwfb/001'),
      undefined,
      answerFrom({ 'ctb/001': { data: [{ route: '2', dir: 'I', dest: '中環' }] } }),
    );
    expect(result?.rows).toEqual([{ co: ['ctb'], route: '2', dir: 'I', destzh: '中環' }]);
  });

  it('keep readings that lack members, with what they have', () => {
    const { result } = answeredPass(
      refs('kmb/K1'),
      undefined,
      answerFrom({
        'kmb/K1': {
          data: [{ co: 'KMB', dest_tc: '竹園邨' }, { route: 5, dir: 'I' }, 'junk', null],
        },
      }),
    );
    // The text and the null are left out, while both objects stay. The second has no `co` and
    // takes 'kmb' from the stop asked, and its numeric route 5 becomes the text '5'.
    expect(result?.readings).toHaveLength(2);
    expect(result?.rows).toEqual([
      { co: ['kmb'], route: '', dir: '', destzh: '竹園邨' },
      { co: ['kmb'], route: '5', dir: 'I', destzh: '' },
    ]);
  });

  it.each<[string, ServiceReply]>([
    ['an error record', { error: 'Cannot fetch any NLB ETA' }],
    ['a reply without its list', { type: 'StopETA' }],
    ['a reply whose list is null', { type: 'StopETA', data: null }],
    ['a notice in place of the list', { message: 'Special arrangements are in place.' }],
    ['a reply that is no object', 'Service Unavailable'],
  ])('fail whole on %s, and no further stop is asked', (_what, answer) => {
    // The faulty answer sits in the middle: K1 before it has a good reading, which must not
    // survive as a partial result, and K2 after it must never be asked.
    const { result, asked } = answeredPass(
      refs('kmb/K1', 'ctb/001', 'kmb/K2'),
      undefined,
      answerFrom({ 'kmb/K1': { data: [kmbReading('1', 'O', 'X')] }, 'ctb/001': answer }),
    );
    expect(result).toBeNull();
    expect(asked.map(named)).toEqual(['kmb/K1', 'ctb/001']);
  });
});

/**
 * `JSON.parse` returns `any`, so the reduced records need not satisfy the full `RouteMeta` type.
 * Order matters here: inbound route 1 has a first record ending at K0 and a later one ending at
 * K1, and route 102 lists its CTB stops before its KMB ones.
 */
const routeMeta: RouteMeta = JSON.parse(
  JSON.stringify({
    '1+1+A+B': {
      route: '1',
      co: ['kmb'],
      bound: { kmb: 'O' },
      stops: { kmb: ['K0', 'K1', 'K9'] },
      dest: { zh: 'B', en: 'B' },
    },
    '1+1+B+A': {
      route: '1',
      co: ['kmb'],
      bound: { kmb: 'I' },
      stops: { kmb: ['K9', 'K1', 'K0'] },
      dest: { zh: 'A', en: 'A' },
    },
    '1+2+B+A': {
      route: '1',
      co: ['kmb'],
      bound: { kmb: 'I' },
      stops: { kmb: ['K9', 'K0', 'K1'] },
      dest: { zh: 'A', en: 'A' },
    },
    '102+1+X+Y': {
      route: '102',
      co: ['kmb', 'ctb'],
      bound: { kmb: 'I', ctb: 'O' },
      stops: { ctb: ['001', 'C9'], kmb: ['K1', 'K9'] },
      dest: { zh: 'Y', en: 'Y' },
    },
    '7+1+X+Y': {
      route: '7',
      co: ['nlb'],
      bound: { nlb: 'O' },
      stops: {},
      dest: { zh: 'Y', en: 'Y' },
    },
  }),
);

describe('routes ending at the stop', () => {
  // The destination is left empty because these cases turn on operator, route number and
  // direction.
  const entry = (co: string, route: string, dir: string): RouteEntry => ({
    co,
    route,
    dir,
    destzh: '',
  });

  // For example, kmb 102 'I' matches the joint record through its KMB bound, yet its terminus is
  // C9, the end of the CTB list that comes first. ctb 102 'I' finds no record, since the CTB bound
  // is 'O', and an entry without a record stays.
  it.each([
    ['ends at one of the stops', entry('kmb', '1', 'O'), ['K9'], false],
    ['passes through', entry('kmb', '1', 'O'), ['K1'], true],
    // The first inbound record ends at K0; a later variant ending at K1 is not looked at.
    ['only the first matching record counts', entry('kmb', '1', 'I'), ['K1'], true],
    ['direction decides the record', entry('kmb', '1', 'I'), ['K9'], true],
    [
      'the first stop list of a joint route, whatever the operator',
      entry('kmb', '102', 'I'),
      ['C9'],
      false,
    ],
    ['the operator must run the record', entry('nlb', '102', 'O'), ['C9'], true],
    ['an NWFB entry is the CTB route it is today', entry('nwfb', '102', 'O'), ['C9'], false],
    ['the operator bound must match', entry('ctb', '102', 'I'), ['C9'], true],
    ['no record of that number', entry('kmb', '99', 'O'), ['K9'], true],
    ['a record without stops', entry('nlb', '7', 'O'), ['K9'], true],
  ])('an entry that %s stays: %p', (_what, routeEntry, stopIds, stays) => {
    expect(dropTerminating([routeEntry], stopIds, routeMeta)).toEqual(stays ? [routeEntry] : []);
  });

  it('reads the terminus of rough records, as the datasets put them in shape, safely', () => {
    const rough = (stops: unknown) => routeRecordOf({ stops })!;
    expect(routeTerminus(rough(null))).toBeUndefined();
    expect(routeTerminus(rough({ kmb: [] }))).toBeUndefined();
    // The stop id given as the number 2 comes out as text, so it can be compared with the ids of
    // the stops asked.
    expect(routeTerminus(rough({ ctb: ['1', 2] }))).toBe('2');
  });
});

describe('rows', () => {
  it('group entries by route number, operators in the order they came, first entry for the rest', () => {
    // Route 102 has three entries. The first sets direction 'I' and the destination, the second
    // adds ctb, and the third repeats kmb, so it changes nothing.
    expect(
      groupRows([
        { co: 'kmb', route: '102', dir: 'I', destzh: '筲箕灣' },
        { co: 'kmb', route: '1', dir: 'O', destzh: '竹園邨' },
        { co: 'ctb', route: '102', dir: 'O', destzh: '筲箕灣站' },
        { co: 'kmb', route: '102', dir: 'O', destzh: '美孚' },
      ]),
    ).toEqual([
      { co: ['kmb', 'ctb'], route: '102', dir: 'I', destzh: '筲箕灣' },
      { co: ['kmb'], route: '1', dir: 'O', destzh: '竹園邨' },
    ]);
  });

  it('sort by route number as text by character codes', () => {
    const rows = ['2', 'N1', '10', 'A1', '1A', '1', '100'].map((route) => ({
      co: ['kmb'],
      route,
      dir: 'O',
      destzh: '',
    }));
    // Digits have lower codes than capital letters, so '100' comes before '1A', and a text comes
    // before a longer one that starts with it. Numeric order would put '2' before '10'.
    expect(sortRows(rows).map((row) => row.route)).toEqual([
      '1',
      '10',
      '100',
      '1A',
      '2',
      'A1',
      'N1',
    ]);
    // The input still starts with '2': sorting works on a copy and leaves the caller's array as it
    // was.
    expect(rows[0]?.route).toBe('2');
  });
});

describe('a pass', () => {
  it('gives all readings and the sorted rows, leaving out routes ending at its stops', () => {
    const { result } = answeredPass(
      refs('ctb/C9', 'kmb/K9'),
      routeMeta,
      answerFrom({
        'kmb/K9': {
          data: [kmbReading('1', 'O', 'B'), kmbReading('1', 'I', 'A'), kmbReading('102', 'I', 'Y')],
        },
        'ctb/C9': { data: [batchReading('CTB', '102', 'O', 'Y')] },
      }),
    );
    // The readings keep all four, since dropping applies to rows alone. Both 102 entries go
    // because of C9, the KMB one included, and outbound 1 goes because of K9. Inbound 1 ends at
    // K0, which is not asked, so it stays.
    expect(result?.readings).toHaveLength(4);
    // Outbound 1 and route 102 end here; inbound 1 starts here.
    expect(result?.rows).toEqual([{ co: ['kmb'], route: '1', dir: 'I', destzh: 'A' }]);
  });
});

describe('the stops a pass asks', () => {
  it('ask a saved NWFB stop, and its links that name the same stop, as one CTB stop', () => {
    // Just the CTB stop has an answer. K2, if asked, gets an empty list, which lets the pass
    // finish without adding a row.
    const answer = answerFrom({ 'ctb/002': { data: [batchReading('CTB', '8', 'I', '小西灣')] } });
    const stopMap: StopMap = {
      '002': [
        ['ctb', '002'],
        ['nwfb', '002'],
        ['kmb', 'K2'],
      ],
    };
    const direct = directStops('002', ['nwfb'], stopMap);
    // The same result is expected from the direct stops and from the fuller list built on them.
    for (const stops of [direct, fullStopList(direct, {}, stopMap)]) {
      const { result, asked } = answeredPass(stops, routeMeta, answer);
      // K2 is set aside because the point is the shared stop: a second request for it would show
      // up here as a second 'ctb/002'.
      expect(asked.map(named).filter((call) => call !== 'kmb/K2')).toEqual(['ctb/002']);
      expect(result?.rows).toEqual([{ co: ['ctb'], route: '8', dir: 'I', destzh: '小西灣' }]);
    }
  });
});
