// The web build the journeys and the benchmarks drive, and what they share about it.
//
// The build in dist-e2e/ is made with every EXPO_PUBLIC_*_HOST set to a placeholder; the static
// server puts the address of a stand-in in its place as it serves the scripts, so each run starts
// its stand-in on a free port and one build serves them all. dist-e2e-relay/ is the same build made
// to ask every service through the web server's relay (EXPO_PUBLIC_USE_RELAY=1).
import { join } from 'node:path';

import { buildWeb, projectDir } from './build-web.mjs';

export {
  ensureJourneyCrawl,
  fixtureCrawlPath,
  journeyCrawlPath,
  realCrawlPresent,
  sharedCrawlPath,
} from './crawlPaths.mjs';
export { projectDir };
export const webDir = join(projectDir, 'dist-e2e');
export const relayWebDir = join(projectDir, 'dist-e2e-relay');
export const standInPlaceholder = 'http://stand-in.lunvaro.invalid';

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
