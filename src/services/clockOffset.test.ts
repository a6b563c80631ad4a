/*
 * Checks the pure steps first, the offset from two times and the time read from a body or a
 * header, then `serviceClock`, which joins them. The clock keeps its offset and the newest service
 * time in module variables, so what one test teaches would reach the next unless it is forgotten
 * in between.
 */
import {
  dateHeaderTime,
  learntOffset,
  replyServiceTime,
  serviceClock,
  trustedWithinMs,
} from './clockOffset';

/**
 * 09:15 in Hong Kong is 01:15 GMT, the instant the HTTP date below spells out.
 */
const at = Date.parse('2026-03-02T09:15:00+08:00');
const minute = 60_000;

describe('the offset learnt from a service time', () => {
  it.each([
    ['the same time', at, 0],
    ['30 s ahead: the way there and back', at + trustedWithinMs, 0],
    ['30 s behind', at - trustedWithinMs, 0],
    ['31 s ahead', at + 31_000, 31_000],
    ['the device 10 minutes ahead', at - 10 * minute, -10 * minute],
    ['the device 3 hours behind', at + 180 * minute, 180 * minute],
  ])('%s', (_case, serviceTime, expected) => {
    // The limit itself still counts as agreement: 30000 gives 0. Past it the whole difference is
    // taken, so 31 s gives 31000 and not the 1000 beyond the limit. A negative offset means the
    // device is ahead.
    expect(learntOffset(serviceTime, at)).toBe(expected);
  });
});

describe('the time a reply carries', () => {
  it.each<[string, unknown, number | null]>([
    ['generated_timestamp', { generated_timestamp: '2026-03-02T09:15:00+08:00', data: [] }, at],
    [
      'generated_timestamp with milliseconds',
      { generated_timestamp: '2026-03-02T09:15:00.000+08:00' },
      at,
    ],
    [
      'generated_timestamp before data_timestamp',
      {
        generated_timestamp: '2026-03-02T09:15:00+08:00',
        data: [{ data_timestamp: '2026-03-02T09:20:00+08:00' }],
      },
      at,
    ],
    [
      'the latest data_timestamp without generated_timestamp',
      {
        data: [
          { data_timestamp: '2026-03-02T09:14:40+08:00' },
          { data_timestamp: '2026-03-02T09:15:00+08:00' },
          { data_timestamp: 'soon' },
          'x',
        ],
      },
      at,
    ],
    ['the MTR sys_time, in Hong Kong', { sys_time: '2026-03-02 09:15:00' }, at],
    ['the Light Rail system_time', { system_time: '2026-03-02 09:15:00', platform_list: [] }, at],
    ['a curr_time of "-" and no other', { curr_time: '-', sys_time: '-' }, null],
    ['a time without its zone', { generated_timestamp: '2026-03-02T09:15:00' }, null],
    ['a time that is no date', { generated_timestamp: 'yesterday' }, null],
    ['a time of another type', { generated_timestamp: 1772414100000 }, null],
    ['no time at all', { busStop: [] }, null],
    ['a reply that is a list', [{ generated_timestamp: '2026-03-02T09:15:00+08:00' }], null],
    ['null', null, null],
  ])('%s', (_case, reply, expected) => {
    // The numeric timestamp among the rows is the very instant `at`, yet gives null, since only
    // text with a zone is read. Unreadable entries of `data` are skipped without losing the
    // others.
    expect(replyServiceTime(reply)).toBe(expected);
  });

  it.each<[string, string | null, number | null]>([
    ['an HTTP date', 'Mon, 02 Mar 2026 01:15:00 GMT', at],
    ['no header', null, null],
    ['a date that is no HTTP date', '2026-03-02', null],
    ['nonsense', 'Xyz, 99 Foo GMT', null],
  ])('Date header: %s', (_case, header, expected) => {
    // "2026-03-02" would parse as a date but lacks the closing GMT; the nonsense row has it and
    // fails in `Date.parse` instead.
    expect(dateHeaderTime(header)).toBe(expected);
  });
});

describe('the app-wide offset', () => {
  // Clears the newest service time too; otherwise a later test starting again from `at` would
  // learn nothing.
  afterEach(() => serviceClock.forget());

  it('is the latest learnt, and nothing while the clocks agree', () => {
    expect(serviceClock.offsetMs()).toBe(0);
    serviceClock.learn(at, at + 10 * minute);
    expect(serviceClock.offsetMs()).toBe(-10 * minute);
    // Each service time here is later than the last (0, 1, then 181 minutes after `at`), or it
    // would be ignored. This one is 5 s behind the device, within the limit, so the earlier -10
    // minutes gives way to 0.
    serviceClock.learn(at + minute, at + minute + 5_000);
    expect(serviceClock.offsetMs()).toBe(0);
    serviceClock.learn(at + 181 * minute, at + minute);
    expect(serviceClock.offsetMs()).toBe(180 * minute);
  });

  it('learns nothing from a reply no later than one seen: only the device clock moved', () => {
    serviceClock.learn(at, at);
    // Taken at face value, this reply would give -5 minutes and the next one -6.
    serviceClock.learn(at, at + 5 * minute);
    serviceClock.learn(at - minute, at + 5 * minute);
    expect(serviceClock.offsetMs()).toBe(0);
  });

  it('learns nothing from a reply without a time', () => {
    // Starts from an offset other than 0, so that a reset by either call below would show.
    serviceClock.learn(at, at - 10 * minute);
    serviceClock.learn(null, at);
    // NaN needs its own check: it compares false with everything, so it would pass the "not later"
    // test, set the offset to 0 and let older replies in afterwards.
    serviceClock.learn(Number.NaN, at);
    expect(serviceClock.offsetMs()).toBe(10 * minute);
  });
});
