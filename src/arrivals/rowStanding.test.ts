/*
 * Checks which lines a row ends up with for each freshness state, and the Hong Kong clock text
 * that a stale row quotes. The first table feeds a standing and some reading lines to
 * `linesInStanding` and compares the whole result, so order and added notes count as well as
 * content. No language is passed, so the expected texts are those of the default, 'zh'. The clock
 * is tested on fixed instants and then against the time zone data behind `Intl`.
 */
import type { MinuteLine } from './minuteLines';
import type { Freshness } from './freshness';
import { hongKongClock, linesInStanding } from './rowStanding';

const minutes: MinuteLine = { kind: 'minutes', count: '3', small: '分鐘' };
const dash: MinuteLine = { kind: 'dash' };
/**
 * The 30 seconds must vanish from the note, which says 14:05. The stale cases fail a minute later,
 * at 14:06, so a note built from `failedAt` would not match.
 */
const receivedAt = Date.parse('2024-05-01T14:05:30+08:00');

describe('lines in a standing', () => {
  it.each<[string, Freshness | undefined, readonly MinuteLine[], readonly MinuteLine[]]>([
    ['nothing asked: the lines as they are', { state: 'unasked' }, [minutes], [minutes]],
    ['nothing asked, no lines: nothing', { state: 'unasked' }, [], []],
    ['no standing: the lines as they are', undefined, [dash], [dash]],
    ['loading: the indicator alone', { state: 'loading' }, [], [{ kind: 'loading' }]],
    [
      'loading with lines of another reply: the indicator',
      { state: 'loading' },
      [minutes],
      [{ kind: 'loading' }],
    ],
    [
      'first request failed',
      { state: 'firstFailed', failedAt: receivedAt },
      [],
      [{ kind: 'note', text: '未能載入', failed: true }],
    ],
    ['fresh: the lines', { state: 'fresh', receivedAt }, [minutes, dash], [minutes, dash]],
    [
      'fresh, no line: no departures',
      { state: 'fresh', receivedAt },
      [],
      [{ kind: 'text', text: '暫無班次資料' }],
    ],
    [
      'stale: the lines and when they were received',
      { state: 'stale', receivedAt, failedAt: receivedAt + 60000 },
      [minutes],
      [minutes, { kind: 'note', text: '未能更新（14:05 的資料）', failed: true }],
    ],
    [
      'stale, every bus gone: no departures, and when',
      { state: 'stale', receivedAt, failedAt: receivedAt + 60000 },
      [],
      [
        { kind: 'text', text: '暫無班次資料' },
        { kind: 'note', text: '未能更新（14:05 的資料）', failed: true },
      ],
    ],
  ])('%s', (_, standing, lines, expected) => {
    expect(linesInStanding(standing, lines)).toEqual(expected);
  });
});

describe('Hong Kong clock', () => {
  // The instant given in UTC crosses midnight: 16:30 plus 8 hours is 00:30 on the next day.
  it.each([
    ['2024-05-01T14:05:59+08:00', '14:05'],
    ['2024-05-01T00:00:00+08:00', '00:00'],
    ['2024-04-30T16:30:00Z', '00:30'],
    ['2024-12-31T23:59:00+08:00', '23:59'],
    ['2024-03-10T09:07:00+08:00', '09:07'],
  ])('%s reads %s', (instant, expected) => {
    expect(hongKongClock(Date.parse(instant))).toBe(expected);
  });

  it('agrees with the time zone database through a year, summer and winter', () => {
    // `h23` makes midnight read "00", as the zero-padded clock does; a 24-hour cycle counted from
    // 1 would read "24".
    const zone = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Hong_Kong',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    const start = Date.parse('2024-01-01T00:00:00Z');
    // 2024 has 366 days. A step of 7 hours shares no factor with 24, so the samples move through
    // every hour of the day instead of meeting the same few.
    for (let hour = 0; hour < 366 * 24; hour += 7) {
      const instant = start + hour * 3600_000 + 17 * 60_000;
      expect(hongKongClock(instant)).toBe(zone.format(instant));
    }
  });
});
