/*
 * Checks the conversion of an arrival time and a clock value into a reading, mostly at the edges
 * where its kind changes. The first group counts straight from a fixed `now`. The second first
 * teaches the shared `serviceClock` how far the device is off, then passes the device's time in
 * place of `now`. That clock is module state, so it is cleared after each case.
 */
import { serviceClock } from '../services/clockOffset';
import { dueMinutes, readingTime } from './readingTime';

const now = Date.parse('2024-05-01T12:00:00+08:00');
const secondsFromNow = (seconds: number) => new Date(now + seconds * 1000).toISOString();
const due = (minutes: number) => ({ kind: 'due', minutes });
const gone = { kind: 'gone' };

describe('reading time', () => {
  // Both limits are inclusive: -60,000 ms still gives 0 minutes and -60,001 is gone, while
  // 10,800,000 ms ahead gives 180 and one second more is gone.
  it.each([
    ['75 minutes ahead', secondsFromNow(75 * 60), due(75)],
    ['40 seconds ahead', secondsFromNow(40), due(0)],
    ['90 seconds ahead', secondsFromNow(90), due(1)],
    ['just under a minute ahead', secondsFromNow(59.999), due(0)],
    ['exactly a minute ahead', secondsFromNow(60), due(1)],
    ['with the services offset form', '2024-05-01T12:10:30+08:00', due(10)],
    ['now', secondsFromNow(0), due(0)],
    ['30 seconds ago', secondsFromNow(-30), due(0)],
    ['exactly a minute ago', secondsFromNow(-60), due(0)],
    ['just over a minute ago', secondsFromNow(-60.001), gone],
    ['90 seconds ago', secondsFromNow(-90), gone],
    ['8 minutes ago', secondsFromNow(-8 * 60), gone],
    ['exactly 3 hours ahead', secondsFromNow(3 * 3600), due(180)],
    ['just over 3 hours ahead', secondsFromNow(3 * 3600 + 1), gone],
    ['the year 9999', '9999-12-31T23:59:59+08:00', gone],
    ['the year 1970', '1970-01-01T00:00:00+08:00', gone],
    ['null', null, { kind: 'none' }],
    ['a missing member', undefined, { kind: 'none' }],
    ['an empty text', '', { kind: 'none' }],
    ['an unreadable text', 'soon', { kind: 'unreadable' }],
    ['a number', 1714536000000, { kind: 'unreadable' }],
  ])('%s', (_, eta, expected) => {
    expect(readingTime(eta, now)).toEqual(expected);
  });

  it('counts a time after midnight from a clock before it', () => {
    const lateNight = Date.parse('2024-05-01T23:58:00+08:00');
    expect(readingTime('2024-05-02T00:05:00+08:00', lateNight)).toEqual(due(7));
  });

  it('gives minutes for due readings only', () => {
    // 301 s is 5.02 minutes, truncated to 5.
    expect(dueMinutes(secondsFromNow(301), now)).toBe(5);
    expect(dueMinutes(secondsFromNow(-90), now)).toBeNull();
    expect(dueMinutes(null, now)).toBeNull();
  });
});

describe('reading time on a wrong device clock', () => {
  // Without this, an offset learned in one case would shift the next.
  afterEach(() => serviceClock.forget());

  // The service says it is `now`; the device clock reads `device`.
  it.each([
    ['10 minutes ahead', now + 10 * 60_000],
    ['3 hours behind', now - 3 * 3600_000],
    ['3 hours ahead', now + 3 * 3600_000],
  ])('counts from the service time with the device clock %s', (_case, device) => {
    // The readings below are 310 s and -90 s from the service's `now`, so the expected 5 minutes
    // and gone hold only if the device's error cancels out.
    serviceClock.learn(now, device);
    expect(readingTime(secondsFromNow(5 * 60 + 10), device)).toEqual(due(5));
    expect(readingTime(secondsFromNow(-90), device)).toEqual(gone);
  });

  it('counts from the device clock while it is within 30 s of the service', () => {
    // A 25 s difference is left uncorrected: 310 - 25 = 285 s, which truncates to 4 minutes.
    // Applying the offset would give 5.
    serviceClock.learn(now, now + 25_000);
    expect(readingTime(secondsFromNow(5 * 60 + 10), now + 25_000)).toEqual(due(4));
  });
});
