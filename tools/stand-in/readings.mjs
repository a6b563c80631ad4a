// Generated readings in the services' reply forms. Every vehicle follows a timetable
// derived from its route direction (headway, first departure, pace between stops), so
// consecutive minutes show the same buses drawing nearer. Live vehicles wobble a little
// each minute; vehicles not yet departed carry the scheduled remark now and then.
// Everything is a function of the clock reading, so one instant always gives one reply.

/** @typedef {import('./network.mjs').Direction} Direction */
/** @typedef {import('./network.mjs').NetworkIndex} NetworkIndex */
/** @typedef {{ headway: [number, number]; pace: [number, number] }} Profile */
/** @typedef {{ at: number; departed: boolean; scheduled: boolean; trip: number }} Arrival */

/**
 * 32-bit hash of a text (FNV-1a with a final mix), the seed of every choice here.
 * @param {string} text
 */
export function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** @type {(h: number, range: [number, number]) => number} */
const pick = (h, [low, high]) => low + (h % (high - low + 1));

/**
 * Headway in minutes, seconds between stops.
 * @satisfies {Record<string, Profile>}
 */
const profiles = {
  bus: { headway: [6, 20], pace: [55, 110] },
  nlb: { headway: [15, 40], pace: [50, 100] },
  gmb: { headway: [4, 15], pace: [45, 90] },
  feeder: { headway: [8, 20], pace: [45, 90] },
  lightRail: { headway: [5, 12], pace: [100, 160] },
  train: { headway: [3, 8], pace: [120, 240] },
};

const minuteMs = 60000;
/** @type {Map<string, { headway: number; phase: number; pace: number }>} */
const timetables = new Map();

/**
 * @param {string} seedKey
 * @param {Profile} profile
 */
function timetable(seedKey, profile) {
  let table = timetables.get(seedKey);
  if (!table) {
    const headway = pick(hash(seedKey), profile.headway) * minuteMs;
    table = {
      headway,
      phase: (hash(`${seedKey}|phase`) % (headway / 1000)) * 1000,
      pace: pick(hash(`${seedKey}|pace`), profile.pace) * 1000,
    };
    timetables.set(seedKey, table);
  }
  return table;
}

/**
 * The next `count` vehicles at a stop (position from 1), soonest first.
 * @param {string} seedKey
 * @param {number} position
 * @param {number} now
 * @param {Profile} profile
 * @param {number} count
 */
function nextArrivals(seedKey, position, now, profile, count) {
  const { headway, phase, pace } = timetable(seedKey, profile);
  const travel = (position - 1) * pace;
  const minute = Math.floor(now / minuteMs);
  /** @type {Arrival[]} */
  const arrivals = [];
  let trip = Math.ceil((now - minuteMs - travel - phase) / headway);
  while (arrivals.length < count) {
    const departure = phase + trip * headway;
    const departed = departure <= now;
    let at = departure + travel;
    let scheduled = false;
    if (departed) {
      at += ((hash(`${seedKey}|${trip}|${minute}`) % 121) - 40) * 1000;
    } else if (hash(`${seedKey}|${trip}`) % 2 === 0) {
      scheduled = true;
      at = Math.round(at / minuteMs) * minuteMs;
    }
    if (at >= now - 30000) arrivals.push({ at, departed, scheduled, trip });
    trip += 1;
  }
  return arrivals;
}

/**
 * Most of the time a direction runs normally; for a quarter hour now and then it thins or stops reporting.
 * @param {string} seedKey
 * @param {number} now
 */
function serviceState(seedKey, now) {
  const roll = hash(`${seedKey}|state|${Math.floor(now / 900000)}`) % 100;
  return roll < 4 ? 'suspended' : roll < 12 ? 'thinning' : 'normal';
}

/**
 * @param {string} state
 * @param {string} seedKey
 * @param {number} full
 */
function vehicleCount(state, seedKey, full) {
  if (state === 'suspended') return 0;
  return state === 'thinning' ? 1 + (hash(`${seedKey}|thin`) % (full - 1)) : full;
}

/**
 * Stops that get no readings at all, whatever the time.
 * @param {string} key
 */
export function isClosedStop(key) {
  return hash(`no service|${key}`) % 29 === 0;
}

const hongKongOffsetMs = 8 * 3600000;
const dayMs = 86400000;
/** @param {number} n */
const two = (n) => (n < 10 ? `0${n}` : `${n}`);
/** @param {number} n */
const three = (n) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);
let cachedDay = NaN;
let cachedDate = '';

/**
 * Hong Kong local time as YYYY-MM-DDTHH:mm:ss.sss; the date part is formatted once a day.
 * @param {number} ms
 */
function localIso(ms) {
  const local = Math.floor(ms) + hongKongOffsetMs;
  const day = Math.floor(local / dayMs);
  if (day !== cachedDay) {
    cachedDay = day;
    cachedDate = new Date(day * dayMs).toISOString().slice(0, 11);
  }
  const rest = local - day * dayMs;
  const seconds = Math.floor(rest / 1000);
  return `${cachedDate}${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.${three(rest % 1000)}`;
}
/**
 * 2021-03-18T13:50:00+08:00
 * @param {number} ms
 */
export const hkTime = (ms) => `${localIso(ms).slice(0, 19)}+08:00`;
/**
 * 2024-09-06T00:00:00.000+08:00
 * @param {number} ms
 */
export const hkTimeMillis = (ms) => `${localIso(ms)}+08:00`;
/** @param {number} ms */
const minuteTrunc = (ms) => Math.floor(ms / minuteMs) * minuteMs;

/**
 * @param {string} seedKey
 * @param {number} now
 */
function dataTimestamp(seedKey, now) {
  return hkTime(now - (hash(`${seedKey}|stamp|${Math.floor(now / minuteMs)}`) % 20) * 1000);
}

// ---- KMB ----

const scheduledRemark = { tc: '原定班次', sc: '原定班次', en: 'Scheduled Bus' };
const noRemark = { tc: '', sc: '', en: '' };
const suspendedRemark = { tc: '暫停預報', sc: '暂停预报', en: 'ETA service suspended' };

// Records are built as literals, member by member in the service's order: spreading a
// shared base into each of a few hundred records per reply is several times slower.
/**
 * @param {Direction} direction
 * @param {number | string} serviceType
 * @param {number} seq
 * @param {number} etaSeq
 * @param {string | null} eta
 * @param {{ tc: string; sc: string; en: string }} remark
 * @param {string} stamp
 */
function kmbRecord(direction, serviceType, seq, etaSeq, eta, remark, stamp) {
  return {
    co: 'KMB',
    route: direction.route,
    dir: direction.dir,
    service_type: serviceType,
    seq,
    dest_tc: direction.dest.zh,
    dest_sc: direction.dest.zh,
    dest_en: direction.dest.en,
    eta_seq: etaSeq,
    eta,
    rmk_tc: remark.tc,
    rmk_sc: remark.sc,
    rmk_en: remark.en,
    data_timestamp: stamp,
  };
}

/**
 * The readings of every stop from `firstSeq` to `lastSeq` of one direction.
 * @param {Direction} direction
 * @param {number} firstSeq
 * @param {number} lastSeq
 * @param {number} now
 * @param {ReturnType<typeof kmbRecord>[]} out
 */
function kmbReadings(direction, firstSeq, lastSeq, now, out) {
  const { seedKey } = direction;
  const state = serviceState(seedKey, now);
  const number = Number(direction.serviceType);
  const serviceType = Number.isFinite(number) ? number : direction.serviceType;
  const stamp = dataTimestamp(seedKey, now);
  const count = vehicleCount(state, seedKey, 3);
  for (let seq = firstSeq; seq <= lastSeq; seq += 1) {
    if (state === 'suspended') {
      out.push(kmbRecord(direction, serviceType, seq, 1, null, suspendedRemark, stamp));
      continue;
    }
    const arrivals = nextArrivals(seedKey, seq, now, profiles.bus, count);
    for (let i = 0; i < arrivals.length; i += 1) {
      const arrival = /** @type {Arrival} */ (arrivals[i]); // i is within the list
      const remark = arrival.scheduled ? scheduledRemark : noRemark;
      out.push(kmbRecord(direction, serviceType, seq, i + 1, hkTime(arrival.at), remark, stamp));
    }
  }
}

/**
 * @template T
 * @param {string} type
 * @param {string} version
 * @param {string} generated
 * @param {T[]} data
 */
const envelope = (type, version, generated, data) => ({
  type,
  version,
  generated_timestamp: generated,
  data,
});

/**
 * Readings for every stop of both directions of one route variant.
 * @param {NetworkIndex} index
 * @param {number} now
 * @param {string} route
 * @param {string} serviceType
 */
export function kmbRouteEta(index, now, route, serviceType) {
  const ways = index.kmbRoutes.get(`${route}|${serviceType}`);
  /** @type {ReturnType<typeof kmbRecord>[]} */
  const data = [];
  for (const direction of ways ? [ways.O, ways.I] : []) {
    if (!direction) continue;
    kmbReadings(direction, 1, direction.stops.length, now, data);
  }
  return envelope('RouteETA', '1.0', hkTime(now), data);
}

/**
 * @param {NetworkIndex} index
 * @param {number} now
 * @param {string} stop
 */
export function kmbStopEta(index, now, stop) {
  /** @type {ReturnType<typeof kmbRecord>[]} */
  const data = [];
  if (!isClosedStop(`kmb|${stop}`)) {
    for (const { direction, seq } of index.kmbStops.get(stop) ?? [])
      kmbReadings(direction, seq, seq, now, data);
  }
  return envelope('StopETA', '1.0', hkTime(now), data);
}

// ---- CTB / NLB ----

/**
 * @param {Direction} direction
 * @param {number} seq
 * @param {number} now
 */
function busArrivals(direction, seq, now) {
  const state = serviceState(direction.seedKey, now);
  const profile = direction.operator === 'nlb' ? profiles.nlb : profiles.bus;
  // "May return 1 or 2 ETA data and at most 3"
  const full = 2 + (hash(`${direction.seedKey}|${seq}|full`) % 2);
  return nextArrivals(
    direction.seedKey,
    seq,
    now,
    profile,
    vehicleCount(state, direction.seedKey, full),
  );
}

/**
 * Citybus v2: one company, "CTB", which runs the former NWFB routes too.
 * @param {NetworkIndex} index
 * @param {number} now
 * @param {string} stop
 * @param {string} route
 */
export function citybusEta(index, now, stop, route) {
  /** @type {object[]} */
  const data = [];
  const entries = isClosedStop(`ctb|${stop}`) ? [] : (index.busStops.get(`ctb|${stop}`) ?? []);
  for (const { direction, seq } of entries) {
    if (direction.route !== route) continue;
    const base = {
      co: 'CTB',
      route,
      dir: direction.dir,
      seq,
      stop,
      dest_tc: direction.dest.zh,
      dest_sc: direction.dest.zh,
      dest_en: direction.dest.en,
    };
    const stamp = dataTimestamp(direction.seedKey, now);
    const arrivals = busArrivals(direction, seq, now);
    if (arrivals.length === 0) {
      // No time to give: the service still answers with one record and an empty eta.
      data.push({
        ...base,
        eta_seq: 1,
        eta: '',
        rmk_tc: '',
        rmk_sc: '',
        rmk_en: '',
        data_timestamp: stamp,
      });
    }
    arrivals.forEach((arrival, at) =>
      data.push({
        ...base,
        eta_seq: at + 1,
        eta: hkTime(arrival.at),
        rmk_tc: arrival.scheduled ? '原定班次' : '',
        rmk_sc: arrival.scheduled ? '原定班次' : '',
        rmk_en: arrival.scheduled ? 'Scheduled Bus' : '',
        data_timestamp: stamp,
      }),
    );
  }
  return envelope('ETA', '2.0', hkTime(now), data);
}

/**
 * @param {NetworkIndex} index
 * @param {number} now
 * @param {string} company
 * @param {string} stop
 * @param {string | null} language
 */
export function batchStopEta(index, now, company, stop, language) {
  /** @type {object[]} */
  const data = [];
  const english = language === 'en';
  const entries = isClosedStop(`${company}|${stop}`)
    ? []
    : (index.busStops.get(`${company}|${stop}`) ?? []);
  for (const { direction, seq } of entries) {
    const base = {
      co: company.toUpperCase(),
      route: direction.route,
      dir: direction.dir,
      seq,
      stop,
      dest: english ? direction.dest.en : direction.dest.zh,
    };
    const stamp = dataTimestamp(direction.seedKey, now);
    const arrivals = busArrivals(direction, seq, now);
    if (arrivals.length === 0)
      data.push({ ...base, eta_seq: 1, eta: '', rmk: '', data_timestamp: stamp });
    arrivals.forEach((arrival, at) =>
      data.push({
        ...base,
        eta_seq: at + 1,
        eta: hkTime(arrival.at),
        rmk: arrival.scheduled ? (english ? 'Scheduled Bus' : '原定班次') : '',
        data_timestamp: stamp,
      }),
    );
  }
  return envelope('StopETA', '1.1', hkTime(now), data);
}

// ---- Green minibus ----

/**
 * @param {NetworkIndex} index
 * @param {number} now
 * @param {string} stop
 */
export function gmbStopEta(index, now, stop) {
  /** @type {object[]} */
  const data = [];
  const entries = isClosedStop(`gmb|${stop}`) ? [] : (index.gmbStops.get(stop) ?? []);
  for (const { direction, routeId, routeSeq, stopSeq } of entries) {
    const { seedKey } = direction;
    const state = serviceState(seedKey, now);
    const head = { route_id: routeId, route_seq: routeSeq, stop_seq: stopSeq };
    if (state === 'suspended' && hash(`${seedKey}|disabled`) % 2 === 0) {
      data.push({
        ...head,
        enabled: false,
        description_tc: '到站時間預報服務暫停。',
        description_sc: '到站时间预报服务暂停。',
        description_en: 'The estimated time of arrival service is temporarily suspended.',
      });
      continue;
    }
    const count = vehicleCount(state, seedKey, 3);
    const eta = nextArrivals(seedKey, stopSeq, now, profiles.gmb, count).map((arrival, at) => ({
      eta_seq: at + 1,
      diff: Math.max(0, Math.floor((arrival.at - now) / minuteMs)),
      timestamp: hkTimeMillis(arrival.at),
      remarks_tc: arrival.scheduled ? '原定班次' : null,
      remarks_sc: arrival.scheduled ? '原定班次' : null,
      remarks_en: arrival.scheduled ? 'Scheduled' : null,
    }));
    data.push({ ...head, enabled: true, eta });
  }
  return envelope('ETA-Stop', '1.0', hkTimeMillis(now), data);
}

// ---- MTR feeder bus ----

const feederTexts = {
  zh: {
    arriving: '即將抵達',
    departing: '即將開出',
    minutes: (/** @type {number} */ m) => `${m} 分鐘`,
    suspended: '此站暫停服務或已遷移，詳情請致電港鐵熱線 2881 8888',
    footer: '到站時間只供參考，或會因應實際情況而改變，請預留足夠時間候車。',
  },
  en: {
    arriving: 'Arriving / Departed',
    departing: 'Departing / Departed',
    minutes: (/** @type {number} */ m) => `${m} ${m === 1 ? 'minute' : 'minutes'}`,
    suspended:
      'Service from this stop temporarily suspended or bus stop relocated.  Please call the MTR Hotline 2881 8888 for information',
    footer:
      'Estimated arrival time may vary from actual arrival time. Please allow sufficient time for travel.',
  },
};

/**
 * A feeder stop's remark while it is suspended or moved, in the reply's language.
 * @param {'zh' | 'en'} language
 */
export const feederSuspendedRemark = (language) => feederTexts[language].suspended;

/**
 * @param {{ direction: Direction; position: number }} entry
 * @param {Arrival} arrival
 * @param {number} now
 * @param {NetworkIndex} index
 * @param {(typeof feederTexts)['zh' | 'en']} texts
 */
function feederBus(entry, arrival, now, index, texts) {
  const { direction, position } = entry;
  const seconds = Math.round((arrival.at - now) / 1000);
  const dwell = 10 + (hash(`${direction.seedKey}|${arrival.trip}|dwell`) % 25);
  /** @type {(s: number, near: string) => string} */
  const timeText = (s, near) => (s <= 60 ? near : texts.minutes(Math.floor(s / 60)));
  // Past the first stop there is one before (a first stop's `previous` is never read).
  const previous = index.stopList[direction.stops[position - 2] ?? '']?.location;
  const tracked = arrival.departed && previous;
  const origin = position === 1;
  return {
    arrivalTimeInSecond: origin ? '108000' : String(seconds),
    arrivalTimeText: origin ? '' : timeText(seconds, texts.arriving),
    busId: String(100 + (hash(`${direction.seedKey}|${arrival.trip}|bus`) % 400)),
    busLocation: tracked
      ? { latitude: Number(previous.lat) || 0, longitude: Number(previous.lng) || 0 }
      : { latitude: 0, longitude: 0 },
    busRemark: null,
    departureTimeInSecond: String(origin ? seconds : seconds + dwell),
    departureTimeText: timeText(origin ? seconds : seconds + dwell, texts.departing),
    isDelayed: '0',
    isScheduled: arrival.departed ? '0' : '1',
    lineRef: `${direction.route}_${direction.dir === 'O' ? 'U' : 'D'}`,
  };
}

/**
 * @param {NetworkIndex} index
 * @param {number} now
 * @param {string} routeName
 * @param {unknown} language
 */
export function mtrBusSchedule(index, now, routeName, language) {
  const texts = language === 'en' ? feederTexts.en : feederTexts.zh;
  /** @type {object[]} */
  const busStop = [];
  for (const entry of index.feederRoutes.get(routeName) ?? []) {
    const { direction, stop, position } = entry;
    const state = serviceState(direction.seedKey, now);
    const count = vehicleCount(state, direction.seedKey, position === 1 ? 2 : 3);
    const suspended = hash(`feeder-stop|${stop}`) % 37 === 0;
    busStop.push({
      bus: nextArrivals(direction.seedKey, position, now, profiles.feeder, count).map((arrival) =>
        feederBus(entry, arrival, now, index, texts),
      ),
      busIcon: null,
      busStopId: stop,
      busStopRemark: suspended ? texts.suspended : null,
      busStopStatus: null,
      busStopStatusRemarkContent: null,
      busStopStatusRemarkTitle: null,
      busStopStatusTime: null,
      isSuspended: suspended ? '1' : '0',
    });
  }
  const local = localIso(minuteTrunc(now));
  return {
    appRefreshTimeInSecond: '60',
    busStop,
    caseNumber: 0,
    caseNumberDetail: '',
    footerRemarks: texts.footer,
    routeColour: '',
    routeName,
    routeStatus: '0',
    routeStatusColour: 'black',
    routeStatusRemarkContent: null,
    routeStatusRemarkFooterRemark: '',
    routeStatusRemarkTitle: null,
    routeStatusTime: `${local.slice(0, 10).replaceAll('-', '/')} ${local.slice(11, 16)}`,
    status: '0',
  };
}

// ---- Light Rail ----

/**
 * @param {Direction} direction
 * @param {number} position
 * @param {Arrival} arrival
 * @param {number} now
 * @param {boolean} withSpecial whether it was asked with `with_special=1`
 */
function lightRailTrain(direction, position, arrival, now, withSpecial) {
  const seconds = Math.round((arrival.at - now) / 1000);
  const departing = position === 1;
  const minutes = Math.floor(seconds / 60);
  // The service words it "2 min" and "9 mins".
  const near = seconds < 60;
  return {
    train_length: 1 + (hash(`${direction.seedKey}|${arrival.trip}|cars`) % 2),
    arrival_departure: departing ? 'D' : 'A',
    dest_en: direction.dest.en,
    dest_ch: direction.dest.zh,
    time_en: near
      ? departing
        ? 'Departing'
        : 'Arriving'
      : `${minutes} ${minutes > 2 ? 'mins' : 'min'}`,
    time_ch: near ? (departing ? '正在離開' : '即將抵達') : `${minutes} 分鐘`,
    route_no: direction.route,
    stop: 0,
    // Asked with `with_special=1`, each train says whether it is a special one.
    ...(withSpecial ? { special: 0 } : {}),
  };
}

/**
 * @param {NetworkIndex} index
 * @param {number} now
 * @param {string} station
 * @param {boolean} [withSpecial] whether it was asked with `with_special=1`
 */
export function lrtSchedule(index, now, station, withSpecial = false) {
  const systemTime = localIso(now).slice(0, 19).replace('T', ' ');
  const entries = index.lightRailStations.get(station);
  if (!entries) return { status: 0, system_time: systemTime, platform_list: [] };
  /** @type {Map<number, { at: number; train: ReturnType<typeof lightRailTrain> }[]>} */
  const platforms = new Map();
  if (!isClosedStop(`lightRail|${station}`)) {
    for (const { direction, position } of entries) {
      const platformId = direction.dir === 'O' ? 1 : 2;
      const trains = platforms.get(platformId) ?? [];
      platforms.set(platformId, trains);
      // Trains that end here are not listed as coming.
      if (position === direction.stops.length) continue;
      const state = serviceState(direction.seedKey, now);
      const count = vehicleCount(state, direction.seedKey, 2);
      for (const arrival of nextArrivals(
        direction.seedKey,
        position,
        now,
        profiles.lightRail,
        count,
      ))
        trains.push({
          at: arrival.at,
          train: lightRailTrain(direction, position, arrival, now, withSpecial),
        });
    }
  }
  const platform_list = [...platforms.entries()]
    .sort(([a], [b]) => a - b)
    .map(([platformId, trains]) => ({
      route_list: trains.length
        ? trains.sort((a, b) => a.at - b.at).map((entry) => entry.train)
        : null,
      platform_id: platformId,
    }));
  return { status: 1, system_time: systemTime, platform_list };
}

// ---- MTR next trains ----

/** The page the MTR's special-arrangement replies name. */
export const trafficNewsUrl = 'https://tnews.mtr.com.hk/alert/alert_title_wap.html';
// The English message is the service's own; the Chinese one is written here (none was seen).
const specialMessages = {
  EN: 'Special train service arrangements are now in place on this line. Please click here for more information.',
  TC: '此綫現正實施特別車務安排，請按此了解詳情。',
};

/**
 * "2024-10-26 22:30:00": Hong Kong time without an offset, as the MTR writes it.
 * @param {number} ms
 */
const mtrTime = (ms) => localIso(ms).slice(0, 19).replace('T', ' ');

/**
 * The trains of one way at a station, at most four: those of the way's direction, none where
 * the way ends here. Now and then a train runs short, to the station before the last.
 * @param {{ direction: Direction; position: number }} entry
 * @param {number} now
 */
function waysTrains(entry, now) {
  const { direction, position } = entry;
  const { stops, seedKey } = direction;
  if (position === stops.length) return [];
  // A line may thin out, but never simply stops reporting: a line without trains says why, in
  // the special-arrangement reply (a fault mode).
  const state = serviceState(seedKey, now);
  const count = vehicleCount(state === 'suspended' ? 'thinning' : state, seedKey, 4);
  const shortTo = stops.length - 1 > position ? stops[stops.length - 2] : null;
  return nextArrivals(seedKey, position, now, profiles.train, count).map((arrival, at) => {
    const seconds = Math.max(0, Math.round((arrival.at - now) / 1000));
    const short = shortTo && hash(`${seedKey}|${arrival.trip}|short`) % 4 === 0;
    return {
      ttnt: String(Math.floor(seconds / 60)),
      valid: 'Y',
      plat: String(1 + (hash(`${seedKey}|platform`) % 4)),
      time: mtrTime(minuteTrunc(arrival.at)),
      source: '-',
      dest: short ? shortTo : stops[stops.length - 1],
      seq: String(at + 1),
    };
  });
}

/**
 * getSchedule.php: the station's trains, UP for the line's outbound way and DOWN for the other.
 * @param {NetworkIndex} index
 * @param {number} now
 * @param {string} line
 * @param {string} station
 */
export function mtrNextTrain(index, now, line, station) {
  const entries = index.trainStations.get(`${line}|${station}`) ?? [];
  /** @param {string} dir */
  const listOf = (dir) => {
    const entry = entries.find((found) => found.direction.dir === dir);
    // Unlike bus stops, no station goes without reports: an empty way is a fault mode.
    return entry ? waysTrains(entry, now) : [];
  };
  const time = mtrTime(now);
  return {
    status: 1,
    message: 'successful',
    sys_time: time,
    curr_time: time,
    data: {
      [`${line}-${station}`]: {
        curr_time: time,
        sys_time: time,
        UP: listOf('O'),
        DOWN: listOf('I'),
      },
    },
    isdelay: 'N',
  };
}

/**
 * The reply during a special train service arrangement: no trains, a message and a page.
 * @param {number} now
 * @param {string} language
 */
export function mtrSpecialArrangement(now, language, url = trafficNewsUrl) {
  return {
    resultCode: 1,
    timestamp: mtrTime(Math.floor(now / 3600000) * 3600000),
    url,
    curr_time: '-',
    isTrafficNews: 'Y',
    status: 0,
    message: language === 'EN' ? specialMessages.EN : specialMessages.TC,
  };
}
