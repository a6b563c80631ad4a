/**
 * The error an abandoned request rejects with when its signal gave no reason: named as fetch
 * names its own, so callers tell an abandoned request from a failed one by `name` alone.
 */
export function abortError(): Error {
  const error = new Error('the request was aborted');
  error.name = 'AbortError';
  return error;
}
