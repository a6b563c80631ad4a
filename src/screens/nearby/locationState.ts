import type { LocationFix, LocationProblem } from '../../platform/location/types';

// What the nearby screen knows of the user's position, step by step. A pure reducer, so each
// answer of the platform (and its silence) maps to one screen.

export type LocationState =
  | { kind: 'locating' }
  | { kind: 'located'; fix: LocationFix }
  | { kind: 'denied' }
  | { kind: 'servicesOff' }
  /** no position within the time allowed, or the platform could not find one */
  | { kind: 'noFix' };

export type LocationEvent =
  | { kind: 'fix'; fix: LocationFix }
  | { kind: 'problem'; problem: LocationProblem }
  /** the time allowed for a first position has passed */
  | { kind: 'timeout' }
  /** the user asked to try again */
  | { kind: 'retry' };

/** Seconds a first position may take before the screen says it cannot locate. */
export const firstFixTimeoutMs = 10_000;

export const initialLocation: LocationState = { kind: 'locating' };

export function locationStep(state: LocationState, event: LocationEvent): LocationState {
  switch (event.kind) {
    case 'fix':
      return Number.isFinite(event.fix.latitude) && Number.isFinite(event.fix.longitude)
        ? { kind: 'located', fix: event.fix }
        : state;
    case 'problem':
      if (event.problem === 'denied') return { kind: 'denied' };
      if (event.problem === 'servicesOff') return { kind: 'servicesOff' };
      // A position already found stays shown through a passing failure.
      return state.kind === 'located' ? state : { kind: 'noFix' };
    case 'timeout':
      return state.kind === 'locating' ? { kind: 'noFix' } : state;
    case 'retry':
      return state.kind === 'located' ? state : initialLocation;
  }
}
