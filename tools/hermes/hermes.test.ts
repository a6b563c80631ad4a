/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The exported Android bundle started in Hermes V1, the phones' engine, on the stand-in of the
// native side in tools/hermes/ (an export and two compiles: about a minute and a half on a
// fresh cache, under a minute after). Where Hermes is not beside the project they skip.

const projectDir = resolve(__dirname, '../..');
const hermes = resolve(projectDir, '../shared/tools/hermes/hermes');
const realCrawl = resolve(projectDir, '../shared/data/crawl/routeFareList.min.json');

type Start = {
  skipped?: string;
  marks: Record<string, number>;
  errors: string[];
  consoleErrors: string[];
  requests: { url: string; served: boolean; headers: [string, string][] }[];
  files: { op: string; uri: string; chars: number }[];
  texts: string[];
  documents: Record<string, { chars: number; head: string }>;
  storage: Record<string, string>;
  earlier?: { storage: Record<string, string> };
  filesKept?: boolean;
};

function start(name: string): Start {
  const run = spawnSync(process.execPath, [join(__dirname, 'cli.mjs'), name], {
    cwd: projectDir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`${name} failed:\n${run.stderr.slice(-3000)}`);
  return JSON.parse(run.stdout.trim().split('\n').pop() as string) as Start;
}

const withHermes = existsSync(hermes) ? describe : describe.skip;
if (!existsSync(hermes)) {
  process.stdout.write(`skipping the Hermes checks: no Hermes V1 at ${hermes}\n`);
}

withHermes('the exported Android bundle in Hermes', () => {
  jest.setTimeout(240000);

  it('draws the first tab with the shipped snapshot in use and no JavaScript error', () => {
    const run = start('first-tab');
    expect(run.errors).toEqual([]);
    expect(run.consoleErrors).toEqual([]);
    // The saved-routes heading and its empty state, as nodes of the stand-in's view tree.
    expect(run.marks['harness:texts-drawn']).toBeDefined();
    expect(run.texts).toEqual(expect.arrayContaining(['收藏路線', '暫時未有收藏路線']));
    expect(run.marks['lunvaro:first-tab-drawn']).toBeDefined();
    // The three bundled datasets were read from the app package and put in use.
    const assetReads = run.files.filter(
      (file) => file.op === 'read' && /android_asset/.test(file.uri),
    );
    expect(assetReads).toHaveLength(3);
    expect(assetReads.every((file) => file.chars > 0)).toBe(true);
    const { 'lunvaro:snapshot-parsed': parsed, 'lunvaro:cache-in-use': inUse } = run.marks;
    expect(parsed).toBeDefined();
    expect(inUse).toBeGreaterThanOrEqual(parsed ?? Infinity);
  });

  const withRealCrawl = existsSync(realCrawl) ? it : it.skip;
  if (!existsSync(realCrawl)) {
    process.stdout.write(`skipping the Hermes first start of the day: no ${realCrawl}\n`);
  }

  withRealCrawl("downloads today's 8 MB document on a first start of the day", () => {
    const run = start('first-start-today');
    expect(run.errors).toEqual([]);
    expect(run.consoleErrors).toEqual([]);
    expect(run.requests.filter((request) => /routeFareList/.test(request.url))).toEqual([
      expect.objectContaining({ served: true }),
    ]);
    // The day's datasets were written as the cache files and the day recorded.
    expect(Object.keys(run.documents).sort()).toEqual([
      'routeMeta.json',
      'stopList.json',
      'stopMap.json',
    ]);
    for (const file of Object.values(run.documents)) {
      expect(file.head).toBe('{');
      expect(file.chars).toBeGreaterThan(50000);
    }
    expect(run.storage.todate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The document's ETag, kept to ask with on a later day.
    expect(JSON.parse(run.storage.crawlvalidator ?? 'null')).toEqual({
      etag: expect.stringMatching(/^"[0-9a-f]+"$/),
    });
    expect(run.texts).toEqual(expect.arrayContaining(['收藏路線', '暫時未有收藏路線']));
  });

  withRealCrawl('on the next day asks only if it changed, and keeps the cache on a 304', () => {
    const run = start('next-day-today');
    expect(run.errors).toEqual([]);
    expect(run.consoleErrors).toEqual([]);
    const etag = JSON.parse(run.earlier?.storage.crawlvalidator ?? 'null')?.etag;
    const asked = run.requests.filter((request) => /routeFareList/.test(request.url));
    expect(asked).toEqual([expect.objectContaining({ served: true })]);
    expect(asked[0]?.headers).toEqual(expect.arrayContaining([['if-none-match', etag]]));
    expect(run.filesKept).toBe(true);
    expect(run.storage.todate).toBe(run.earlier?.storage.todate);
    expect(run.storage.crawlvalidator).toBe(run.earlier?.storage.crawlvalidator);
  });
});
