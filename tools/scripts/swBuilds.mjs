// Which build the service worker serves. Each build's worker keeps its own files, and the files of
// the last build that started well. A new build is on trial until a start of it draws its first tab
// in time: until then the good one is kept, and once the trial fails the good one serves again.
//
// `state` is { good: build id or null, failed: build ids }. These functions are written into the
// worker as they are (serviceWorker.mjs), so each stands alone.

/** @typedef {{ good: string | null; failed: string[] }} BuildState */

/**
 * The state once `build` has kept its files; `goodKept`: the good build's files are still there.
 * @param {BuildState} state
 * @param {string} build
 * @param {boolean} goodKept
 * @returns {BuildState}
 */
export function installedState(state, build, goodKept) {
  if (state.good === null || !goodKept) return { good: build, failed: [] };
  return state;
}

/**
 * The build whose page and files a start gets from the worker of `build`.
 * @param {BuildState} state
 * @param {string} build
 */
export function servingBuild(state, build) {
  if (state.good === null || state.good === build) return build;
  return state.failed.includes(build) ? state.good : build;
}

/**
 * The state after a page of `report.build` told how its start went (`report.ok`), and whether the
 * page should load again to get the good build.
 * @param {BuildState} state
 * @param {string} build
 * @param {{ build?: unknown; ok?: unknown }} report
 * @returns {{ state: BuildState; fallback: boolean }}
 */
export function reportedState(state, build, report) {
  const onTrial = state.good !== null && state.good !== build && !state.failed.includes(build);
  if (!onTrial || report.build !== build) return { state, fallback: false };
  if (report.ok === true) return { state: { good: build, failed: [] }, fallback: false };
  return { state: { good: state.good, failed: [...state.failed, build] }, fallback: true };
}
