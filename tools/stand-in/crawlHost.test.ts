/** @jest-environment node */
import { join } from 'node:path';

import { withNodeFetch } from '../../src/testing/nodeFetch';
import { projectDir, startCli, stopCli, type Started } from './cli';

withNodeFetch();

// The stand-in's crawl host: today's, whose old path redirects to the list's new place, and the
// copy's, which serves it at the old path; both answer a request naming the document as it
// stands with a 304.

const oldPath = '/hk-bus-crawling/routeFareList.min.json';
const movedPath = '/data.hkbus.app/routeFareList.min.json';
const lastModified = 'Thu, 31 Dec 2026 16:00:00 GMT';
/**
 * Both hosts are started on this same fixture. Naming the file matters: loadNetwork throws when a
 * named crawl file is absent, whereas with no name it would fall back to whatever copy lies beside
 * the project, or to the supplement alone.
 */
const crawl = ['--crawl', join(projectDir, 'e2e', 'fixtures', 'crawl.json')];

type Logged = { path: string; status?: number };

describe("today's crawl host", () => {
  let standIn: Started;
  beforeAll(async () => {
    standIn = await startCli(['--port', '0', ...crawl, '--crawl-mode', 'today']);
  }, 30000);
  afterAll(() => stopCli(standIn));

  it('answers the old path with a 301 to a path of its own that serves the document', async () => {
    // Without `redirect: 'manual'` fetch would follow the redirect itself, and neither the 301 nor
    // its Location could be read.
    const moved = await fetch(standIn.url + oldPath, { redirect: 'manual' });
    expect(moved.status).toBe(301);
    // The host builds Location from the request's Host header, so it comes back with the very port
    // this run was given.
    expect(moved.headers.get('location')).toBe(standIn.url + movedPath);
    // A page of another origin follows it only with the CORS headers on the redirect too.
    expect(moved.headers.get('access-control-allow-origin')).toBe('*');

    const followed = await fetch(standIn.url + oldPath);
    expect(followed.status).toBe(200);
    expect(followed.url).toBe(standIn.url + movedPath);
    expect(Object.keys(await followed.json())).toEqual(
      expect.arrayContaining(['routeList', 'stopList', 'stopMap']),
    );
    const logged: Logged[] = await (await fetch(`${standIn.url}/__stand-in/requests`)).json();
    // The manual fetch leaves one 301; the following fetch leaves a 301 and then the 200 at the
    // new path. Only the last three entries are compared, so anything logged earlier does not
    // matter.
    expect(logged.map(({ path, status }) => [path, status]).slice(-3)).toEqual([
      [oldPath, 301],
      [oldPath, 301],
      [movedPath, 200],
    ]);
  });
});

describe("the copy's crawl host", () => {
  let standIn: Started;
  let etag: string;
  beforeAll(async () => {
    standIn = await startCli(['--port', '0', ...crawl]);
    const reply = await fetch(standIn.url + oldPath);
    etag = reply.headers.get('etag') ?? '';
    expect(reply.headers.get('last-modified')).toBe(lastModified);
  }, 30000);
  afterAll(() => stopCli(standIn));

  it('serves the document at the old path, and nothing at the new one', async () => {
    expect(etag).toMatch(/^"[0-9a-f]+"$/);
    expect((await fetch(standIn.url + movedPath)).status).toBe(404);
  });

  // Jest reads this table before beforeAll has run, when `etag` is still unset, so each row holds
  // a function that is given the tag inside the test. The time rows sit on the boundary: a date
  // equal to the last change gives 304, one second earlier (15:59:59) gives 200, and "yesterday"
  // parses to NaN, which counts as no validator.
  it.each<[string, number, (etag: string) => Record<string, string>]>([
    ['its ETag', 304, (tag) => ({ 'If-None-Match': tag })],
    ['its ETag, weak', 304, (tag) => ({ 'If-None-Match': `W/${tag}` })],
    ['its ETag among others', 304, (tag) => ({ 'If-None-Match': `"other", ${tag}` })],
    ['any ETag', 304, () => ({ 'If-None-Match': '*' })],
    ['another ETag', 200, () => ({ 'If-None-Match': '"other"' })],
    ['its time of change', 304, () => ({ 'If-Modified-Since': lastModified })],
    ['a later time', 304, () => ({ 'If-Modified-Since': 'Fri, 01 Jan 2027 00:00:00 GMT' })],
    ['an earlier time', 200, () => ({ 'If-Modified-Since': 'Thu, 31 Dec 2026 15:59:59 GMT' })],
    ['a time that is no date', 200, () => ({ 'If-Modified-Since': 'yesterday' })],
    [
      'another ETag and its time of change (the ETag decides)',
      200,
      () => ({ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }),
    ],
  ])('a request naming %s gets %s', async (_case, status, headers) => {
    const reply = await fetch(standIn.url + oldPath, { headers: headers(etag) });
    expect(reply.status).toBe(status);
    const body = await reply.arrayBuffer();
    // One check covers both outcomes: a 200 must carry bytes and a 304 must carry none.
    expect(body.byteLength > 0).toBe(status === 200);
    expect(reply.headers.get('etag')).toBe(etag);
    expect(reply.headers.get('last-modified')).toBe(lastModified);
  });
});
