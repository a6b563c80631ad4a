import { feederInstant, lightRailInstant, minibusInstant } from './readingInstants';

const replyTime = Date.parse('2027-01-01T07:52:00+08:00');
/** The instant `seconds` after the reply's time. */
const after = (seconds: number) => new Date(replyTime + seconds * 1000).toISOString();

describe('the instant a count runs to, set when the reply is read', () => {
  it.each<[string, object, string | null]>([
    [
      'its own timestamp',
      { diff: 9, timestamp: '2027-01-01T07:56:10.000+08:00' },
      '2027-01-01T07:56:10.000+08:00',
    ],
    ['diff minutes, to the middle of the minute', { diff: 4 }, after(4 * 60 + 30)],
    ['diff as text', { diff: ' 12 ' }, after(12 * 60 + 30)],
    ['a missing timestamp falls back to diff', { diff: 3, timestamp: null }, after(3 * 60 + 30)],
    [
      'an unreadable timestamp falls back to diff',
      { diff: 3, timestamp: 'soon' },
      after(3 * 60 + 30),
    ],
    ['a negative diff', { diff: -2 }, after(-2 * 60 + 30)],
    ['a diff that is no number', { diff: 'abc' }, null],
    ['neither', {}, null],
  ])('minibus: %s', (_, element, expected) => {
    expect(minibusInstant(element, replyTime)).toBe(expected);
  });

  it.each<[string, string | undefined, string | null]>([
    ['2 分鐘', '2 分鐘', after(2 * 60 + 30)],
    ['10分鐘', '10分鐘', after(10 * 60 + 30)],
    ['a number among words', '約 3 分鐘 (延誤)', after(3 * 60 + 30)],
    ['即將抵達 as 0', ' 即將抵達 ', after(30)],
    ['正在離開 as 0', '正在離開', after(30)],
    ['"-" as none', '-', null],
    ['a text without a number', '分鐘分鐘', null],
    ['a number without 分鐘', '7', null],
    ['none', undefined, null],
  ])('Light Rail: %s', (_, timeCh, expected) => {
    expect(lightRailInstant({ time_ch: timeCh }, replyTime)).toBe(expected);
  });

  it.each<[string, object, string | null]>([
    [
      'the arrival seconds',
      {
        arrivalTimeInSecond: '1242',
        arrivalTimeText: '20 分鐘',
        departureTimeInSecond: '1276',
        departureTimeText: '21 分鐘',
      },
      after(1242),
    ],
    [
      'the departure where the row shows it',
      {
        arrivalTimeInSecond: '108000',
        arrivalTimeText: '',
        departureTimeInSecond: '1008',
        departureTimeText: '16 分鐘',
      },
      after(1008),
    ],
    ['"108000" as none', { arrivalTimeInSecond: '108000', arrivalTimeText: '即將抵達' }, null],
    [
      '108000 as a number, none too',
      { arrivalTimeInSecond: 108000, arrivalTimeText: '即將抵達' },
      null,
    ],
    ['seconds as a number', { arrivalTimeInSecond: 90, arrivalTimeText: '1 分鐘' }, after(90)],
    [
      'negative seconds',
      { arrivalTimeInSecond: '0', departureTimeInSecond: '-13', departureTimeText: '即將開出' },
      after(-13),
    ],
    [
      'without texts, the arrival else the departure',
      { arrivalTimeInSecond: '108000', departureTimeInSecond: '60' },
      after(60),
    ],
    [
      'seconds that are no number',
      { arrivalTimeInSecond: '20 分鐘', arrivalTimeText: '20 分鐘' },
      null,
    ],
    ['no seconds', { arrivalTimeText: '4 分鐘' }, null],
  ])('feeder bus: %s', (_, bus, expected) => {
    expect(feederInstant(bus, replyTime)).toBe(expected);
  });
});
