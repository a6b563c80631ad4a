#!/usr/bin/env node
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

import { loadNetwork, networkSummary } from './network.mjs';
import {
  batchStopEta,
  citybusEta,
  gmbStopEta,
  kmbRouteEta,
  kmbStopEta,
  lrtSchedule,
  mtrBusSchedule,
} from './readings.mjs';

// A local stand-in of the open-data arrival services and the crawl host, on one port, so
// the app, its web build and its tests run without the internet. Readings come from the
// network and the clock; tests can freeze the clock, inject faults and count requests,
// from this process or over HTTP under /__stand-in/.

export const faultModes = ['status500html', 'status404json', 'notJson', 'hang', 'reset', 'slow'];
const defaultSlowMs = 2000;
const requestLogLimit = 10000;
const bodyLimit = 64 * 1024;
const crawlPath = '/hk-bus-crawling/routeFareList.min.json';
const controlPrefix = '/__stand-in/';

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function send(res, status, body, contentType = 'application/json') {
  if (res.destroyed || res.writableEnded) return;
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  res.writeHead(status, {
    ...corsHeaders,
    'Content-Type': contentType,
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

const sendJson = (res, status, value) => send(res, status, JSON.stringify(value));
/** The KMB service's form of a refusal. */
const refuse = (res, message = ' Invalid/Missing parameter(s)') =>
  sendJson(res, 422, { code: '422', message });

const faultReplies = {
  status500html: (res) =>
    send(
      res,
      500,
      '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
        '<body><h1>Internal Server Error</h1></body></html>',
      'text/html; charset=utf-8',
    ),
  status404json: (res) => sendJson(res, 404, { code: '404', message: 'Not Found' }),
  notJson: (res) =>
    send(
      res,
      200,
      '<html><body>Service under maintenance</body></html>',
      'text/html; charset=utf-8',
    ),
};

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > bodyLimit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJsonBody(req) {
  try {
    return { value: JSON.parse(await readBody(req)) };
  } catch {
    return { value: undefined };
  }
}

/** Path segments after a prefix, decoded; null when one cannot be decoded. */
function segmentsAfter(pathname, prefix) {
  try {
    return pathname.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

const patterns = {
  route: /^[0-9A-Za-z]{1,6}$/,
  serviceType: /^[0-9]{1,2}$/,
  kmbStop: /^[0-9A-F]{16}$/,
  citybusStop: /^[0-9]{6}$/,
  nlbStop: /^[0-9]{1,4}$/,
  gmbStop: /^[0-9]{1,10}$/,
  station: /^[0-9]{1,4}$/,
};

const batchLanguages = new Set(['zh-hant', 'zh-hans', 'en']);
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service routes: each answers a request or returns false when the path is not its own. */
function serviceRoutes(index, clock, crawlBody) {
  return [
    [
      'GET',
      crawlPath,
      true,
      (req, res) => send(res, 200, crawlBody, 'application/json; charset=utf-8'),
    ],
    [
      'GET',
      '/v1/transport/kmb/route-eta/',
      false,
      (req, res, url, parts) => {
        const [route, serviceType, ...rest] = parts;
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
      '/v1/transport/kmb/stop-eta/',
      false,
      (req, res, url, [stop, ...rest]) => {
        if (rest.length || !patterns.kmbStop.test(stop)) return refuse(res);
        sendJson(res, 200, kmbStopEta(index, clock(), stop));
      },
    ],
    [
      'GET',
      '/v1.1/transport/citybus-nwfb/eta/',
      false,
      (req, res, url, [company, stop, route, ...rest]) => {
        const co = company.toLowerCase();
        if (co !== 'ctb' && co !== 'nwfb') return refuse(res, 'Invalid company code');
        if (
          rest.length ||
          !patterns.citybusStop.test(stop ?? '') ||
          !patterns.route.test(route ?? '')
        )
          return refuse(res);
        sendJson(res, 200, citybusEta(index, clock(), co, stop, route));
      },
    ],
    [
      'GET',
      '/v1/transport/batch/stop-eta/',
      false,
      (req, res, url, [company, stop, ...rest]) => {
        const co = company.toLowerCase();
        const language = url.searchParams.get('lang') ?? 'en';
        const stopPattern = co === 'nlb' ? patterns.nlbStop : patterns.citybusStop;
        if (!['nlb', 'ctb', 'nwfb'].includes(co)) return refuse(res, 'Invalid company code');
        if (rest.length || !stopPattern.test(stop ?? '') || !batchLanguages.has(language))
          return refuse(res);
        sendJson(res, 200, batchStopEta(index, clock(), co, stop, language));
      },
    ],
    [
      'GET',
      '/eta/stop/',
      false,
      (req, res, url, [stop, ...rest]) => {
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
        if (!patterns.station.test(station)) return refuse(res);
        sendJson(res, 200, lrtSchedule(index, clock(), String(Number(station))));
      },
    ],
  ];
}

function faultOptions(mode, delayMs) {
  if (!faultModes.includes(mode)) throw new TypeError(`unknown fault mode: ${mode}`);
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0))
    throw new TypeError(`delayMs must be a non-negative number: ${delayMs}`);
  return { mode, delayMs: delayMs ?? (mode === 'slow' ? defaultSlowMs : 0) };
}

/**
 * Starts the stand-in. `port` 0 picks a free port; `crawlFile` replaces the real crawl
 * copy beside the project (which is optional: without it the supplement alone is served).
 * @param {{ port?: number, host?: string, crawlFile?: string, quiet?: boolean }} [options]
 */
export async function startStandIn({ port = 8790, host = '127.0.0.1', crawlFile, quiet } = {}) {
  const network = loadNetwork(crawlFile);
  const crawlBody = Buffer.from(JSON.stringify(network.document));
  let fixedNow = null;
  const clock = () => fixedNow ?? Date.now();
  const faults = new Map();
  const requests = [];
  const timers = new Set();
  const routes = serviceRoutes(network.index, clock, crawlBody);

  function setFault(pathPrefix, mode, { delayMs } = {}) {
    if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/'))
      throw new TypeError(`a fault needs a path prefix starting with "/": ${pathPrefix}`);
    faults.set(pathPrefix, faultOptions(mode, delayMs));
  }

  function clearFaults() {
    faults.clear();
  }

  function setClock(nowMs) {
    if (nowMs !== null && !Number.isFinite(nowMs))
      throw new TypeError(`the clock takes milliseconds or null: ${nowMs}`);
    fixedNow = nowMs;
  }

  function faultFor(path) {
    let found = null;
    for (const [prefix, fault] of faults) {
      if (path.startsWith(prefix) && (!found || prefix.length > found.prefix.length))
        found = { prefix, ...fault };
    }
    return found;
  }

  function faultList() {
    return [...faults].map(([path, fault]) => ({ path, ...fault }));
  }

  function later(delayMs, action) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, delayMs);
    timers.add(timer);
  }

  async function control(req, res, pathname) {
    const what = `${req.method} ${pathname.slice(controlPrefix.length)}`;
    if (what === 'POST fault') {
      const { value } = await readJsonBody(req);
      try {
        if (!isObject(value)) throw new TypeError('expected {path, mode, delayMs}');
        setFault(value.path, value.mode, { delayMs: value.delayMs ?? undefined });
      } catch (error) {
        return refuse(res, error.message);
      }
      return sendJson(res, 200, { faults: faultList() });
    }
    if (what === 'DELETE fault') {
      clearFaults();
      return sendJson(res, 200, { faults: [] });
    }
    if (what === 'GET requests') return sendJson(res, 200, requests);
    if (what === 'DELETE requests') {
      requests.length = 0;
      return sendJson(res, 200, requests);
    }
    if (what === 'POST clock') {
      const { value } = await readJsonBody(req);
      const now = isObject(value) ? value.now : undefined;
      const nowMs = typeof now === 'string' ? Date.parse(now) : now;
      try {
        setClock(nowMs === undefined ? NaN : nowMs);
      } catch (error) {
        return refuse(res, error.message);
      }
      return sendJson(res, 200, { now: fixedNow });
    }
    return sendJson(res, 404, { code: '404', message: 'Not Found' });
  }

  async function answer(req, res, url) {
    for (const [method, path, exact, handler] of routes) {
      const matches = exact ? url.pathname === path : url.pathname.startsWith(path);
      if (!matches) continue;
      if (req.method !== method && !(method === 'GET' && req.method === 'HEAD'))
        return sendJson(res, 405, { code: '405', message: 'Method Not Allowed' });
      const parts = exact ? [] : segmentsAfter(url.pathname, path);
      if (!parts) return refuse(res);
      return handler(req, res, url, parts);
    }
    return sendJson(res, 404, { code: '404', message: 'Not Found' });
  }

  function handle(req, res) {
    const path = req.url ?? '/';
    const url = new URL(path, 'http://stand-in');
    if (req.method === 'OPTIONS') {
      // Preflights always pass, so that a browser meets the fault on the request itself.
      res.writeHead(204, corsHeaders);
      return res.end();
    }
    if (url.pathname.startsWith(controlPrefix)) return control(req, res, url.pathname);
    requests.push({ method: req.method, path, at: Date.now() });
    if (requests.length > requestLogLimit) requests.splice(0, requests.length - requestLogLimit);
    const fault = faultFor(path);
    if (!fault) return answer(req, res, url);
    if (fault.mode === 'hang') return undefined;
    const act = () => {
      if (fault.mode === 'reset') return req.socket.destroyed || req.socket.resetAndDestroy();
      if (fault.mode === 'slow') return answer(req, res, url);
      return faultReplies[fault.mode](res);
    };
    if (fault.delayMs > 0) later(fault.delayMs, act);
    else act();
    return undefined;
  }

  const server = createServer((req, res) => {
    Promise.resolve(handle(req, res)).catch((error) => {
      send(res, 500, JSON.stringify({ code: '500', message: String(error?.message ?? error) }));
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  if (!quiet) {
    const { routes: routeCount, stops } = networkSummary(network.document);
    const source = network.crawlFile ?? 'the supplement alone (no crawl copy found)';
    process.stdout.write(`stand-in listening at ${url}\n`);
    process.stdout.write(`  ${routeCount} routes, ${stops} stops from ${source}\n`);
  }

  async function close() {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(() => resolve()));
  }

  return { url, port: actualPort, close, setFault, clearFaults, requests, setClock };
}

function parseArguments(argv, env) {
  const options = { port: env.STAND_IN_PORT ? Number(env.STAND_IN_PORT) : undefined };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s);
    const value = () => {
      const given = inline ?? argv[++i];
      if (given === undefined) throw new Error(`${flag} needs a value`);
      return given;
    };
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--crawl') options.crawlFile = value();
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  if (
    options.port !== undefined &&
    !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)
  )
    throw new Error('--port (or STAND_IN_PORT) must be a port number');
  return options;
}

const usage = `usage: node tools/stand-in/server.mjs [--port N] [--crawl FILE]
  --port N      port on 127.0.0.1 (default 8790, or env STAND_IN_PORT; 0 picks a free one)
  --crawl FILE  route-and-fare list to serve and generate readings from
                (default ../shared/data/crawl/routeFareList.min.json beside the project)
`;

async function main() {
  let options;
  try {
    options = parseArguments(process.argv.slice(2), process.env);
  } catch (error) {
    process.stderr.write(`${error.message}\n${usage}`);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(usage);
    return;
  }
  const { help: _help, ...startOptions } = options;
  const standIn = await startStandIn(startOptions);
  const stop = () => standIn.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    process.stderr.write(`stand-in failed to start: ${error.message}\n`);
    process.exit(1);
  });
}
