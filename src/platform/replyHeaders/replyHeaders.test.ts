import { replyHeaders } from './index.web';

describe('reply headers readable on a page', () => {
  const page = 'https://lunvaro.example/routes?x=1';
  beforeAll(() =>
    Object.defineProperty(globalThis, 'location', { value: { href: page }, configurable: true }),
  );
  afterAll(() => Reflect.deleteProperty(globalThis, 'location'));

  it.each([
    ['the relay, as a path', '/relay/crawl/hk-bus-crawling/routeFareList.min.json', true],
    ['the page origin, written out', 'https://lunvaro.example/relay/crawl/x.json', true],
    ['another host', 'https://hkbus.github.io/hk-bus-crawling/routeFareList.min.json', false],
    ['the same host on another port', 'https://lunvaro.example:8443/x.json', false],
    ['the same host over http', 'http://lunvaro.example/x.json', false],
  ])('%s: %s', (_case, url, readable) => {
    expect(replyHeaders.readable(url)).toBe(readable);
  });
});
