import * as v from 'valibot';

import { cutText } from '../data/cutText';
import { isObject, sameValue } from '../data/records';
import { mtrNoticeLink } from './noticeLink';

// The MTR's next-train reply, read once. A station's trains come under `data`, keyed
// "{line}-{station}", in two lists (UP and DOWN) of which the app takes both: which trains go
// the way of a route is told by their destinations. During a special arrangement the service
// sends no trains, only a message and a page about it (`status` 0). Times are Hong Kong local
// time written without an offset; they are read here into instants with one.

/** One coming train, as read: its time with the Hong Kong offset ("" when unreadable). */
export type NextTrain = {
  /** destination station code ("TUC") */
  dest: string;
  /** platform number as sent ("3"); "" when not given */
  plat: string;
  time: string;
  /** the service's own minutes, when it gave them as a number or its text */
  ttnt: number | null;
  /** the service's display order */
  seq: number | null;
};

/** The trains of one `data` entry ("TCL-TSY"), both lists together, in the service's order. */
export type TrainStation = { key: string; trains: NextTrain[]; delayed: boolean };

/** A service's notice in place of its readings; `url` only when it is safe to offer. */
export type ServiceNotice = { text: string; url: string | null; delayed: boolean };

export type NextTrainReply =
  { kind: 'trains'; stations: TrainStation[] } | ({ kind: 'notice' } & ServiceNotice);

const localTime = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;
const wholeNumber = /^\s*-?\d+\s*$/;

/** "2024-10-26 22:30:00" in Hong Kong as "2024-10-26T22:30:00+08:00"; "" for any other value. */
export function hongKongInstantText(value: unknown): string {
  const parts = typeof value === 'string' ? localTime.exec(value) : null;
  return parts ? `${parts[1]}T${parts[2]}+08:00` : '';
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return typeof value === 'string' && wholeNumber.test(value) ? Number(value) : null;
}

const trainSchema = v.pipe(
  v.looseObject({ dest: v.pipe(v.string(), v.nonEmpty()) }),
  v.transform((train): NextTrain => ({
    dest: cutText(train.dest),
    plat:
      typeof train.plat === 'string' || typeof train.plat === 'number'
        ? cutText(String(train.plat))
        : '',
    time: hongKongInstantText(train.time),
    ttnt: numberOf(train.ttnt),
    seq: numberOf(train.seq),
  })),
);

/** The trains of a list that `read` can read; a missing or broken list has none. */
function trainsOf(list: unknown): NextTrain[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const read = v.safeParse(trainSchema, item);
    return read.success ? [read.output] : [];
  });
}

const directionLists = ['UP', 'DOWN'];

/**
 * The reply of a next-train request; null for any shape but the two the service sends (an
 * error record, a page, a status 1 without `data`, a status 0 without a message).
 */
export function readNextTrainReply(reply: unknown): NextTrainReply | null {
  if (!isObject(reply)) return null;
  const delayed = reply.isdelay === 'Y';
  if (sameValue(reply.status, 1) && isObject(reply.data)) {
    const stations = Object.entries(reply.data).flatMap(([key, station]): TrainStation[] =>
      isObject(station)
        ? [{ key, delayed, trains: directionLists.flatMap((list) => trainsOf(station[list])) }]
        : [],
    );
    return { kind: 'trains', stations };
  }
  const { message } = reply;
  if (sameValue(reply.status, 0) && typeof message === 'string' && message.trim() !== '') {
    return {
      kind: 'notice',
      text: cutText(message.trim()),
      url: mtrNoticeLink(reply.url),
      delayed,
    };
  }
  return null;
}
