// The whole app offline: the local stand-in of the outside services, the web build pointed at it
// (dist-demo/), served locally. `npm run demo`; Ctrl-C stops both.
//
//   node tools/scripts/demo.mjs [--port 8080] [--stand-in-port 8790] [--crawl FILE]
//   (stand-in port also from env STAND_IN_PORT; --crawl: the document the stand-in serves)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { makeSnapshot, snapshotPaths } from '../snapshot/snapshot.mjs';
import { startStandIn } from '../stand-in/server.mjs';
import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'stand-in-port': { type: 'string' },
    crawl: { type: 'string' },
  },
});

const standIn = await startStandIn({
  port: Number(values['stand-in-port'] ?? process.env.STAND_IN_PORT ?? 8790),
  crawlFile: values.crawl ? resolve(values.crawl) : undefined,
});

let web;
try {
  // Offline there is no crawl host to make the shipped snapshot from, but the stand-in serves
  // the same document.
  if (snapshotPaths().some((path) => !existsSync(path))) {
    const { source } = await makeSnapshot({ host: standIn.url });
    console.log(`snapshot: made from ${source}`);
  }
  await buildWeb({ outDir: 'dist-demo', host: standIn.url, ifChanged: true });
  web = await serveWeb({ dir: 'dist-demo', port: Number(values.port ?? process.env.PORT ?? 8080) });
} catch (error) {
  await standIn.close();
  console.error(error.message);
  process.exit(1);
}
console.log(`Lunvaro web: ${web.url}`);
console.log('(Ctrl-C stops the demo)');

const stop = async () => {
  await web.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
