/*
 * Feeds `readNextTrainReply` hand-made replies of both forms, trains (`status` 1) and notice
 * (`status` 0), then broken ones, and finally stored samples. Some cases also go through
 * `replyOutcome`, to show that a notice is an outcome of its own while an unreadable shape is a
 * failure. The rule running through them is that a bad train or list costs only itself, but a bad
 * overall shape costs the reply.
 */
import { describeWithReplies, replySample } from '../testing/sharedData';
import { replyOutcome } from './arrivalOutcome';
import { hongKongInstantText, readNextTrainReply } from './nextTrainReply';

/**
 * A train as the service sends it, numbers as text. `more` is spread last, so it can replace a
 * member as well as add one.
 */
const train = (dest: string, time: string, more: object = {}) => ({
  ttnt: '3',
  valid: 'Y',
  plat: '1',
  time,
  source: '-',
  dest,
  seq: '1',
  ...more,
});

describe('a next-train reply', () => {
  it('reads both lists of each station, times with the Hong Kong offset', () => {
    // One train has `ttnt` and `seq` as text and the other as numbers; both must come out as
    // numbers. The message does not make this a notice, because status 1 with `data` is tested
    // first.
    const reply = {
      status: 1,
      message: 'successful',
      isdelay: 'N',
      data: {
        'TCL-TSY': {
          UP: [train('TUC', '2027-01-01 09:05:00', { plat: '3' })],
          DOWN: [train('HOK', '2027-01-01 09:07:00', { ttnt: 5, seq: 2 })],
        },
      },
    };
    // UP comes before DOWN whatever the times are, and members the app does not use, such as
    // `valid` and `source`, are gone.
    expect(readNextTrainReply(reply)).toEqual({
      kind: 'trains',
      stations: [
        {
          key: 'TCL-TSY',
          delayed: false,
          trains: [
            { dest: 'TUC', plat: '3', time: '2027-01-01T09:05:00+08:00', ttnt: 3, seq: 1 },
            { dest: 'HOK', plat: '1', time: '2027-01-01T09:07:00+08:00', ttnt: 5, seq: 2 },
          ],
        },
      ],
    });
  });

  it.each([
    ['a list that is missing', { UP: [train('TUC', '2027-01-01 09:05:00')] }, 1],
    ['a list that is null', { UP: null, DOWN: [train('HOK', '2027-01-01 09:05:00')] }, 1],
    ['both lists empty', { UP: [], DOWN: [] }, 0],
    ['a train without a destination', { UP: [{ ...train('', '-'), dest: null }] }, 0],
    ['a train that is a list', { UP: [['TUC']] }, 0],
  ])('%s leaves the trains that can be read', (_, station, count) => {
    // A station left without trains is still listed, so a count of 0 means an empty list and not a
    // missing station.
    const read = readNextTrainReply({ status: 1, data: { 'TCL-TSY': station } });
    // When the reply is not read as trains this yields `false` or undefined, which has no length,
    // so the check fails even for a count of 0.
    expect(read?.kind === 'trains' && read.stations[0]?.trains).toHaveLength(count);
  });

  it.each([
    ['Y', true],
    ['N', false],
    [undefined, false],
  ])('a top-level isdelay of %p marks the trains late: %p', (isdelay, delayed) => {
    // The flag belongs to the whole reply and is copied to its stations; a value other than "Y",
    // or none, means not late.
    const read = readNextTrainReply({ status: 1, isdelay, data: { 'TCL-TSY': { UP: [] } } });
    expect(read).toEqual({ kind: 'trains', stations: [{ key: 'TCL-TSY', delayed, trains: [] }] });
  });

  it('a notice keeps its message and an MTR page, and says whether trains are late', () => {
    const notice = {
      resultCode: 1,
      url: 'https://tnews.mtr.com.hk/alert/alert_title_wap.html',
      curr_time: '-',
      status: 0,
      isdelay: 'Y',
      message: ' Special train service arrangements are in place. ',
    };
    // The spaces around the message are trimmed off.
    expect(readNextTrainReply(notice)).toEqual({
      kind: 'notice',
      text: 'Special train service arrangements are in place.',
      url: 'https://tnews.mtr.com.hk/alert/alert_title_wap.html',
      delayed: true,
    });
    // This host merely begins with the MTR's name and lies in another domain. The link is dropped
    // and the notice is kept.
    expect(readNextTrainReply({ ...notice, url: 'https://mtr.com.hk.evil.example/' })).toEqual(
      expect.objectContaining({ kind: 'notice', url: null }),
    );
  });

  it.each([
    ['an error record', { error: 'Cannot fetch any MTR ETA' }],
    ['status 1 without data', { status: 1, message: 'successful' }],
    ['status 1 with data that is a list', { status: 1, data: [] }],
    ['status 0 without a message', { status: 0, url: 'https://tnews.mtr.com.hk/' }],
    ['status 0 with a blank message', { status: 0, message: '  ' }],
    ['another status', { status: 2, message: 'error', data: {} }],
    ['no object', ['TCL-TSY']],
  ])('%s is a failed reply', (_, reply) => {
    expect(readNextTrainReply(reply)).toBeNull();
    // The error record is recognised before the operation is looked at, hence its own kind. The
    // row with status 2 has "error" as the text of its message, not as a member, so it counts as
    // bad data.
    expect(replyOutcome('getMTRarrivaltime', reply)).toEqual({
      kind: reply && 'error' in reply ? 'http-error' : 'bad-data',
    });
  });

  it('gives a notice outcome, not a failure, for the special-arrangement form', () => {
    // With no `url` and no `isdelay` in the reply, the outcome still states both, as null and
    // false.
    expect(replyOutcome('getMTRarrivaltime', { status: 0, message: 'Arrangements' })).toEqual({
      kind: 'notice',
      text: 'Arrangements',
      url: null,
      delayed: false,
    });
  });

  it.each([
    ['2024-10-26 22:30:00', '2024-10-26T22:30:00+08:00'],
    ['-', ''],
    ['2024-10-26T22:30:00', ''],
    ['2024-10-26 22:30', ''],
    [null, ''],
  ])('reads the time %p as %p', (time, instant) => {
    // The pattern wants a space between date and time, and seconds. A time already written with
    // "T" is refused like any other form, giving "" and not null.
    expect(hongKongInstantText(time)).toBe(instant);
  });
});

describeWithReplies('the MTR next-train samples', () => {
  it('the schedule sample gives its station and its trains to Tung Chung', () => {
    // Both trains go to Tung Chung, so the station's other direction adds nothing to the list.
    const read = readNextTrainReply(replySample('mtr-nexttrain-schedule-1.json'));
    expect(read).toEqual({
      kind: 'trains',
      stations: [
        {
          key: 'TCL-TSY',
          delayed: false,
          trains: [
            { dest: 'TUC', plat: '3', time: '2024-10-26T22:30:00+08:00', ttnt: 2, seq: 1 },
            { dest: 'TUC', plat: '3', time: '2024-10-26T22:41:00+08:00', ttnt: 11, seq: 2 },
          ],
        },
      ],
    });
  });

  it('the special-arrangement sample is a notice with its MTR page', () => {
    const outcome = replyOutcome(
      'getMTRarrivaltime',
      replySample('mtr-nexttrain-special-1.json') as never,
    );
    // Only the opening words of the message are fixed here; the link and the delay flag are
    // compared exactly.
    expect(outcome).toEqual({
      kind: 'notice',
      text: expect.stringMatching(/^Special train service arrangements/),
      url: 'https://tnews.mtr.com.hk/alert/alert_title_wap.html',
      delayed: false,
    });
  });
});
