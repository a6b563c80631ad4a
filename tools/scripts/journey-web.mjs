// The web build the journeys and the benchmarks drive, and what they share about it.
//
// The build in dist-e2e/ is made with every EXPO_PUBLIC_*_HOST set to a placeholder; the static
// server puts the address of a stand-in in its place as it serves the scripts, so each run starts
// its stand-in on a free port and one build serves them all. dist-e2e-relay/ is the same build made
// to ask every service through the web server's relay (EXPO_PUBLIC_USE_RELAY=1).
import { join, resolve } from 'node:path';

import { buildWeb, projectDir } from './build-web.mjs';

export { projectDir };
export const webDir = join(projectDir, 'dist-e2e');
export const relayWebDir = join(projectDir, 'dist-e2e-relay');
export const standInPlaceholder = 'http://stand-in.lunvaro.invalid';
/** The real route-and-fare list beside the project (read at run time only, never committed). */
export const sharedCrawlPath = resolve(projectDir, '../shared/data/crawl/routeFareList.min.json');
/** A small crawl document of invented routes, for journeys that must run without ../shared. */
export const fixtureCrawlPath = join(projectDir, 'e2e', 'fixtures', 'crawl.json');

/** Builds dist-e2e/ unless the build there is already that of the current sources. */
export function buildJourneyWeb({ quiet = false } = {}) {
  return buildWeb({ outDir: webDir, host: standInPlaceholder, ifChanged: true, quiet });
}

/** Builds dist-e2e-relay/, the build that asks through the relay, when its sources changed. */
export function buildRelayJourneyWeb({ quiet = false } = {}) {
  return buildWeb({
    outDir: relayWebDir,
    host: standInPlaceholder,
    relay: true,
    ifChanged: true,
    quiet,
  });
}
