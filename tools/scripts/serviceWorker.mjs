// The web build's service worker (Workbox): it keeps the files of one build (the page, its
// scripts, the icon font, the icons, the shipped snapshot) so a later start needs no network,
// and answers every address of the app with the build's page.
//
// A new build's worker fetches its files beside the old ones and waits while the app is open;
// it takes over when every window of the app has closed, so one start never mixes the files of
// two builds. Only built pages register it: the development server has none.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const serviceWorkerFile = 'sw.js';

// Registered once the page has loaded, so fetching the build's files does not slow the start.
const registration = `<script>
      if ('serviceWorker' in navigator)
        addEventListener('load', () => navigator.serviceWorker.register('/${serviceWorkerFile}').catch(() => {}));
    </script>`;

/** Writes sw.js into a finished build in `outDir` and has its page register it. */
export async function writeServiceWorker(outDir, { quiet = false } = {}) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,dataset,svg,png,webmanifest}'],
    globIgnores: [serviceWorkerFile],
    swDest: join(outDir, serviceWorkerFile),
    navigateFallback: '/index.html',
    // Metro names bundles and assets by their content; only the rest need a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // The shipped snapshot's stop list is a few megabytes.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  if (!quiet)
    console.log(`service worker: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB kept`);
  const pagePath = join(outDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  if (!page.includes(registration)) {
    await writeFile(pagePath, page.replace('</body>', `  ${registration}\n  </body>`));
  }
}
