/*
 * Checks how a getMTRarrivaltime reply becomes the lines under a station and the one arrival a
 * place lists. Each display case builds a raw reply, decodes it through replyOutcome, plans the
 * request with requestsFor and gives both to trainBoard; the board is then drawn by
 * trainBoardLines, minuteLines or nextTrainArrival. The first group checks which records get such
 * a plan at all. Times are counted from one fixed instant, so results do not depend on the clock.
 */
import type { Language } from '../config/texts';
import { hasLiveTimes, nextTrainLine } from '../data/nextTrainLines';
import type { RouteRecord, StopList } from '../data/types';
import { replyOutcome } from '../services/arrivalOutcome';
import type { Readings } from '../services/replies';
import { routeRecord } from '../testing/routeRecords';
import { minuteLines } from './minuteLines';
import { nextTrainArrival, trainBoard, trainBoardLines } from './mtrTrains';
import { requestsFor } from './requestPlans';

// A Tung Chung Line record from Hong Kong: at Tsing Yi, trains to Sunny Bay and Tung Chung go
// its way, trains to Kowloon and Hong Kong the other.
const tcl = (stations = ['HOK', 'KOW', 'TSY', 'SUN', 'TUC']) =>
  routeRecord({
    route: 'TCL',
    co: ['mtr'],
    bound: { mtr: 'O' },
    stops: { mtr: stations },
    dest: { en: 'Tung Chung', zh: '東涌' },
  });

/**
 * Just these two stations have names, so any other code falls back to the code itself, as XYZ does
 * below.
 */
const stopList = {
  SUN: { name: { zh: '欣澳', en: 'Sunny Bay' }, location: { lat: 22.33, lng: 114.03 } },
  TUC: { name: { zh: '東涌', en: 'Tung Chung' }, location: { lat: 22.29, lng: 113.94 } },
} as StopList;

/**
 * 09:00 in Hong Kong. `local` adds eight hours and prints the UTC fields, so local(0) is
 * "2027-01-01 09:00:00" whatever zone the tests run in.
 */
const now = Date.parse('2027-01-01T09:00:00+08:00');
/** The service's local time `seconds` from now. */
const local = (seconds: number) =>
  new Date(now + 8 * 3600_000 + seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * The default ttnt is rounded, while the shown count comes from the time: 700 seconds sends "12"
 * but is expected as 11. Cases about arriving trains pass their own ttnt, since 0 or 1 there
 * overrides the minutes.
 */
const train = (dest: string, seconds: number, plat = '3', ttnt = Math.round(seconds / 60)) => ({
  ttnt: String(ttnt),
  valid: 'Y',
  plat,
  time: local(seconds),
  source: '-',
  dest,
  seq: '1',
});

/**
 * Gives trainBoard the shape it reads: readings pass through, a notice is wrapped as a list of
 * one, and any other outcome is null.
 */
function decoded(reply: object): Readings | null {
  const outcome = replyOutcome('getMTRarrivaltime', reply as never);
  if (outcome.kind === 'ok') return outcome.readings;
  if (outcome.kind !== 'notice') return null;
  // An absent url becomes null, not undefined, because the notice line is expected to carry `url:
  // null`.
  const { text, url = null, delayed = false } = outcome;
  return { kind: 'notice', list: [{ text, url, delayed }] };
}

/**
 * The entry's key matches the `line-station` key trainBoard builds from the plan's arguments.
 * `more` is spread last so that a case can replace `isdelay`.
 */
const schedule = (up: object[], down: object[] = [], more: object = {}) => ({
  status: 1,
  message: 'successful',
  sys_time: local(0),
  curr_time: local(0),
  data: { 'TCL-TSY': { curr_time: local(0), sys_time: local(0), UP: up, DOWN: down } },
  isdelay: 'N',
  ...more,
});

function linesAt(record: RouteRecord, stop: string, reply: object, language: Language = 'zh') {
  const plan = requestsFor(record, stop, undefined);
  // Narrows the plan to the one trainBoard accepts, and names the case found when a record gets no
  // next-train plan.
  if (plan.case !== 'mtr') throw new Error(`no next-train plan: ${plan.case}`);
  const board = trainBoard(plan, decoded(reply));
  return board && trainBoardLines(board, stopList, now, language);
}

describe('which records ask for next trains', () => {
  it.each<[string, Partial<RouteRecord>, string | null]>([
    ['a line with station codes', {}, 'TCL'],
    ['another line code', { route: 'XRL' }, null],
    ['stops that are not station codes', { stops: { mtr: ['HOK', 'kow1', 'TSY'] } }, null],
    ['a lower-case code', { stops: { mtr: ['hok', 'kow'] } }, null],
    ['no stops of its operator', { stops: { kmb: ['HOK'] } }, null],
    ['a joint record', { co: ['mtr', 'kmb'] }, null],
    ['another operator', { co: ['kmb'], bound: { kmb: 'O' }, stops: { kmb: ['HOK'] } }, null],
  ])('%s: %p', (_, overrides, line) => {
    // Overrides replace whole fields and do not merge: `stops: { kmb: ['HOK'] }` leaves the record
    // with no mtr list.
    const record = { ...tcl(), ...overrides };
    expect(nextTrainLine(record)).toBe(line);
    // A KMB record has live times without being a next-train line, so the last row expects true
    // here though its line is null. The joint record leads with mtr and expects false.
    expect(hasLiveTimes(record)).toBe(line !== null || overrides.co?.[0] === 'kmb');
    const plan = requestsFor(record, 'HOK', undefined);
    expect(plan.case).toBe(line ? 'mtr' : overrides.co?.[0] === 'kmb' ? 'kmb' : 'none');
  });

  it('asks the line and the station', () => {
    // `ahead` holds the stations after TSY on the record's list and decides which trains go its
    // way; `lastStop` decides which of those are marked as ending short.
    expect(requestsFor(tcl(), 'TSY', undefined)).toEqual(
      expect.objectContaining({
        primary: { operation: 'getMTRarrivaltime', args: ['TCL', 'TSY'] },
        ahead: ['SUN', 'TUC'],
        lastStop: 'TUC',
      }),
    );
  });
});

describe('a station of the line', () => {
  it('shows the trains going its way, soonest first, with platforms and short workings', () => {
    // The UP trains come unsorted, at 700, 130 and 300 seconds, and must read 2, 5 and 11. The
    // DOWN trains are sooner or in between, so one let through would change the list.
    const reply = schedule(
      [train('TUC', 700), train('SUN', 130), train('TUC', 300)],
      [train('HOK', 60, '4'), train('KOW', 200, '4')],
    );
    expect(linesAt(tcl(), 'TSY', reply)).toEqual([
      { kind: 'minutes', count: '2', small: '分鐘 3號月台 往: 欣澳' },
      { kind: 'minutes', count: '5', small: '分鐘 3號月台' },
      { kind: 'minutes', count: '11', small: '分鐘 3號月台' },
    ]);
  });

  it('speaks English: minutes, the platform, where a short working ends, a train arriving, a delay', () => {
    const reply = schedule(
      [train('TUC', 40, '3', 1), train('SUN', 130), train('XYZ', 300, '')],
      [],
      {
        isdelay: 'Y',
      },
    );
    // XYZ is put on the record's list after TSY; without that its train would not count as going
    // this way and would be dropped. Its blank platform leaves that part out of the small text.
    expect(linesAt(tcl(['HOK', 'KOW', 'TSY', 'SUN', 'XYZ', 'TUC']), 'TSY', reply, 'en')).toEqual([
      { kind: 'text', text: 'Train service delayed' },
      { kind: 'text', text: 'Arriving', small: 'Platform 3' },
      { kind: 'minutes', count: '2', small: 'min Platform 3 To: Sunny Bay' },
      // a station the stop list does not name is named by its code
      { kind: 'minutes', count: '5', small: 'min To: XYZ' },
    ]);
  });

  it('takes the way from the record, whichever list the trains come in', () => {
    const reply = schedule([train('HOK', 120, '4')], [train('TUC', 240)]);
    // Only the stop list is reversed; `bound` still says O. HOK is now ahead and also the last
    // stop, so its train is kept and has no "往" part, while the TUC train is dropped.
    const inbound = tcl(['TUC', 'SUN', 'TSY', 'KOW', 'HOK']);
    expect(linesAt(inbound, 'TSY', reply)).toEqual([
      { kind: 'minutes', count: '2', small: '分鐘 4號月台' },
    ]);
  });

  it('shows at most four trains', () => {
    // Six trains are as many as trainBoard keeps, so all of them reach the board and the cut to
    // four happens when the due trains are picked.
    const trains = [60, 180, 300, 420, 540, 660].map((seconds) => train('TUC', seconds + 5));
    expect(linesAt(tcl(), 'TSY', schedule(trains))).toHaveLength(4);
  });

  // Either sign is enough for arriving: 40 seconds is 0 minutes despite a ttnt of 2, while 75 and
  // 100 seconds are 1 minute and count as arriving through a ttnt of 1 or 0. At 130 seconds with a
  // ttnt of 2 neither holds.
  it.each<[string, string, object]>([
    ['a time under a minute away', '即將抵達', train('TUC', 40, '3', 2)],
    ['a ttnt of "1"', '即將抵達', train('TUC', 75, '3', 1)],
    ['a ttnt of "0"', '即將抵達', train('TUC', 100, '3', 0)],
    ['a train two minutes off', '2', train('TUC', 130, '3', 2)],
  ])('%s shows %s', (_, shown, coming) => {
    const [line] = linesAt(tcl(), 'TSY', schedule([coming])) ?? [];
    // A missing line or one of another kind gives false here, which matches no expected text.
    expect(line?.kind === 'text' ? line.text : line?.kind === 'minutes' && line.count).toBe(shown);
    expect(line).toEqual(expect.objectContaining({ small: expect.stringContaining('3號月台') }));
  });

  it('drops a train gone by and one going the other way', () => {
    const reply = schedule([train('TUC', -120), train('HOK', 240)]);
    // An empty list, not null: the reply did give a board, but no train on it is due this way.
    expect(linesAt(tcl(), 'TSY', reply)).toEqual([]);
  });

  it('says when the line is delayed', () => {
    const lines = linesAt(tcl(), 'TSY', schedule([train('TUC', 300)], [], { isdelay: 'Y' }));
    expect(lines?.[0]).toEqual({ kind: 'text', text: '列車服務延誤' });
    expect(lines).toHaveLength(2);
  });

  // Each row pairs the url sent with the page shown. A url on another host and an absent one both
  // become null, leaving the message without a page.
  it.each([
    [
      'https://tnews.mtr.com.hk/alert/alert_title_wap.html',
      'https://tnews.mtr.com.hk/alert/alert_title_wap.html',
    ],
    ['https://tnews.example.com/alert', null],
    [undefined, null],
  ])('a special arrangement shows its message, and %s as its page: %p', (url, link) => {
    const notice = {
      resultCode: 1,
      curr_time: '-',
      status: 0,
      message: 'Special train service.',
      url,
    };
    expect(linesAt(tcl(), 'TSY', notice)).toEqual([
      { kind: 'notice', text: 'Special train service.', url: link },
    ]);
  });

  it('draws through the route-stop rules by its lead operator', () => {
    const plan = requestsFor(tcl(), 'TSY', undefined);
    // The `&&` narrows the plan for trainBoard and leaves false for any other case, which then
    // fails the comparison.
    const board = plan.case === 'mtr' && trainBoard(plan, decoded(schedule([train('SUN', 300)])));
    expect(
      board && minuteLines({ lead: 'mtr', joint: false, selected: board, now, stopList }),
    ).toEqual([{ kind: 'minutes', count: '5', small: '分鐘 3號月台 往: 欣澳' }]);
  });
});

describe('a station at a place', () => {
  // Any plan but an mtr one gives null, which nextTrainArrival would show as a dash.
  const board = (reply: object) => {
    const plan = requestsFor(tcl(), 'TSY', undefined);
    return plan.case === 'mtr' ? trainBoard(plan, decoded(reply)) : null;
  };

  // The first reply lists 430 seconds before 250, so a count of 4 shows that the soonest train is
  // taken, not the first sent. An arriving train also carries the minutes of the one after it.
  it.each([
    [
      'the next train',
      schedule([train('TUC', 430), train('TUC', 250)]),
      { kind: 'minutes', count: 4 },
    ],
    [
      'a train arriving',
      schedule([train('TUC', 30), train('TUC', 250)]),
      { kind: 'arriving', next: 4 },
    ],
    ['no train this way', schedule([train('HOK', 250)]), { kind: 'dash' }],
    [
      'a notice',
      { status: 0, message: 'Special train service.' },
      { kind: 'serviceWord', text: 'Special train service.' },
    ],
  ])('%s', (_, reply, arrival) => {
    expect(nextTrainArrival(board(reply), now)).toEqual(arrival);
  });
});
