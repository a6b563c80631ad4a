/*
 * Checks the choice between Chinese and English names, first on bare pairs, then through a stop
 * looked up by its ID.
 */
import type { StopList } from './types';
import { nameIn, stopNameIn } from './names';

/**
 * The English name of `B` is two spaces: trimmed it is empty, so the Chinese one is shown. `GONE`
 * is left out on purpose to test an unknown stop.
 */
const stopList = {
  A: { location: { lat: 22.3, lng: 114.1 }, name: { zh: '竹園邨總站', en: 'Chuk Yuen Estate BT' } },
  B: { location: { lat: 22.3, lng: 114.1 }, name: { zh: '彩虹站', en: '  ' } },
} as StopList;

describe('names in the language shown', () => {
  it.each([
    [{ zh: '尖沙咀碼頭', en: 'STAR FERRY' }, 'zh', '尖沙咀碼頭'],
    [{ zh: '尖沙咀碼頭', en: 'STAR FERRY' }, 'en', 'STAR FERRY'],
    [{ zh: '尖沙咀碼頭', en: '' }, 'en', '尖沙咀碼頭'],
    [{ zh: '尖沙咀碼頭' }, 'en', '尖沙咀碼頭'],
    [{ zh: '尖沙咀碼頭', en: 7 }, 'en', '7'],
    [null, 'en', ''],
  ] as const)('%j in %s reads %p', (names, language, name) => {
    expect(nameIn(names, language)).toBe(name);
  });

  it.each([
    ['A', 'en', 'Chuk Yuen Estate BT'],
    ['A', 'zh', '竹園邨總站'],
    ['B', 'en', '彩虹站'],
    ['GONE', 'en', ''],
  ] as const)('stop %s in %s reads %p', (stop, language, name) => {
    expect(stopNameIn(stopList, stop, language)).toBe(name);
  });
});
