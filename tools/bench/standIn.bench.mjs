// Time of KMB route-eta requests to the stand-in on the real crawl copy, over 127.0.0.1
// with a kept-alive connection, one request after another. Goal: under 5 ms each.
import { existsSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { defaultCrawlFile } from '../stand-in/network.mjs';
import { startStandIn } from '../stand-in/server.mjs';

import { at } from './figures.mjs';

const requestCount = 500;
const timeLimitMs = 60000;

if (!existsSync(defaultCrawlFile)) {
  console.log(`stand-in bench skipped: no crawl copy at ${defaultCrawlFile}`);
  process.exit(0);
}

const startedAt = performance.now();
const standIn = await startStandIn({ port: 0, quiet: true });
const startMs = performance.now() - startedAt;

// Every KMB route variant of the crawl, in turn.
/** @type {{ routeList: import('../../src/data/types').RouteMeta }} */
const { routeList } = JSON.parse(readFileSync(defaultCrawlFile, 'utf8'));
const variants = [
  ...new Set(
    Object.values(routeList)
      .filter((record) => Array.isArray(record.co) && record.co.includes('kmb'))
      .map((record) => `${record.route}/${record.serviceType}`),
  ),
];

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/**
 * @param {string} path
 * @returns {Promise<{ status: number | undefined; bytes: number }>}
 */
function get(path) {
  return new Promise((resolve, reject) => {
    const req = request(`${standIn.url}${path}`, { agent }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode, bytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** @type {number[]} */
const times = [];
let bytes = 0;
const loopStart = performance.now();
for (let i = 0; i < requestCount && performance.now() - loopStart < timeLimitMs; i += 1) {
  const variant = variants[i % variants.length];
  if (!variant) throw new Error('the crawl has no KMB route variant');
  const [route = '', serviceType = ''] = variant.split('/');
  const path = `/v1/transport/kmb/route-eta/${encodeURIComponent(route)}/${encodeURIComponent(serviceType)}`;
  const t0 = performance.now();
  const reply = await get(path);
  times.push(performance.now() - t0);
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
  bytes += reply.bytes;
}

agent.destroy();
await standIn.close();

times.sort((a, b) => a - b);
const figure = (/** @type {number | undefined} */ ms) => (ms ?? NaN).toFixed(2);
console.log(`stand-in start (load, merge, index, serialise crawl): ${figure(startMs)} ms`);
console.log(
  `KMB route-eta, ${times.length} sequential requests over ${variants.length} route variants: ` +
    `median ${figure(at(times, 0.5))} ms, p95 ${figure(at(times, 0.95))} ms, max ${figure(times[times.length - 1])} ms, ` +
    `mean reply ${Math.round(bytes / times.length / 1024)} KiB (goal: under 5 ms per request)`,
);
