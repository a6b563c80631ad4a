// Before any journey: a browser to drive, the crawl the stand-in serves, the web build in
// dist-e2e/, and one line saying which crawl that is.
import { relative } from 'node:path';

import { chromiumPath } from '../tools/scripts/chromium.cjs';
import {
  buildJourneyWeb,
  buildRelayJourneyWeb,
  ensureJourneyCrawl,
  projectDir,
  realCrawlPresent,
  sharedCrawlPath,
} from '../tools/scripts/journey-web.mjs';

export default async function globalSetup() {
  chromiumPath();
  const crawl = relative(projectDir, ensureJourneyCrawl());
  if (!realCrawlPresent) {
    console.log(
      `e2e: ${relative(projectDir, sharedCrawlPath)} not found beside the project: the journeys run on the generated city in ${crawl}`,
    );
  }
  const { built } = await buildJourneyWeb({ quiet: true });
  const relay = await buildRelayJourneyWeb({ quiet: true });
  console.log(
    built || relay.built
      ? 'e2e: built the web app into dist-e2e/ and, asking through the relay, dist-e2e-relay/'
      : 'e2e: web builds in dist-e2e/ and dist-e2e-relay/ are up to date',
  );
}
