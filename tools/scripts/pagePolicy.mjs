// The Content-Security-Policy of the web build's page, made from the build's own settings: the
// page runs scripts of its own origin only, and talks to the services its build names and to
// nothing else. react-native-web writes its styles inline, so inline styles are allowed; the
// snapshot is parsed in a worker made from a blob (src/platform/parseJson).
import { crawlRedirectOrigin, relayedServices } from './relayRules.mjs';

/** The map's tile servers (src/platform/map/LeafletRouteMap.tsx draws from `{s}` = a, b or c). */
export const tileOrigins = ['a', 'b', 'c'].map((s) => `https://${s}.tile.openstreetmap.org`);

/** @param {string} value */
function originOf(value) {
  try {
    const { protocol, origin } = new URL(value);
    return ['http:', 'https:'].includes(protocol) ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins the page asks: each service's host as the build's `settings` (its EXPO_PUBLIC_*
 * values) name it, else the real one, with every `substitute` key replaced as the server does in
 * the scripts; none when the build asks through the relay, which is the page's own origin.
 * @param {Record<string, string | undefined>} [settings]
 * @param {Record<string, string>} [substitute]
 */
export function serviceOrigins(settings = {}, substitute = {}) {
  if (['1', 'true'].includes(String(settings.EXPO_PUBLIC_USE_RELAY ?? '').trim())) return [];
  const origins = Object.values(relayedServices).map(({ setting, host }) => {
    let value = String(settings[setting] ?? '').trim() || host;
    for (const [from, to] of Object.entries(substitute)) value = value.split(from).join(to);
    return originOf(value);
  });
  return [...new Set([...origins, crawlRedirectOrigin].filter(Boolean))];
}

/** The policy header's value for a build with `settings`, served with `substitute`. */
export function pagePolicy(settings = {}, substitute = {}) {
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...tileOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...serviceOrigins(settings, substitute)],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
