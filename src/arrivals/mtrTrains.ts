import { textsIn, type Language } from '../config/texts';
import { stopNameIn } from '../data/names';
import type { StopList } from '../data/types';
import type { NextTrain, TrainStation } from '../services/nextTrainReply';
import { listOf } from '../services/replies';
import type { MinuteLine } from './minuteLines';
import { readingTime } from './readingTime';
import type { SettledReadings } from './replyReaders';
import type { ReadingsPlan } from './requestPlans';
import type { NextArrival } from './sameStop/rows';

// An MTR station's next trains the way of one record: a train goes its way when it ends at a
// station after this one on the record's list. The reply holds both ways of the line (UP and
// DOWN), so the record's own stop list tells them apart rather than the list names.

type TrainPlan = Extract<ReadingsPlan, { case: 'mtr' }>;

/** A coming train of the record's way. */
export type ComingTrain = Pick<NextTrain, 'time' | 'ttnt' | 'plat'> & {
  /** the station it ends at, when that is not the record's last */
  towards: string | null;
};

/** What a station shows: its trains this way, or the service's notice instead, and any delay. */
export type TrainBoard = {
  stop: string;
  trains: ComingTrain[];
  delayed: boolean;
  notice: { text: string; url: string | null } | null;
};

/** A station shows this many trains. */
const maxTrains = 4;
/** Kept from a reply: a few more than shown, so trains gone by leave the row full until the next. */
const keptTrains = maxTrains + 2;

function instant(train: NextTrain): number {
  const time = Date.parse(train.time);
  return Number.isFinite(time) ? time : Number.POSITIVE_INFINITY;
}

/** The station's entry of the reply: its own key ("TCL-TSY"), else every entry it sent. */
function stationTrains(
  stations: readonly TrainStation[],
  key: string,
): { trains: NextTrain[]; delayed: boolean } {
  const own = stations.filter((station) => station.key === key);
  const chosen = own.length > 0 ? own : stations;
  return {
    trains: chosen.flatMap((station) => station.trains),
    delayed: chosen.some((station) => station.delayed),
  };
}

/** The board of a plan's reply; null when the request gave nothing to show. */
export function trainBoard(
  plan: TrainPlan,
  settled: SettledReadings | undefined,
): TrainBoard | null {
  const notice = listOf(settled, 'notice')?.[0];
  if (notice) {
    const { text, url, delayed } = notice;
    return { stop: plan.stopId, trains: [], delayed, notice: { text, url } };
  }
  const stations = listOf(settled, 'nextTrain');
  if (!stations) return null;
  const [line, station] = plan.primary.args;
  const { trains, delayed } = stationTrains(stations, `${line}-${station}`);
  const ahead = new Set(plan.ahead);
  const coming = trains
    .map((train, order) => ({ train, order }))
    .filter(({ train }) => ahead.has(train.dest))
    .sort(
      (a, b) =>
        instant(a.train) - instant(b.train) ||
        (a.train.seq ?? Number.MAX_SAFE_INTEGER) - (b.train.seq ?? Number.MAX_SAFE_INTEGER) ||
        a.order - b.order,
    )
    .slice(0, keptTrains)
    .map(({ train }) => ({
      time: train.time,
      ttnt: train.ttnt,
      plat: train.plat,
      towards: train.dest === plan.lastStop ? null : train.dest,
    }));
  return { stop: plan.stopId, trains: coming, delayed, notice: null };
}

/**
 * Minutes until a train, from its time counted as the buses' are; the service's own minutes
 * when it sent no readable time. Null for a train gone by, or one with neither.
 */
function trainMinutes(train: ComingTrain, now: number): number | null {
  const time = readingTime(train.time, now);
  if (time.kind === 'due') return time.minutes;
  if (time.kind === 'gone') return null;
  return train.ttnt !== null && train.ttnt >= 0 ? train.ttnt : null;
}

/** "即將抵達" for a train under a minute away or that the service counts 0 or 1 minutes off. */
function isArriving(train: ComingTrain, minutes: number): boolean {
  return minutes === 0 || train.ttnt === 0 || train.ttnt === 1;
}

/** The trains still to come, soonest first, at most `maxTrains`, with their minutes. */
function dueTrains(board: TrainBoard, now: number) {
  return board.trains
    .flatMap((train) => {
      const minutes = trainMinutes(train, now);
      return minutes === null ? [] : [{ train, minutes }];
    })
    .slice(0, maxTrains);
}

/**
 * The lines under a station: the delay, the service's notice (with its page), then each train
 * as "5 分鐘" or "即將抵達" with its platform ("3號月台") and, for a train ending short of the
 * record's last station, where it ends ("往: 欣澳"); in English "5 min", "Arriving",
 * "Platform 3", "To: Sunny Bay".
 */
export function trainBoardLines(
  board: TrainBoard,
  stopList: StopList | null | undefined,
  now: number,
  language: Language,
): MinuteLine[] {
  const { arrivals, common } = textsIn(language);
  const lines: MinuteLine[] = [];
  if (board.delayed) lines.push({ kind: 'text', text: arrivals.trainsDelayed });
  if (board.notice) lines.push({ kind: 'notice', ...board.notice });
  for (const { train, minutes } of dueTrains(board, now)) {
    const towards = train.towards;
    const small = [
      train.plat === '' ? '' : arrivals.platform(train.plat),
      towards === null ? '' : common.towards(stopNameIn(stopList, towards, language) || towards),
    ]
      .filter((part) => part !== '')
      .join(' ');
    lines.push(
      isArriving(train, minutes)
        ? { kind: 'text', text: arrivals.arriving, small }
        : {
            kind: 'minutes',
            count: String(minutes),
            small: `${arrivals.minuteWord} ${small}`.trim(),
          },
    );
  }
  return lines;
}

/** A station's next train the record's way, as a place lists it; a dash without one. */
export function nextTrainArrival(board: TrainBoard | null, now: number): NextArrival {
  if (board?.notice) return { kind: 'serviceWord', text: board.notice.text };
  const due = board ? dueTrains(board, now) : [];
  const [first, second] = due;
  if (!first) return { kind: 'dash' };
  if (!isArriving(first.train, first.minutes)) return { kind: 'minutes', count: first.minutes };
  return { kind: 'arriving', next: second ? second.minutes : null };
}

/** Whether a row's list is a station's board. */
export function isTrainBoard(value: unknown): value is TrainBoard {
  return typeof value === 'object' && value !== null && 'trains' in value && 'notice' in value;
}
