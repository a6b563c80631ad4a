import * as v from 'valibot';

import { cutText } from '../data/cutText';
import { decoderOf } from '../data/decoder';
import { isObject } from '../data/records';
import { replyServiceTime, serviceClock } from './clockOffset';
import { readNextTrainReply, type ServiceNotice, type TrainStation } from './nextTrainReply';
import {
  feederInstant,
  lightRailInstant,
  minibusDiff,
  minibusInstant,
  minibusTimestamp,
} from './readingInstants';

// Every arrival reply is read once, here, into typed readings, so the rules that select and
// word them never check a member's JSON type again. Readings keep every member the service
// sent; the members the app reads are checked, and one of the wrong type counts as missing,
// except a time that is there but unreadable, which stays a time that cannot be read ("").
// A reply whose list is missing or null (an error record, a refusal page, a notice) reads as
// null: its query fails, and what was shown stays.

/** A member read as `read` gives it, or left out; a member that is missing stays missing. */
const member = <T>(read: (value: unknown) => T) =>
  v.optional(v.pipe(v.unknown(), v.transform(read)));

/** A text, or a number as its decimal text. */
const optionalText = member((value) =>
  typeof value === 'string'
    ? cutText(value)
    : typeof value === 'number'
      ? String(value)
      : undefined,
);
/** A text only: a remark of another type is no remark. */
const optionalString = member((value) => (typeof value === 'string' ? cutText(value) : undefined));
/** Identifiers and positions compare by value: a number equals its decimal text. */
const identifier = member((value) =>
  typeof value === 'number' ? value : typeof value === 'string' ? cutText(value) : undefined,
);

/** A list of which only the elements `element` can read are kept; lists inside are never elements. */
function readableList<T>(element: (value: unknown) => T | null) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list): T[] =>
      list.flatMap((value) => {
        const read = Array.isArray(value) ? null : element(value);
        return read === null ? [] : [read];
      }),
    ),
  );
}

const busReadingSchema = v.looseObject({
  co: optionalText,
  route: optionalText,
  dir: optionalText,
  service_type: identifier,
  seq: identifier,
  stop: optionalText,
  /** null or missing: the service has no time; "" or another text that is not a date: unreadable */
  eta: member((value) => (value === null ? null : typeof value === 'string' ? cutText(value) : '')),
  rmk_tc: optionalString,
  /** the remark in English; kept beside the Chinese one so a change of language asks nothing */
  rmk_en: optionalString,
  dest_tc: optionalText,
  dest: optionalText,
});

/** A reading of KMB, CTB/NWFB or NLB, of one route or of one stop. */
export type BusReading = v.InferOutput<typeof busReadingSchema>;

const minibusEtaSchema = v.looseObject({ diff: identifier, timestamp: optionalString });

const readMinibusEta = decoderOf(minibusEtaSchema);

/**
 * A reading of a service that counts from its reply, with room for the instant its count runs
 * to (`at`, an ISO text; null when it tells none), set once the reply's time is known.
 */
function untimed<T extends object>(read: (value: unknown) => T | null) {
  return (value: unknown) => {
    const reading = read(value);
    return reading && Object.assign(reading, { at: null as string | null });
  };
}

/** Only elements with a time to show are kept, so none takes the place of a real one. */
const minibusEtaList = readableList(
  untimed((value) => {
    const element = readMinibusEta(value);
    return element && (minibusTimestamp(element) !== null || minibusDiff(element) !== null)
      ? element
      : null;
  }),
);

const minibusEntrySchema = v.looseObject({
  route_id: identifier,
  route_seq: identifier,
  stop_seq: identifier,
  /** one element per minibus, in the service's order; none while the service is disabled */
  eta: v.fallback(minibusEtaList, []),
  /** false while the service is switched off at the stop (a typhoon signal), saying why */
  enabled: member((value) => (typeof value === 'boolean' ? value : undefined)),
  description_tc: optionalString,
  description_en: optionalString,
});

/** The green-minibus entry of one route at a stop. */
export type MinibusEntry = v.InferOutput<typeof minibusEntrySchema>;

const feederBusSchema = v.looseObject({
  arrivalTimeText: optionalText,
  departureTimeText: optionalText,
});

const feederStopSchema = v.looseObject({
  busStopId: optionalText,
  bus: v.fallback(readableList(untimed(decoderOf(feederBusSchema))), []),
  /** why the stop is suspended or moved; its buses are then the timetable's */
  busStopRemark: optionalString,
});

/** A stop of the MTR feeder bus schedule with its coming buses. */
export type FeederStop = v.InferOutput<typeof feederStopSchema>;

/** One coming feeder bus; an element that is not a bus is left out of the list. */
export type FeederBus = FeederStop['bus'][number];

const lightRailEntrySchema = v.looseObject({
  route_no: optionalText,
  dest_en: optionalText,
  time_ch: optionalText,
  /** the time in English ("2 min", "Arriving"), kept beside the Chinese one */
  time_en: optionalText,
  /** the label of a special train (asked with `with_special=1`) */
  additionalInfo1: optionalString,
});

const lightRailPlatformSchema = v.looseObject({
  // The service sends null for a platform without trains.
  route_list: v.fallback(readableList(untimed(decoderOf(lightRailEntrySchema))), []),
});

/** The readable elements of the list under `member`; null when the reply has no such list. */
function replyListOf<T>(member: string, element: (value: unknown) => T | null) {
  const list = readableList(element);
  return (reply: unknown): T[] | null => {
    if (!isObject(reply) || !Object.hasOwn(reply, member)) return null;
    const read = v.safeParse(list, reply[member]);
    return read.success ? read.output : null;
  };
}

/** One Light Rail platform with its coming trains. */
export type LightRailPlatform = v.InferOutput<typeof lightRailPlatformSchema>;

/** One coming train of a Light Rail platform. */
export type LightRailEntry = LightRailPlatform['route_list'][number];

/** The lists the operations give, by kind. */
type ListOfKind = {
  bus: BusReading[];
  minibus: MinibusEntry[];
  feeder: FeederStop[];
  lightRail: LightRailPlatform[];
  /** the stations of a next-train reply */
  nextTrain: TrainStation[];
  /** a notice shown in place of readings: the one a next-train reply sends instead of trains */
  notice: ServiceNotice[];
};

/** A reply's readings, tagged by the kind of list its operation gives. */
export type Readings = {
  [K in keyof ListOfKind]: { kind: K; list: ListOfKind[K] };
}[keyof ListOfKind];

const elementOf = {
  bus: decoderOf(busReadingSchema),
  minibus: decoderOf(minibusEntrySchema),
  feeder: decoderOf(feederStopSchema),
  lightRail: decoderOf(lightRailPlatformSchema),
} satisfies { [K in ListedKind]: (value: unknown) => unknown };

/** Each operation's list: the member it comes under and the kind of its elements. */
const replyLists = {
  getKMBarrivaltime: { member: 'data', kind: 'bus' },
  getCTBNWFBarrivaltime: { member: 'data', kind: 'bus' },
  getNLBarrivaltime: { member: 'data', kind: 'bus' },
  getGMBarrivaltime: { member: 'data', kind: 'minibus' },
  getMTRBusarrivaltime: { member: 'busStop', kind: 'feeder' },
  getLRTarrivaltime: { member: 'platform_list', kind: 'lightRail' },
  getKMBsamestop: { member: 'data', kind: 'bus' },
  getNLBCTBNWFBsamestop: { member: 'data', kind: 'bus' },
} as const satisfies Record<string, { member: string; kind: Readings['kind'] }>;

/** The kinds of the operations whose reply is one list under one member. */
type ListedKind = (typeof replyLists)[keyof typeof replyLists]['kind'];

/**
 * The client's arrival operations, by name: those above, and the MTR's next trains, whose reply
 * is read whole (./nextTrainReply).
 */
export type ArrivalOperation = keyof typeof replyLists | 'getMTRarrivaltime';

const listReaders = Object.fromEntries(
  Object.entries(replyLists).map(([operation, { member, kind }]) => [
    operation,
    replyListOf(member, elementOf[kind] as (value: unknown) => unknown),
  ]),
) as Record<keyof typeof replyLists, (reply: unknown) => unknown[] | null>;

/**
 * The readings of a reply of `operation`; null when the reply has no such list (missing, null,
 * not a list: an error record, a refusal page, a notice). Counts are timed from the time the
 * reply states, else from `receivedAt` (the services' time it came).
 */
export function readingsOf(
  operation: ArrivalOperation,
  reply: unknown,
  receivedAt: number = Date.now() + serviceClock.offsetMs(),
): Readings | null {
  if (operation === 'getMTRarrivaltime') {
    const read = readNextTrainReply(reply);
    return read?.kind === 'trains' ? { kind: 'nextTrain', list: read.stations } : null;
  }
  const list = listReaders[operation](reply);
  if (!list) return null;
  const readings = { kind: replyLists[operation].kind, list } as Readings;
  timeCounts(readings, replyServiceTime(reply) ?? receivedAt);
  return readings;
}

/** Sets the instant of each counted reading, on the readings just decoded (nothing else has them). */
function timeCounts(readings: Readings, replyTime: number): void {
  if (readings.kind === 'minibus')
    for (const entry of readings.list)
      for (const element of entry.eta) element.at = minibusInstant(element, replyTime);
  if (readings.kind === 'feeder')
    for (const stop of readings.list)
      for (const bus of stop.bus) bus.at = feederInstant(bus, replyTime);
  if (readings.kind === 'lightRail')
    for (const platform of readings.list)
      for (const entry of platform.route_list) entry.at = lightRailInstant(entry, replyTime);
}

/** The list of `readings` when it is of `kind`; null when it is of another or there is none. */
export function listOf<K extends Readings['kind']>(
  readings: Readings | null | undefined,
  kind: K,
): ListOfKind[K] | null {
  return readings?.kind === kind ? (readings.list as ListOfKind[K]) : null;
}
