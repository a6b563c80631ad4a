/*
 * Checks the public holidays on their way from a downloaded document to the stored text. Two
 * tables try the readers alone; the last case runs `updateMeta` over in-memory files and a Map in
 * place of the key-value store, then looks at what was left under the holidays key.
 */
import { memoryFiles } from '../platform/files/memoryFiles';
import { routeRecord } from '../testing/routeRecords';
import { documentHolidays, holidaysKey, storedHolidays } from './holidays';
import type { JsonValue } from './types';
import { updateMeta } from './updateMeta';

describe('public holidays', () => {
  // One stray entry loses the whole list: the number 20270216 is filtered out, one day is left of
  // two, and the differing lengths give null. An empty list passes, as 0 equals 0.
  it.each([
    ['a list of days', { holidays: ['20270101', '20270216'] }, ['20270101', '20270216']],
    ['an empty list', { holidays: [] }, []],
    ['no list', { routeList: {} }, null],
    ['a list with a stray entry', { holidays: ['20270101', 20270216] }, null],
    ['days not written as eight digits', { holidays: ['2027-01-01'] }, null],
    ['no document', null, null],
  ])('a document with %s', (_case, document, holidays) => {
    expect(documentHolidays(document)).toEqual(holidays);
    // What is stored reads back the same; nothing else stored reads as holidays.
    expect(storedHolidays(JSON.stringify(holidays))).toEqual(holidays);
  });

  // The empty text and `{` make `JSON.parse` throw; the quoted day parses, but to a bare text and
  // not a list.
  it.each([null, '', '{', '"20270101"'])('the stored text %j holds no holidays', (text) => {
    expect(storedHolidays(text)).toBeNull();
  });

  it.each([
    ['stores the holidays of the day’s download', ['20270101'], JSON.stringify(['20270101'])],
    ['stores nothing for a document without them', undefined, undefined],
  ])('the start %s', async (_case, holidays, stored) => {
    const values = new Map<string, string>();
    const stop = { location: { lat: 22.3, lng: 114.1 }, name: { en: 'A', zh: '甲' } };
    // Spreading `undefined` adds nothing, so the second case has no `holidays` member at all.
    const document = {
      ...(holidays && { holidays }),
      routeList: { '1+1+A+B': routeRecord({ stops: { kmb: ['A'] } }) },
      stopList: { A: stop },
      stopMap: { A: [['ctb', '1']] },
    };
    await updateMeta({
      files: memoryFiles().files,
      keyValue: {
        getItem: async (key) => values.get(key) ?? null,
        setItem: async (key, value) => void values.set(key, value),
      },
      log: () => {},
      getBusCrawling: async () => ({
        unchanged: false,
        document: document as unknown as JsonValue,
        validator: null,
      }),
      today: () => '2027-01-04',
      shipped: {
        routeMeta: async () => null,
        stopList: async () => null,
        stopMap: async () => null,
      },
      replace: { routeMeta: () => {}, stopList: () => {}, stopMap: () => {} },
    });
    // Shows that the run got as far as storing the day; without this, a run that did nothing would
    // also pass the second case.
    expect(values.get('todate')).toBe('2027-01-04');
    expect(values.get(holidaysKey)).toBe(stored);
  });
});
