/*
 * Runs the location reducer from a table: each row folds a few events over a starting state and
 * compares the kind it ends in.
 */
import {
  initialLocation,
  locationStep,
  type LocationEvent,
  type LocationState,
} from './locationState';

const fix = { latitude: 22.29, longitude: 114.17, accuracy: 20 };
const located: LocationState = { kind: 'located', fix };
/**
 * Returns the kind alone, so the rows don't check which position is held. For timeout then fix,
 * the fold goes `locating`, `noFix`, `located`.
 */
const run = (events: LocationEvent[], from: LocationState = initialLocation) =>
  events.reduce(locationStep, from).kind;

describe('location state', () => {
  // The columns are title, events, starting state and expected kind. Rows starting from `located`
  // show what a held position survives: a timeout, a retry and an `unavailable` problem leave it,
  // a refusal replaces it. The NaN row ends in `locating` because the reducer returns the state it
  // was given.
  it.each<[string, LocationEvent[], LocationState, LocationState['kind']]>([
    ['a position shows the list', [{ kind: 'fix', fix }], initialLocation, 'located'],
    ['refused', [{ kind: 'problem', problem: 'denied' }], initialLocation, 'denied'],
    ['services off', [{ kind: 'problem', problem: 'servicesOff' }], initialLocation, 'servicesOff'],
    ['no position found', [{ kind: 'problem', problem: 'unavailable' }], initialLocation, 'noFix'],
    ['ten seconds without a position', [{ kind: 'timeout' }], initialLocation, 'noFix'],
    [
      'a late position still shows',
      [{ kind: 'timeout' }, { kind: 'fix', fix }],
      initialLocation,
      'located',
    ],
    ['the timer after a position changes nothing', [{ kind: 'timeout' }], located, 'located'],
    [
      'a passing failure keeps the position',
      [{ kind: 'problem', problem: 'unavailable' }],
      located,
      'located',
    ],
    ['refusal later on wins', [{ kind: 'problem', problem: 'denied' }], located, 'denied'],
    ['retry locates again', [{ kind: 'timeout' }, { kind: 'retry' }], initialLocation, 'locating'],
    ['retry keeps a position', [{ kind: 'retry' }], located, 'located'],
    [
      'a fix that is no number is ignored',
      [{ kind: 'fix', fix: { latitude: NaN, longitude: 114, accuracy: null } }],
      initialLocation,
      'locating',
    ],
  ])('%s', (_, events, from, kind) => {
    expect(run(events, from)).toBe(kind);
  });
});
