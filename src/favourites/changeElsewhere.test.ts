/*
 * Both lists are built over one in-memory store, so a single outside write reaches two subscribers
 * and the two counts show which list reacted.
 */
import { memoryKeyValue } from './memoryKeyValue';
import { createSavedRouteStops } from './savedRouteStops';
import { createSavedStops } from './savedStops';

// Another tab of the page writing a list: the screens of this tab hear of it for their list only.

describe('a list changed in another tab', () => {
  // A null key empties both lists at once, so both counts rise; 'usagetime' belongs to neither
  // list.
  it.each<[string, string | null, { routeStops: number; stops: number }]>([
    ['the saved route-stops', 'savedlist', { routeStops: 1, stops: 0 }],
    ['the saved stops', 'savedstops', { routeStops: 0, stops: 1 }],
    ['another key', 'usagetime', { routeStops: 0, stops: 0 }],
    ['the whole store cleared', null, { routeStops: 1, stops: 1 }],
  ])('%s', (_case, key, expected) => {
    const memory = memoryKeyValue();
    const heard = { routeStops: 0, stops: 0 };
    createSavedRouteStops(memory.store).onChangeElsewhere(() => (heard.routeStops += 1));
    createSavedStops(memory.store).onChangeElsewhere(() => (heard.stops += 1));
    // Subscribers are called before this returns, so the counts can be checked without awaiting a
    // timer turn.
    memory.writeElsewhere(key, '[]');
    expect(heard).toEqual(expected);
  });

  it('is not heard of once the listener stopped', () => {
    const memory = memoryKeyValue();
    let heard = 0;
    const stop = createSavedRouteStops(memory.store).onChangeElsewhere(() => (heard += 1));
    stop();
    // The same write raises the route-stop count to 1 while subscribed.
    memory.writeElsewhere('savedlist', '[]');
    expect(heard).toBe(0);
  });
});
