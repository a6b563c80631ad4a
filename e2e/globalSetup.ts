// Before any journey: a browser to drive, the web build in dist-e2e/, and one line saying which
// journeys skip for want of the real crawl copy.
import { existsSync } from 'node:fs';
import { relative } from 'node:path';

import { chromiumPath } from '../tools/scripts/chromium.cjs';
import {
  buildJourneyWeb,
  buildRelayJourneyWeb,
  projectDir,
  sharedCrawlPath,
} from '../tools/scripts/journey-web.mjs';

export default async function globalSetup() {
  chromiumPath();
  if (!existsSync(sharedCrawlPath)) {
    console.log(
      `skipping the journeys on the real crawl copy: ${relative(projectDir, sharedCrawlPath)} not found beside the project`,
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
