import { stopsOf } from './records';
import { describeWithRealCrawl, realCrawl } from '../testing/sharedData';
import { servedRoute } from './servedRoute';
import type { RouteRecord } from './types';

function record(co: unknown, stops: unknown): RouteRecord {
  return { route: '101', co, stops, bound: { nwfb: 'I' } } as unknown as RouteRecord;
}

describe('servedRoute', () => {
  it.each([
    {
      what: 'a lead with a list',
      co: ['kmb', 'nwfb'],
      stops: { kmb: ['A'], nwfb: ['1'] },
      lead: ['kmb', 'nwfb'],
    },
    { what: 'a lead without a list', co: ['kmb', 'nwfb'], stops: { nwfb: ['1'] }, lead: ['nwfb'] },
    {
      what: 'an empty lead list',
      co: ['kmb', 'ctb', 'nwfb'],
      stops: { kmb: [], nwfb: ['1'] },
      lead: ['nwfb'],
    },
    { what: 'no list at all', co: ['kmb', 'nwfb'], stops: {}, lead: ['kmb', 'nwfb'] },
    { what: 'no operators', co: undefined, stops: { nwfb: ['1'] }, lead: undefined },
    { what: 'stops that are not an object', co: ['kmb'], stops: null, lead: ['kmb'] },
  ])('$what: run by $lead', ({ co, stops, lead }) => {
    const original = record(co, stops);
    const result = servedRoute(original);
    expect(result.co).toEqual(lead);
    expect(result.stops).toBe(original.stops);
    expect(result.bound).toBe(original.bound);
  });

  it('keeps a record that needs no change and gives one copy per record, served again as itself', () => {
    const fine = record(['kmb'], { kmb: ['A'] });
    expect(servedRoute(fine)).toBe(fine);
    const partnerOnly = record(['kmb', 'nwfb'], { nwfb: ['1'] });
    const copy = servedRoute(partnerOnly);
    expect(copy).not.toBe(partnerOnly);
    expect(servedRoute(partnerOnly)).toBe(copy);
    expect(servedRoute(copy)).toBe(copy);
    expect(partnerOnly.co).toEqual(['kmb', 'nwfb']);
  });
});

describeWithRealCrawl('the real crawl', () => {
  it('serves every record whose lead has no stop list by a partner that has one', () => {
    const records = Object.values(realCrawl().routeList);
    const leadless = records.filter((r) => stopsOf(r.stops, r.co[0]).length === 0);
    expect(leadless.length).toBeGreaterThan(0);
    for (const original of leadless) {
      const served = servedRoute(original);
      expect(served.co).toHaveLength(1);
      expect(original.co).toContain(served.co[0]);
      expect(stopsOf(served.stops, served.co[0]).length).toBeGreaterThan(0);
    }
  });
});
