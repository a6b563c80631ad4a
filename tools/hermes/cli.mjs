// One start of the exported Android bundle, summarised as one JSON line on stdout (the jest
// checks in hermes.test.ts read it):
//   node tools/hermes/cli.mjs first-tab          first start, the journeys' small crawl document
//   node tools/hermes/cli.mjs first-start-today  first start, today's 8 MB document (../shared)
//   node tools/hermes/cli.mjs later-start-today  a later start on what that first start left
//   node tools/hermes/cli.mjs next-day-today     a start on the next day, the document unchanged
//   [--engine node]                              the same program in Node instead of Hermes
// Without Hermes (or, for the today ones, without the real crawl copy) it prints
// {"skipped": "<why>"}.
import { parseArgs } from 'node:util';

import { androidExport } from './exportBundle.mjs';
import { hasHermes, noHermesNotice } from './harness.mjs';
import { firstStart, fixtureCrawl, laterStart, nextDayStart, todayCrawl } from './starts.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { engine: { type: 'string', default: 'hermes' } },
});
const [scenario] = positionals;

/**
 * What the checks read of a run: the big texts are reduced to their sizes.
 * @param {import('./harness.mjs').RunResult} result
 */
function summary(result) {
  const { documents = {}, blocks = [], console: lines = [], ...rest } = result;
  return {
    ...rest,
    documents: Object.fromEntries(
      Object.entries(documents).map(([name, text]) => [
        name,
        { chars: text.length, head: text.slice(0, 1) },
      ]),
    ),
    longestBlocks: [...blocks].sort((a, b) => b[1] - a[1]).slice(0, 10),
    consoleErrors: lines.filter((line) => line.level === 'error').map((line) => line.text),
  };
}

async function main() {
  if (values.engine === 'hermes' && !hasHermes()) return { skipped: noHermesNotice };
  const today = todayCrawl();
  if (scenario !== 'first-tab' && !today) {
    return { skipped: 'no real crawl copy in ../shared: no 8 MB document of today' };
  }
  const exported = await androidExport();
  const engine = values.engine;
  if (scenario === 'first-tab') {
    const stopWhen = { mark: 'lunvaro:cache-in-use', afterMs: 1000 };
    return firstStart(exported, { engine, crawl: fixtureCrawl(), stopWhen });
  }
  if (!today) throw new Error('no crawl of today'); // the start without one skipped above
  const first = await firstStart(exported, { engine, crawl: today });
  if (scenario === 'first-start-today') return first;
  if (scenario === 'later-start-today') return laterStart(exported, first, { engine });
  if (scenario === 'next-day-today') {
    const next = await nextDayStart(exported, first, { engine, crawl: today });
    const names = Object.keys(first.documents ?? {});
    // Whether the next day left the first start's cache files as they were, to the character.
    const filesKept =
      names.length === 3 &&
      names.every((name) => next.documents?.[name] === first.documents?.[name]);
    return { ...next, earlier: { storage: first.storage }, filesKept };
  }
  throw new Error(`unknown start: ${scenario}`);
}

main().then(
  (result) => {
    process.stdout.write(`${JSON.stringify('skipped' in result ? result : summary(result))}\n`);
  },
  (/** @type {unknown} */ error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
