// Where the journeys' crawl documents are. Node's own modules only: the test setup imports it and
// runs where the project's packages may not be readable (as another user, from a copy).
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cityCrawlPath, writeCityFixture } from '../cityFixture/city.mjs';

export const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** The real route-and-fare list beside the project (read at run time only, never committed). */
export const sharedCrawlPath = resolve(projectDir, '../shared/data/crawl/routeFareList.min.json');
/** A small crawl document of invented routes, for journeys that must run without ../shared. */
export const fixtureCrawlPath = join(projectDir, 'e2e', 'fixtures', 'crawl.json');
/** Whether the real copy is beside the project. */
export const realCrawlPresent = existsSync(sharedCrawlPath);
/**
 * The route-and-fare list the shipped snapshot is made from and the journeys' stand-in serves:
 * the real copy when it is beside the project, else the generated city (tools/cityFixture).
 */
export const journeyCrawlPath = realCrawlPresent ? sharedCrawlPath : cityCrawlPath;

/** Makes sure the journeys' crawl file is there (the city is written when it is the one). */
export function ensureJourneyCrawl() {
  if (!realCrawlPresent) writeCityFixture(cityCrawlPath);
  return journeyCrawlPath;
}
