import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The real crawl copy and the services' reply samples live beside the project in
// ../shared and are read at run time, never committed. On a clone without them,
// tests that need them skip with one line saying so.

const sharedDir = resolve(__dirname, '../../../shared/data');
export const realCrawlPath = join(sharedDir, 'crawl', 'routeFareList.min.json');
export const repliesDir = join(sharedDir, 'replies');

const noticed = new Set<string>();

function notice(what: string): void {
  if (noticed.has(what)) return;
  noticed.add(what);
  process.stdout.write(`skipping tests that need ${what}: not found beside the project\n`);
}

function hasRealCrawl(): boolean {
  const present = existsSync(realCrawlPath);
  if (!present) notice(realCrawlPath);
  return present;
}

function hasReplies(): boolean {
  const present = existsSync(repliesDir);
  if (!present) notice(repliesDir);
  return present;
}

let crawlCache: unknown;

/** The parsed real crawl document (parsed once per test file). */
export function realCrawl(): {
  routeList: import('../data/types').RouteMeta;
  stopList: import('../data/types').StopList;
  stopMap: import('../data/types').StopMap;
} {
  crawlCache ??= JSON.parse(readFileSync(realCrawlPath, 'utf8'));
  return crawlCache as never;
}

export function replySample(name: string): unknown {
  return JSON.parse(readFileSync(join(repliesDir, name), 'utf8'));
}

/**
 * `describe` that runs only when the shared data are present. When they are absent the body
 * is never called (Jest runs describe bodies even when skipped), so it may read them freely.
 */
function describeWhen(present: () => boolean, what: string) {
  return (name: string, fn: () => void) => {
    if (present()) {
      describe(name, fn);
    } else {
      describe.skip(name, () => {
        it.skip(`needs ${what}`, () => {});
      });
    }
  };
}

export const describeWithRealCrawl = describeWhen(hasRealCrawl, 'the real crawl copy');

export const describeWithReplies = describeWhen(hasReplies, 'the reply samples');
