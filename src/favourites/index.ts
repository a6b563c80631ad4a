import { keyValueStore } from '../platform/keyValue';
import { createSavedRouteStops } from './savedRouteStops';
import { createSavedStops } from './savedStops';

// The favourites over the phone's key-value store, for the screens. Tests build their own
// over a store in memory with createSavedRouteStops / createSavedStops.

export const savedRouteStops = createSavedRouteStops(keyValueStore);
export const savedStops = createSavedStops(keyValueStore);

export { drawableRouteStops, isRouteStopSaved, type SavedRouteStop } from './savedRouteStops';
export { drawableStops, isStopSaved, type SavedStop } from './savedStops';
export type { ListChange, StoredList } from './storedList';
