import { settings } from '../config/settings';

// When arrival queries refresh, in one table: every minute after the last reply or failure,
// at once on return to a screen or to the app when the last reply is more than 30 s old, and
// never while the app is in the background (the query library skips refreshes then).

export const refreshTimes = {
  /** a shown stop or entry asks again this long after its last reply or failure */
  periodMs: settings.refreshPeriodMs,
  /** coming back to a screen or to the app refreshes what is older than this at once */
  returnAfterMs: 30000,
  /** replies no screen shows any more are forgotten after this */
  keepUnusedMs: 5 * 60000,
} as const;

/**
 * The refresh timer of a query: a minute, started anew whenever the query settles (every screen
 * showing it then counts from the same reply); none while a request is open, so a stop or entry
 * never has two requests at once.
 */
export function refreshDelay(state: {
  fetchStatus: 'fetching' | 'paused' | 'idle';
}): number | false {
  return state.fetchStatus === 'idle' ? refreshTimes.periodMs : false;
}
