import { isObject } from '../values.mjs';
import { feederSuspendedRemark } from './readings.mjs';

// Fault modes in which a service answers as it does on a bad day, saying so in its own members:
// a typhoon signal switching the green-minibus stops off, feeder stops suspended or moved while
// the service keeps sending timetable buses for them, Light Rail platforms without trains and
// special trains. Each reshapes the reply the stand-in would have sent and leaves any other
// reply as it is, so a mode set on a wider path than its service's changes nothing else.

/** @typedef {Record<string, unknown>} Reply */

/** As the minibus service words it under signal No. 8 (its reply of 2024-09-06). */
const typhoonDescription = {
  description_tc: '八號烈風或暴風信號現正生效。到站預報將臨時停用到另行通知。',
  description_sc: '八号烈风或暴风信号现正生效。到站预报将临时停用到另行通知。',
  description_en:
    'No. 8 Gale or Storm Signal is in force. The estimated time of arrival service will be disabled until further notice.',
};

/**
 * @param {unknown} value
 * @returns {value is Reply}
 */
const isRecord = (value) => isObject(value);

/**
 * @param {unknown} value
 * @returns {unknown[]}
 */
const listOr = (value) => (Array.isArray(value) ? value : []);

/**
 * "typhoonOff": every route entry at the stop switched off, without times, with the
 * description in three languages.
 * @param {Reply} reply
 * @returns {Reply}
 */
function typhoonOff(reply) {
  if (!Array.isArray(reply.data)) return reply;
  return {
    ...reply,
    data: reply.data.map((entry) =>
      isRecord(entry) && Object.hasOwn(entry, 'route_id')
        ? {
            route_id: entry.route_id,
            route_seq: entry.route_seq,
            stop_seq: entry.stop_seq,
            enabled: false,
            ...typhoonDescription,
          }
        : entry,
    ),
  };
}

/**
 * "stopSuspended": every stop of the route suspended or moved, with the remark in the reply's
 * language; its buses still come, all by the timetable.
 * @param {Reply} reply
 * @returns {Reply}
 */
function stopSuspended(reply) {
  if (!Array.isArray(reply.busStop)) return reply;
  const english = /^[\x20-\x7e]*$/.test(String(reply.footerRemarks ?? ''));
  const remark = feederSuspendedRemark(english ? 'en' : 'zh');
  return {
    ...reply,
    busStop: reply.busStop.map((stop) =>
      isRecord(stop)
        ? {
            ...stop,
            bus: listOr(stop.bus).map((bus) =>
              isRecord(bus) ? { ...bus, isScheduled: '1' } : bus,
            ),
            busStopRemark: remark,
            isSuspended: '1',
          }
        : stop,
    ),
  };
}

/**
 * "specialTrains": one more platform, without trains (`route_list` null), and, in a reply asked
 * with `with_special=1` (whose trains carry `special`), the first train of every platform a
 * special one, labelled in `additionalInfo1`.
 * @param {Reply} reply
 * @returns {Reply}
 */
function specialTrains(reply) {
  if (!Array.isArray(reply.platform_list)) return reply;
  const platforms = reply.platform_list.filter(isRecord);
  const ids = platforms.map((platform) => Number(platform.platform_id)).filter(Number.isFinite);
  const spare = { route_list: null, platform_id: Math.max(0, ...ids) + 1 };
  return {
    ...reply,
    platform_list: [
      ...platforms.map((platform) => {
        const trains = listOr(platform.route_list);
        if (trains.length === 0) return platform;
        return {
          ...platform,
          route_list: trains.map((train, at) =>
            at === 0 && isRecord(train) && Object.hasOwn(train, 'special')
              ? { ...train, special: 1, additionalInfo1: `${String(train.route_no)}P*` }
              : train,
          ),
        };
      }),
      spare,
    ],
  };
}

/** The service-state fault modes, each a reshape of the reply. */
export const serviceStateReshapes = { typhoonOff, stopSuspended, specialTrains };
