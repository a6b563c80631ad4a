// Crawl documents made at run time for the journeys of the daily download. A download replaces
// the datasets in use only when it keeps at least half of their usable records, so a document
// meant to be taken carries the shipped snapshot's datasets beneath the fixture's invented
// routes; one meant to be refused is the fixture with a member emptied.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fixtureCrawlPath, projectDir } from '../tools/scripts/journey-web.mjs';

const crawlsDir = join(projectDir, 'e2e', 'artifacts', 'crawls');
const snapshotDir = join(projectDir, 'src', 'data', 'snapshot');

type Document = { [member: string]: { [key: string]: unknown } };

const fixture = (): Document => JSON.parse(readFileSync(fixtureCrawlPath, 'utf8')) as Document;

/** A shipped dataset as the build bundles it; empty before a snapshot is made. */
function shipped(name: 'routeMeta' | 'stopList' | 'stopMap') {
  const path = join(snapshotDir, `${name}.dataset`);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Document[string]) : {};
}

/** Writes `document` once per name; every worker that loads this journey file writes the same text. */
function crawlFile(name: string, document: Document): string {
  mkdirSync(crawlsDir, { recursive: true });
  const path = join(crawlsDir, `${name}.json`);
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, JSON.stringify(document));
  renameSync(partial, path);
  return path;
}

/** The fixture's invented routes on top of what the build ships: a download the app takes. */
export function fixtureOnSnapshotCrawlPath(): string {
  const { routeList, stopList, stopMap, ...rest } = fixture();
  return crawlFile('fixture-on-snapshot', {
    ...rest,
    routeList: { ...shipped('routeMeta'), ...routeList },
    stopList: { ...shipped('stopList'), ...stopList },
    stopMap: { ...shipped('stopMap'), ...stopMap },
  });
}

/** The fixture with some members replaced, such as an empty `routeList`. */
export function fixtureCrawlWith(name: string, members: Document): string {
  return crawlFile(name, { ...fixture(), ...members });
}
