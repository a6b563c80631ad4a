/** @jest-environment node */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeWithRealCrawl, realCrawl, realCrawlPath } from '../../src/testing/sharedData';

// The snapshot script and the start-up check, run as the npm scripts run them.

const snapshotScript = join(__dirname, 'snapshot.mjs');
const ensureScript = join(__dirname, '..', 'scripts', 'ensure-snapshot.mjs');
const datasetFiles = ['routeMeta.dataset', 'stopList.dataset', 'stopMap.dataset'];

type Outcome = { code: number | null; stdout: string; stderr: string };

function runNode(script: string, args: string[], env: { [name: string]: string } = {}) {
  return new Promise<Outcome>((resolve) => {
    const child = spawn(process.execPath, [script, ...args], { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

const smallDocument = {
  holidays: ['20261225'],
  routeList: { '1+1+A+B': { route: '1', co: ['kmb'] } },
  stopList: { '001234': { location: { lat: 22.3, lng: 114.1 }, name: { en: 'A', zh: '甲' } } },
  stopMap: {},
};

let outDir: string;
let workDir: string;

beforeEach(() => {
  workDir = mkdtempSync(join(tmpdir(), 'lunvaro-snapshot-'));
  outDir = join(workDir, 'snapshot');
});

afterEach(() => {
  rmSync(workDir, { recursive: true, force: true });
});

function writeDocument(text: string): string {
  const path = join(workDir, 'routeFareList.min.json');
  writeFileSync(path, text);
  return path;
}

const parsedOutput = (name: string) => JSON.parse(readFileSync(join(outDir, name), 'utf8'));

describeWithRealCrawl('snapshot from the real crawl copy', () => {
  it('writes the three datasets as JSON text', async () => {
    const outcome = await runNode(snapshotScript, ['--file', realCrawlPath, '--out', outDir]);

    expect(outcome.code).toBe(0);
    expect(readdirSync(outDir).sort()).toEqual([...datasetFiles].sort());
    const crawl = realCrawl();
    expect(parsedOutput('routeMeta.dataset')).toEqual(crawl.routeList);
    expect(parsedOutput('stopList.dataset')).toEqual(crawl.stopList);
    expect(parsedOutput('stopMap.dataset')).toEqual(crawl.stopMap);
  });
});

describe('snapshot from a local file', () => {
  it('writes each member into its file', async () => {
    const outcome = await runNode(snapshotScript, [
      '--file',
      writeDocument(JSON.stringify(smallDocument)),
      '--out',
      outDir,
    ]);

    expect(outcome.code).toBe(0);
    expect(parsedOutput('routeMeta.dataset')).toEqual(smallDocument.routeList);
    expect(parsedOutput('stopList.dataset')).toEqual(smallDocument.stopList);
    expect(parsedOutput('stopMap.dataset')).toEqual(smallDocument.stopMap);
  });

  it.each([
    ['routeList is an array', { ...smallDocument, routeList: [] }, 'routeList is an array'],
    ['stopMap is missing', { ...smallDocument, stopMap: undefined }, 'stopMap is missing'],
    ['stopList is null', { ...smallDocument, stopList: null }, 'stopList is null'],
    ['the document is a list', [smallDocument], 'is an array, not a JSON object'],
  ])('refuses a document where %s, writing nothing', async (_case, document, message) => {
    const outcome = await runNode(snapshotScript, [
      '--file',
      writeDocument(JSON.stringify(document)),
      '--out',
      outDir,
    ]);

    expect(outcome.code).toBe(1);
    expect(outcome.stderr.trim().split('\n')).toHaveLength(1);
    expect(outcome.stderr).toContain(message);
    expect(existsSync(outDir)).toBe(false);
  });

  it.each([
    ['truncated', JSON.stringify(smallDocument).slice(0, 50), 'is not JSON'],
    ['missing', null, 'cannot read'],
  ])('refuses a file that is %s in one line', async (_case, text, message) => {
    const path = text === null ? join(workDir, 'absent.json') : writeDocument(text);
    const outcome = await runNode(snapshotScript, ['--file', path, '--out', outDir]);

    expect(outcome.code).toBe(1);
    expect(outcome.stderr.trim().split('\n')).toEqual([expect.stringContaining(message)]);
  });
});

describe('snapshot download and the start-up check', () => {
  let server: Server;
  let host: string;
  let reply: { status: number; body: string };
  let requests: string[];

  beforeAll(async () => {
    server = createServer((request, response) => {
      requests.push(request.url ?? '');
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  beforeEach(() => {
    requests = [];
    reply = { status: 200, body: JSON.stringify(smallDocument) };
  });

  it('downloads the list from the crawl host when files are missing', async () => {
    const outcome = await runNode(ensureScript, ['--out', outDir], {
      EXPO_PUBLIC_CRAWL_HOST: host,
    });

    expect(outcome.code).toBe(0);
    expect(requests).toEqual(['/hk-bus-crawling/routeFareList.min.json']);
    expect(parsedOutput('stopList.dataset')).toEqual(smallDocument.stopList);
  });

  it('leaves a complete snapshot alone', async () => {
    await runNode(snapshotScript, ['--out', outDir], { EXPO_PUBLIC_CRAWL_HOST: host });
    requests = [];
    const outcome = await runNode(ensureScript, ['--out', outDir], {
      EXPO_PUBLIC_CRAWL_HOST: host,
    });

    expect(outcome).toEqual({ code: 0, stdout: '', stderr: '' });
    expect(requests).toEqual([]);
  });

  it.each([
    ['the host answers 500', () => host, 'answered HTTP 500'],
    ['the host refuses', () => 'http://127.0.0.1:1', 'could not download'],
  ])('stops with one line when %s', async (_case, hostOf, message) => {
    reply = { status: 500, body: '<html>Internal Server Error</html>' };
    const outcome = await runNode(ensureScript, ['--out', outDir], {
      EXPO_PUBLIC_CRAWL_HOST: hostOf(),
    });

    expect(outcome.code).toBe(1);
    const lines = outcome.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(message);
    expect(lines[0]).toContain('npm run snapshot -- --file path/to/routeFareList.min.json');
    expect(existsSync(join(outDir, 'routeMeta.dataset'))).toBe(false);
  });
});
