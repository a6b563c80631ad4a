import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withNodeFetch } from '../../testing/nodeFetch';
import { downloadText } from './index.web';
import { DownloadTimedOut } from './stallGuard';

// The download against a real local server that answers, stalls or trickles as each case
// says, with limits of a fraction of a second.

withNodeFetch();

type Behaviour = (response: ServerResponse, request?: IncomingMessage) => void;
let behaviour: Behaviour = () => {};
let server: Server;
let baseUrl = '';
let dropped = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    response.on('close', () => {
      if (!response.writableFinished) dropped += 1;
    });
    behaviour(response, request);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  dropped = 0;
});

const timers: ReturnType<typeof setInterval>[] = [];
afterEach(() => timers.splice(0).forEach(clearInterval));

/** Writes `piece` every `everyMs`, never ending. */
function trickle(response: ServerResponse, piece: string, everyMs: number) {
  timers.push(setInterval(() => response.write(piece), everyMs));
}

const limits = { idleMs: 150, totalMs: 600 };
const headOnly: Behaviour = (response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.flushHeaders();
};

describe('downloadText', () => {
  it.each<[string, Behaviour, 'idle' | 'total']>([
    ['no reply at all', () => {}, 'idle'],
    ['a head and then nothing', headOnly, 'idle'],
    [
      'part of the body and then nothing',
      (response) => {
        headOnly(response);
        response.write('{"routeList":{');
      },
      'idle',
    ],
    [
      'a body that keeps coming but never ends',
      (response) => {
        headOnly(response);
        trickle(response, ' ', 50);
      },
      'total',
    ],
  ])('gives up on %s and drops the connection', async (_case, answer, limit) => {
    behaviour = answer;
    const started = Date.now();

    const result = downloadText(`${baseUrl}/crawl.json`, limits);

    await expect(result).rejects.toEqual(new DownloadTimedOut(limit));
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(limit === 'idle' ? limits.idleMs - 5 : limits.totalMs - 5);
    expect(took).toBeLessThan(limit === 'idle' ? limits.totalMs : limits.totalMs + 300);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dropped).toBe(1);
  });

  it('reads a slow body whose pieces each come within the idle time, cut mid-character', async () => {
    const text = JSON.stringify({
      name: '九龍城碼頭',
      list: Array.from({ length: 50 }, (_, i) => i),
    });
    const bytes = Buffer.from(text, 'utf8');
    // Byte 10 is inside the first Chinese character; six pieces 60 ms apart outlast the idle time.
    const cuts = [0, 10, 50, 90, 130, 170, bytes.length];
    behaviour = (response) => {
      headOnly(response);
      let piece = 0;
      const timer = setInterval(() => {
        response.write(bytes.subarray(cuts[piece], cuts[piece + 1]));
        piece += 1;
        if (piece === cuts.length - 1) {
          clearInterval(timer);
          response.end();
        }
      }, 60);
      timers.push(timer);
    };
    const started = Date.now();

    await expect(downloadText(`${baseUrl}/crawl.json`, limits)).resolves.toEqual({
      status: 200,
      text,
      validators: { etag: null, lastModified: null },
    });
    expect(Date.now() - started).toBeGreaterThan(limits.idleMs);
  });

  it('hands over the status and text of a refusal', async () => {
    behaviour = (response) => {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not here');
    };
    await expect(downloadText(`${baseUrl}/crawl.json`, limits)).resolves.toEqual({
      status: 404,
      text: 'Not here',
      validators: { etag: null, lastModified: null },
    });
  });

  it('follows a redirect, sends the headers asked for, and reads the validators of a 304', async () => {
    const asked: { url?: string; ifNoneMatch?: string | string[] }[] = [];
    behaviour = (response, request) => {
      asked.push({ url: request?.url, ifNoneMatch: request?.headers['if-none-match'] });
      if (request?.url === '/old.json') {
        response.writeHead(301, { Location: '/moved/new.json' });
        return response.end();
      }
      response.writeHead(304, { ETag: '"v1"', 'Last-Modified': 'Wed, 30 Dec 2026 01:00:00 GMT' });
      response.end();
    };
    await expect(
      downloadText(`${baseUrl}/old.json`, limits, { 'If-None-Match': '"v1"' }),
    ).resolves.toEqual({
      status: 304,
      text: '',
      validators: { etag: '"v1"', lastModified: 'Wed, 30 Dec 2026 01:00:00 GMT' },
    });
    expect(asked).toEqual([
      { url: '/old.json', ifNoneMatch: '"v1"' },
      { url: '/moved/new.json', ifNoneMatch: '"v1"' },
    ]);
  });
});
