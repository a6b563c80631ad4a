// The whole app offline: the local stand-in of the outside services, the web build pointed at it
// (in a dist-demo-*/ folder of its own, see demoWebDir), served locally. `npm run demo`; Ctrl-C
// stops both.
//
//   node tools/scripts/demo.mjs [--port 8080] [--stand-in-port 8790] [--crawl FILE]
//                               [--crawl-mode copy|today] [--kmb-cross-origin allow|refuse]
//   (stand-in port also from env STAND_IN_PORT; --crawl: the document the stand-in serves;
//   --crawl-mode today: that document as the crawl host serves it today; --kmb-cross-origin
//   refuse: KMB refuses the page, as the real one does, and the build asks through the relay)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { makeSnapshot, snapshotPaths } from '../snapshot/snapshot.mjs';
import { startStandIn } from '../stand-in/server.mjs';
import { buildWeb, demoWebDir } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'stand-in-port': { type: 'string' },
    crawl: { type: 'string' },
    'crawl-mode': { type: 'string' },
    'kmb-cross-origin': { type: 'string' },
  },
});

const refusesPage = values['kmb-cross-origin'] === 'refuse';
let standIn;
try {
  standIn = await startStandIn({
    port: Number(values['stand-in-port'] ?? process.env.STAND_IN_PORT ?? 8790),
    crawlFile: values.crawl ? resolve(values.crawl) : undefined,
    crawlMode: values['crawl-mode'],
    kmbCrossOrigin: values['kmb-cross-origin'],
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const relayTo = Object.fromEntries(
  ['kmb', 'rt', 'gmb', 'crawl'].map((name) => [name, standIn.url]),
);

let web;
try {
  // Offline there is no crawl host to make the shipped snapshot from, but the stand-in serves
  // the same document.
  if (snapshotPaths().some((path) => !existsSync(path))) {
    const { source } = await makeSnapshot({ host: standIn.url });
    console.log(`snapshot: made from ${source}`);
  }
  const { outDir } = await buildWeb({
    outDir: demoWebDir(process.env, standIn.url, refusesPage),
    host: standIn.url,
    relay: refusesPage,
    ifChanged: true,
  });
  web = await serveWeb({
    dir: outDir,
    port: Number(values.port ?? process.env.PORT ?? 8080),
    relay: relayTo,
  });
} catch (error) {
  await standIn.close();
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log(`Lunvaro web: ${web.url}`);
if (values['crawl-mode'] === 'today')
  console.log(
    "(the first start downloads today's document; it shows from the next start: reload once)",
  );
console.log('(Ctrl-C stops the demo)');

const stop = async () => {
  await web.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
