import { downloadText } from './index.native';
import { DownloadTimedOut } from './stallGuard';

// The phone variant over a stand-in XMLHttpRequest that the test feeds, on fake timers.

class StandInRequest {
  static readonly HEADERS_RECEIVED = 2;
  static last: StandInRequest | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  sent: Record<string, string> = {};
  replyHeaders: Record<string, string> = {};
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    StandInRequest.last = this;
  }
  open() {}
  setRequestHeader(name: string, value: string) {
    this.sent[name] = value;
  }
  getResponseHeader(name: string) {
    return this.replyHeaders[name.toLowerCase()] ?? null;
  }
  send() {}
  abort() {
    this.aborted = true;
  }
  head(status: number) {
    this.status = status;
    this.readyState = StandInRequest.HEADERS_RECEIVED;
    this.onreadystatechange?.();
  }
  chunk(text: string) {
    this.responseText += text;
    this.onprogress?.();
  }
  end() {
    this.readyState = 4;
    this.onload?.();
  }
}

const originalRequest = globalThis.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  globalThis.XMLHttpRequest = StandInRequest as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.XMLHttpRequest = originalRequest;
});

const limits = { idleMs: 30_000, totalMs: 120_000 };

describe('downloadText on phones', () => {
  it('reads a body whose chunks each come within the idle time, long past it in all', async () => {
    const result = downloadText('https://host/crawl.json', limits);
    const request = StandInRequest.last!;
    jest.advanceTimersByTime(29_000);
    request.head(200);
    for (const piece of ['{"a":', '"九龍"', '}']) {
      jest.advanceTimersByTime(29_000);
      request.chunk(piece);
    }
    request.end();
    await expect(result).resolves.toEqual({
      status: 200,
      text: '{"a":"九龍"}',
      validators: { etag: null, lastModified: null },
    });
    expect(request.aborted).toBe(false);
  });

  it.each<[string, (request: StandInRequest) => void, number, 'idle' | 'total']>([
    ['no reply', () => {}, 30_000, 'idle'],
    [
      'a head and part of the body, then nothing',
      (r) => (r.head(200), r.chunk('{"a"')),
      30_000,
      'idle',
    ],
    [
      'a body that trickles past the total',
      (r) => {
        r.head(200);
        for (let at = 0; at < 4; at++) {
          jest.advanceTimersByTime(25_000);
          r.chunk(' ');
        }
      },
      20_000,
      'total',
    ],
  ])('gives up on %s, dropping the request', async (_case, feed, rest, limit) => {
    const result = downloadText('https://host/crawl.json', limits);
    const request = StandInRequest.last!;
    feed(request);
    jest.advanceTimersByTime(rest - 1);
    expect(request.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toEqual(new DownloadTimedOut(limit));
    expect(request.aborted).toBe(true);
  });

  it("sends the headers asked for and hands over the reply's validators with a 304", async () => {
    const ifNoneMatch = { 'If-None-Match': '"v1"' };
    const result = downloadText('https://host/crawl.json', limits, ifNoneMatch);
    const request = StandInRequest.last!;
    expect(request.sent).toEqual(ifNoneMatch);
    request.replyHeaders = { etag: '"v1"', 'last-modified': 'Wed, 30 Dec 2026 01:00:00 GMT' };
    request.head(304);
    request.end();
    await expect(result).resolves.toEqual({
      status: 304,
      text: '',
      validators: { etag: '"v1"', lastModified: 'Wed, 30 Dec 2026 01:00:00 GMT' },
    });
  });

  it('rejects when the request fails', async () => {
    const result = downloadText('https://host/crawl.json', limits);
    StandInRequest.last!.onerror?.();
    await expect(result).rejects.toThrow(TypeError);
  });
});
