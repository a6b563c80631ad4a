#!/usr/bin/env node
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

import { isObject } from '../values.mjs';
import { crawlRoutes } from './crawlHost.mjs';
import { corsHeaders, htmlPage, readJsonBody, refuse, send, sendJson } from './http.mjs';
import { crawlModes, loadNetwork, networkSummary } from './network.mjs';
import { mtrSpecialArrangement } from './readings.mjs';
import { kmbPrefix, serviceRoutes } from './services.mjs';
import { serviceStateReshapes } from './serviceStates.mjs';

// A local stand-in of the open-data arrival services and the crawl host, on one port, so
// the app, its web build and its tests run without the internet. It plays the services as
// they are today: Citybus answers only its v2 interface. Readings come from the network and
// the clock; tests can freeze the clock, inject faults, switch modes and count requests,
// from this process or over HTTP under /__stand-in/.

export const faultModes = [
  'status500html',
  'status404json',
  'notJson',
  'htmlScript',
  'hang',
  'reset',
  'slow',
  'empty',
  'noTimes',
  // A typhoon switching the minibus stops off, feeder stops suspended, Light Rail specials.
  ...Object.keys(serviceStateReshapes),
  // The MTR's next trains: late, under a special arrangement (its page on the MTR's host, or
  // elsewhere), or with no trains the line's outbound way (UP), as after its last train.
  'trainsDelayed',
  'specialArrangement',
  'specialArrangementElsewhere',
  'noTrainsUp',
];
/** "allow": KMB answers browsers of any origin; "refuse": only requests without an Origin. */
export const kmbCrossOriginModes = ['allow', 'refuse'];
export { crawlModes };
const defaultSlowMs = 2000;
const requestLogLimit = 10000;
const controlPrefix = '/__stand-in/';

/** @typedef {import('./http.mjs').Reply} Reply */
/** @typedef {{ mode: string; delayMs: number }} Fault */
/** @typedef {{ method: string | undefined; path: string; at: number; closedEarlyAt?: number; status?: number }} LoggedRequest */

/** @type {Record<string, (res: Reply) => void>} */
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
  // A page whose script writes to the storage of whatever origin shows it.
  htmlScript: (res) =>
    send(
      res,
      200,
      '<!DOCTYPE html><html><body><script>localStorage.setItem("relayed-script", "ran")</script>' +
        '</body></html>',
      'text/html; charset=utf-8',
    ),
};

const readingLists = ['data', 'busStop', 'platform_list'];
const lastBusGone = { rmk_tc: '最後班次已過', rmk_sc: '最后班次已过', rmk_en: 'Last bus has left' };

/**
 * A bus reading has one time; minibus route entries hold lists of them, or none.
 * @param {unknown} reading
 */
const isBusReading = (reading) =>
  isObject(reading) && Object.hasOwn(reading, 'eta') && !Array.isArray(reading.eta);

/**
 * Faults that answer as the service does, with the reply changed: "empty" with no readings at
 * all, "noTimes" with every bus reading's time gone and the remark that the last bus has left,
 * and the service states of serviceStates.mjs (a typhoon, a suspended stop, special trains).
 * @type {Record<string, (reply: Record<string, unknown>) => unknown>}
 */
const reshapes = {
  empty: (reply) =>
    Object.fromEntries(
      Object.entries(reply).map(([key, value]) => [key, readingLists.includes(key) ? [] : value]),
    ),
  noTimes: (reply) =>
    Array.isArray(reply.data)
      ? {
          ...reply,
          data: reply.data.map((reading) =>
            isBusReading(reading) ? { ...reading, eta: null, ...lastBusGone } : reading,
          ),
        }
      : reply,
  ...serviceStateReshapes,
};

/** A page a special arrangement names that is not the MTR's. */
const elsewhereUrl = 'https://tnews.mtr.com.hk.example.net/alert/alert_title_wap.html';

/**
 * A next-train reply: its stations' lists, each way's.
 * @param {Record<string, unknown>} reply
 * @returns {reply is Record<string, unknown> & { data: Record<string, unknown> }}
 */
const isTrainReply = (reply) => reply.status === 1 && isObject(reply.data);
/** @param {string} path */
const languageOf = (path) => new URL(path, 'http://stand-in').searchParams.get('lang') ?? 'EN';

/**
 * Faults of the MTR's next trains, which answer as the service does with the reply changed;
 * other replies pass unchanged. They need the clock and the request's path (its language).
 * @type {Record<string, (now: number, path: string) => (reply: Record<string, unknown>) => unknown>}
 */
const trainReshapes = {
  trainsDelayed: () => (reply) => (isTrainReply(reply) ? { ...reply, isdelay: 'Y' } : reply),
  specialArrangement: (now, path) => (reply) =>
    isTrainReply(reply) ? mtrSpecialArrangement(now, languageOf(path)) : reply,
  specialArrangementElsewhere: (now, path) => (reply) =>
    isTrainReply(reply) ? mtrSpecialArrangement(now, languageOf(path), elsewhereUrl) : reply,
  noTrainsUp: () => (reply) =>
    isTrainReply(reply)
      ? {
          ...reply,
          data: Object.fromEntries(
            Object.entries(reply.data).map(([key, station]) => [
              key,
              isObject(station) ? { ...station, UP: [] } : station,
            ]),
          ),
        }
      : reply,
};

/**
 * A stand-in for `res` that lets a route answer as usual, then sends its JSON reshaped.
 * @param {Reply} res
 * @param {(reply: Record<string, unknown>) => unknown} reshape
 * @returns {Reply}
 */
function reshaping(res, reshape) {
  let status = 0;
  /** @type {{ 'Content-Type'?: string | number; [name: string]: string | number | undefined }} */
  let headers = {};
  return {
    get destroyed() {
      return res.destroyed;
    },
    writableEnded: false,
    /**
     * @param {number} code
     * @param {Record<string, string | number>} head
     */
    writeHead(code, head) {
      status = code;
      headers = head;
    },
    /** @param {Buffer} bytes */
    end(bytes) {
      this.writableEnded = true;
      let body = bytes;
      if (status === 200) {
        try {
          body = Buffer.from(JSON.stringify(reshape(JSON.parse(bytes.toString('utf8')))));
        } catch {
          // Not JSON: sent as it is.
        }
      }
      send(res, status, body, /** @type {string | undefined} */ (headers['Content-Type']), {
        cors: 'Access-Control-Allow-Origin' in headers,
      });
    },
  };
}

/**
 * Path segments after a prefix, decoded; null when one cannot be decoded.
 * @param {string} pathname
 * @param {string} prefix
 */
function segmentsAfter(pathname, prefix) {
  try {
    return pathname.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

/**
 * The KMB service has refused browsers of other origins since 2024: no CORS headers, so the
 * browser blocks the reply (and the preflight fails).
 * @param {import('node:http').IncomingMessage} req
 * @param {string} pathname
 * @param {string} kmbCrossOrigin
 */
function refusesOrigin(req, pathname, kmbCrossOrigin) {
  return (
    kmbCrossOrigin === 'refuse' &&
    pathname.startsWith(kmbPrefix) &&
    req.headers.origin !== undefined
  );
}

/**
 * @param {unknown} mode
 * @param {unknown} delayMs
 * @returns {Fault}
 */
function faultOptions(mode, delayMs) {
  if (typeof mode !== 'string' || !faultModes.includes(mode))
    throw new TypeError(`unknown fault mode: ${mode}`);
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)
  )
    throw new TypeError(`delayMs must be a non-negative number: ${delayMs}`);
  return { mode, delayMs: delayMs ?? (mode === 'slow' ? defaultSlowMs : 0) };
}

/**
 * @param {string} name
 * @param {unknown} value
 * @param {string[]} allowed
 */
function modeOf(name, value, allowed) {
  if (typeof value !== 'string' || !allowed.includes(value))
    throw new TypeError(`${name} is one of ${allowed.join(', ')}: ${value}`);
  return value;
}

/**
 * Starts the stand-in. `port` 0 picks a free port; `crawlFile` replaces the real crawl
 * copy beside the project (which is optional: without it the supplement alone is served);
 * `crawlMode` "today" serves it in today's form; `kmbCrossOrigin` "refuse" plays the KMB
 * service refusing browsers of other origins. Both modes may come from a command line: another
 * value is refused here.
 * @param {{ port?: number, host?: string, crawlFile?: string, crawlMode?: string,
 *   kmbCrossOrigin?: string, quiet?: boolean }} [options]
 */
export async function startStandIn({
  port = 8790,
  host = '127.0.0.1',
  crawlFile,
  crawlMode = 'copy',
  kmbCrossOrigin = 'allow',
  quiet,
} = {}) {
  const network = loadNetwork(crawlFile, { crawlMode });
  const crawlBody = Buffer.from(JSON.stringify(network.document));
  const modes = { kmbCrossOrigin: modeOf('kmbCrossOrigin', kmbCrossOrigin, kmbCrossOriginModes) };
  /** @type {number | null} */
  let fixedNow = null;
  const clock = () => fixedNow ?? Date.now();
  /** @type {Map<string, Fault>} */
  const faults = new Map();
  /** @type {LoggedRequest[]} */
  const requests = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  // Today's crawl host redirects the list's old path to where it keeps it now.
  const routes = [
    ...crawlRoutes(crawlBody, { moved: crawlMode === 'today' }),
    ...serviceRoutes(network.index, clock),
  ];

  /**
   * @param {unknown} pathPrefix
   * @param {unknown} mode
   * @param {{ delayMs?: unknown }} [options]
   */
  function setFault(pathPrefix, mode, { delayMs } = {}) {
    if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/'))
      throw new TypeError(`a fault needs a path prefix starting with "/": ${pathPrefix}`);
    faults.set(pathPrefix, faultOptions(mode, delayMs));
  }

  function clearFaults() {
    faults.clear();
  }

  /** @param {unknown} nowMs */
  function setClock(nowMs) {
    if (nowMs !== null && !(typeof nowMs === 'number' && Number.isFinite(nowMs)))
      throw new TypeError(`the clock takes milliseconds or null: ${nowMs}`);
    fixedNow = nowMs;
  }

  /**
   * Switches the modes that can change while it runs: { kmbCrossOrigin }.
   * @param {unknown} changes
   */
  function setMode(changes) {
    if (!isObject(changes)) throw new TypeError('expected { kmbCrossOrigin }');
    for (const [name, value] of Object.entries(changes)) {
      if (name !== 'kmbCrossOrigin') throw new TypeError(`unknown mode: ${name}`);
      modes.kmbCrossOrigin = modeOf(name, value, kmbCrossOriginModes);
    }
    return { ...modes };
  }

  /** @param {string} path */
  function faultFor(path) {
    /** @type {(Fault & { prefix: string }) | null} */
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

  /**
   * @param {number} delayMs
   * @param {() => void} action
   */
  function later(delayMs, action) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, delayMs);
    timers.add(timer);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {Reply} res
   * @param {string} pathname
   */
  async function control(req, res, pathname) {
    const what = `${req.method} ${pathname.slice(controlPrefix.length)}`;
    if (what === 'POST fault') {
      const { value } = await readJsonBody(req);
      try {
        if (!isObject(value)) throw new TypeError('expected {path, mode, delayMs}');
        setFault(value.path, value.mode, { delayMs: value.delayMs ?? undefined });
      } catch (error) {
        return refuse(res, error instanceof Error ? error.message : String(error));
      }
      return sendJson(res, 200, { faults: faultList() });
    }
    if (what === 'DELETE fault') {
      clearFaults();
      return sendJson(res, 200, { faults: [] });
    }
    if (what === 'POST mode') {
      const { value } = await readJsonBody(req);
      try {
        return sendJson(res, 200, setMode(value));
      } catch (error) {
        return refuse(res, error instanceof Error ? error.message : String(error));
      }
    }
    if (what === 'GET mode') return sendJson(res, 200, { ...modes, crawlMode });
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
        return refuse(res, error instanceof Error ? error.message : String(error));
      }
      return sendJson(res, 200, { now: fixedNow });
    }
    return sendJson(res, 404, { code: '404', message: 'Not Found' });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {Reply} res
   * @param {URL} url
   */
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

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function handle(req, res) {
    const path = req.url ?? '/';
    const url = new URL(path, 'http://stand-in');
    if (refusesOrigin(req, url.pathname, modes.kmbCrossOrigin)) {
      if (req.method !== 'OPTIONS') requests.push({ method: req.method, path, at: Date.now() });
      return send(res, 403, htmlPage('403 Forbidden'), 'text/html; charset=utf-8', { cors: false });
    }
    if (req.method === 'OPTIONS') {
      // Preflights always pass, so that a browser meets the fault on the request itself.
      res.writeHead(204, corsHeaders);
      return res.end();
    }
    if (url.pathname.startsWith(controlPrefix)) return control(req, res, url.pathname);
    /** @type {LoggedRequest} */
    const logged = { method: req.method, path, at: Date.now() };
    requests.push(logged);
    // A client that gives up (an aborted or timed-out request) closes the connection before the
    // reply is complete: the log says when. A complete reply's status is logged.
    res.on('close', () => {
      if (!res.writableFinished) logged.closedEarlyAt = Date.now();
      else logged.status = res.statusCode;
    });
    if (requests.length > requestLogLimit) requests.splice(0, requests.length - requestLogLimit);
    const fault = faultFor(path);
    if (!fault) return answer(req, res, url);
    if (fault.mode === 'hang') return undefined;
    const act = () => {
      if (fault.mode === 'reset') return req.socket.destroyed || req.socket.resetAndDestroy();
      if (fault.mode === 'slow') return answer(req, res, url);
      const reshape = reshapes[fault.mode] ?? trainReshapes[fault.mode]?.(clock(), path);
      if (reshape) return answer(req, reshaping(res, reshape), url);
      // Every other mode (one of faultModes) has its reply.
      return faultReplies[fault.mode]?.(res);
    };
    // A delayed answer runs outside the server's own catch: a failure there still answers 500
    // instead of rejecting unhandled, which would stop the process.
    const actAnswering = () => Promise.resolve().then(act).catch(answerFailure(res));
    if (fault.delayMs > 0) later(fault.delayMs, actAnswering);
    else return actAnswering();
    return undefined;
  }

  /** @param {import('node:http').ServerResponse} res */
  const answerFailure = (res) => (/** @type {unknown} */ error) => {
    const message = error instanceof Error ? error.message : String(error);
    send(res, 500, JSON.stringify({ code: '500', message }));
  };

  const server = createServer((req, res) => {
    Promise.resolve(handle(req, res)).catch(answerFailure(res));
  });
  await new Promise((/** @type {(value?: void) => void} */ resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  if (!quiet) {
    const { routes: routeCount, stops } = networkSummary(network.document);
    const source = network.crawlFile ?? 'the supplement alone (no crawl copy found)';
    process.stdout.write(`stand-in listening at ${url}\n`);
    const form = crawlMode === 'today' ? " in today's form" : '';
    process.stdout.write(`  ${routeCount} routes, ${stops} stops from ${source}${form}\n`);
    if (modes.kmbCrossOrigin === 'refuse')
      process.stdout.write('  KMB refuses browsers of other origins\n');
  }

  async function close() {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    server.closeAllConnections();
    await new Promise((/** @type {(value?: void) => void} */ resolve) =>
      server.close(() => resolve()),
    );
  }

  return { url, port: actualPort, close, setFault, clearFaults, requests, setClock, setMode };
}

/**
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} env
 */
function parseArguments(argv, env) {
  /** @type {{ port?: number; crawlFile?: string; crawlMode?: string; kmbCrossOrigin?: string; help?: boolean }} */
  const options = { port: env.STAND_IN_PORT ? Number(env.STAND_IN_PORT) : undefined };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = (argv[i] ?? '').split(/=(.*)/s);
    const value = () => {
      const given = inline ?? argv[++i];
      if (given === undefined) throw new Error(`${flag} needs a value`);
      return given;
    };
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--crawl') options.crawlFile = value();
    else if (flag === '--crawl-mode') options.crawlMode = value();
    else if (flag === '--kmb-cross-origin') options.kmbCrossOrigin = value();
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  if (
    options.port !== undefined &&
    !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)
  )
    throw new Error('--port (or STAND_IN_PORT) must be a port number');
  if (options.crawlMode !== undefined && !crawlModes.includes(options.crawlMode))
    throw new Error(`--crawl-mode is one of ${crawlModes.join(', ')}`);
  if (options.kmbCrossOrigin !== undefined && !kmbCrossOriginModes.includes(options.kmbCrossOrigin))
    throw new Error(`--kmb-cross-origin is one of ${kmbCrossOriginModes.join(', ')}`);
  return options;
}

const usage = `usage: node tools/stand-in/server.mjs [--port N] [--crawl FILE] [--crawl-mode MODE]
                                     [--kmb-cross-origin allow|refuse]
  --port N            port on 127.0.0.1 (default 8790, or env STAND_IN_PORT; 0 picks a free one)
  --crawl FILE        route-and-fare list to serve and generate readings from
                      (default ../shared/data/crawl/routeFareList.min.json beside the project)
  --crawl-mode MODE   copy (default): the file as it is; today: in the form the crawl host
                      serves today (NWFB as CTB, ferries and MTR, extra members, 8 MB)
  --kmb-cross-origin  refuse: KMB refuses browsers of other origins, as it does today;
                      allow (default): it answers them
`;

async function main() {
  let options;
  try {
    options = parseArguments(process.argv.slice(2), process.env);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n${usage}`);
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
