import { keyValueStore } from './index.web';

// The page's tabs share localStorage; the browser tells the others of a change with a `storage`
// event on their window. Played here on a window of the test's own.

type Area = { name: string };
const localStorage: Area = { name: 'local' };
const sessionStorage: Area = { name: 'session' };

const storageEvent = (key: string | null, storageArea: Area | null) =>
  Object.assign(new Event('storage'), { key, storageArea });

describe("the page's key-value store", () => {
  const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  let page: EventTarget & { localStorage: Area };
  beforeEach(() => {
    page = Object.assign(new EventTarget(), { localStorage });
    Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  });
  afterEach(() => {
    if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  });

  it.each<[string, Event, (string | null)[]]>([
    ['a key of localStorage', storageEvent('savedlist', localStorage), ['savedlist']],
    ['localStorage cleared', storageEvent(null, localStorage), [null]],
    ['a key of sessionStorage', storageEvent('savedlist', sessionStorage), []],
  ])('reports the storage event of %s, until stopped', (_case, event, expected) => {
    const keys: (string | null)[] = [];
    const stop = keyValueStore.subscribe((key) => keys.push(key));
    page.dispatchEvent(event);
    stop();
    page.dispatchEvent(event);
    expect(keys).toEqual(expected);
  });
});
