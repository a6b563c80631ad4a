import { isObject } from '../values.mjs';
import { readJsonBody, refuse, sendHtml, sendJson } from './http.mjs';
import {
  batchStopEta,
  citybusEta,
  gmbStopEta,
  kmbRouteEta,
  kmbStopEta,
  lrtSchedule,
  mtrBusSchedule,
  mtrNextTrain,
} from './readings.mjs';

// The paths the stand-in answers as the services do today. Each route is
// [method, path, exact, handler]: an exact path, or a prefix whose further segments the
// handler gets decoded.

/** The KMB service's paths, which it refuses to browsers of other origins. */
export const kmbPrefix = '/v1/transport/kmb/';
/** The MTR's next trains of one station of one line. */
export const nextTrainPath = '/v1/transport/mtr/getSchedule.php';
/** Citybus interfaces retired after 2023: gone, answered by the host's HTML "not found" page. */
export const retiredCitybusPrefixes = [
  '/v1.1/transport/citybus-nwfb/',
  '/v1/transport/citybus-nwfb/',
];

const patterns = {
  route: /^[0-9A-Za-z]{1,6}$/,
  serviceType: /^[0-9]{1,2}$/,
  kmbStop: /^[0-9A-F]{16}$/,
  citybusStop: /^[0-9]{6}$/,
  nlbStop: /^[0-9]{1,4}$/,
  gmbStop: /^[0-9]{1,10}$/,
  station: /^[0-9]{1,4}$/,
  line: /^[A-Z]{3}$/,
  trainStation: /^[A-Z]{3}$/,
};

const nextTrainLanguages = new Set(['TC', 'EN']);

const batchLanguages = new Set(['zh-hant', 'zh-hans', 'en']);
/** Since July 2023 "nwfb" is no company of the batch service: its stops are CTB's. */
const batchCompanies = ['nlb', 'ctb'];
/** @param {import('./http.mjs').Reply} res */
const invalidCompany = (res) => refuse(res, 'Invalid company code');

/**
 * A service path: [method, path, exact (else a prefix), handler of the path's segments].
 * @typedef {[string, string, boolean, (req: import('node:http').IncomingMessage,
 *   res: import('./http.mjs').Reply, url: URL, parts: string[]) => unknown]} ServiceRoute
 */

/**
 * @param {import('./network.mjs').NetworkIndex} index
 * @param {() => number} clock
 * @returns {ServiceRoute[]}
 */
export function serviceRoutes(index, clock) {
  return [
    [
      'GET',
      `${kmbPrefix}route-eta/`,
      false,
      (req, res, url, parts) => {
        const [route = '', serviceType = '', ...rest] = parts;
        if (
          rest.length ||
          !patterns.route.test(route) ||
          !patterns.serviceType.test(serviceType ?? '')
        )
          return refuse(res);
        sendJson(res, 200, kmbRouteEta(index, clock(), route, serviceType));
      },
    ],
    [
      'GET',
      `${kmbPrefix}stop-eta/`,
      false,
      (req, res, url, [stop = '', ...rest]) => {
        if (rest.length || !patterns.kmbStop.test(stop)) return refuse(res);
        sendJson(res, 200, kmbStopEta(index, clock(), stop));
      },
    ],
    [
      'GET',
      '/v2/transport/citybus/eta/',
      false,
      (req, res, url, [company, stop = '', route = '', ...rest]) => {
        if (company !== 'CTB') return invalidCompany(res);
        if (
          rest.length ||
          !patterns.citybusStop.test(stop ?? '') ||
          !patterns.route.test(route ?? '')
        )
          return refuse(res);
        sendJson(res, 200, citybusEta(index, clock(), stop, route));
      },
    ],
    ...retiredCitybusPrefixes.map(
      (prefix) =>
        /** @type {ServiceRoute} */ ([
          'GET',
          prefix,
          false,
          (req, res) => sendHtml(res, 404, '404 Not Found'),
        ]),
    ),
    [
      'GET',
      '/v1/transport/batch/stop-eta/',
      false,
      (req, res, url, [company = '', stop = '', ...rest]) => {
        const co = company.toLowerCase();
        const language = url.searchParams.get('lang') ?? 'en';
        const stopPattern = co === 'nlb' ? patterns.nlbStop : patterns.citybusStop;
        if (!batchCompanies.includes(co)) return invalidCompany(res);
        if (rest.length || !stopPattern.test(stop ?? '') || !batchLanguages.has(language))
          return refuse(res);
        sendJson(res, 200, batchStopEta(index, clock(), co, stop, language));
      },
    ],
    [
      'GET',
      '/eta/stop/',
      false,
      (req, res, url, [stop = '', ...rest]) => {
        if (rest.length || !patterns.gmbStop.test(stop)) return refuse(res);
        sendJson(res, 200, gmbStopEta(index, clock(), stop));
      },
    ],
    [
      'POST',
      '/v1/transport/mtr/bus/getSchedule',
      true,
      async (req, res) => {
        const { value } = await readJsonBody(req);
        const language = isObject(value) ? value.language : undefined;
        const routeName = isObject(value) ? value.routeName : undefined;
        if ((language !== 'zh' && language !== 'en') || typeof routeName !== 'string' || !routeName)
          return refuse(res);
        sendJson(res, 200, mtrBusSchedule(index, clock(), routeName, language));
      },
    ],
    [
      'GET',
      '/v1/transport/mtr/lrt/getSchedule',
      true,
      (req, res, url) => {
        const station = url.searchParams.get('station_id') ?? '';
        const special = url.searchParams.get('with_special');
        if (!patterns.station.test(station) || !(special === null || /^[01]$/.test(special)))
          return refuse(res);
        sendJson(res, 200, lrtSchedule(index, clock(), String(Number(station)), special === '1'));
      },
    ],
    [
      'GET',
      nextTrainPath,
      true,
      (req, res, url) => {
        const line = url.searchParams.get('line') ?? '';
        const station = url.searchParams.get('sta') ?? '';
        const language = url.searchParams.get('lang') ?? 'EN';
        if (
          !patterns.line.test(line) ||
          !patterns.trainStation.test(station) ||
          !nextTrainLanguages.has(language)
        )
          return refuse(res);
        sendJson(res, 200, mtrNextTrain(index, clock(), line, station));
      },
    ],
  ];
}
