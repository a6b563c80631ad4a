import type { AppearanceSource, SystemAppearance } from './types';

const queries = {
  dark: '(prefers-color-scheme: dark)',
  moreContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
} as const;

const defaultFontPx = 16;

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;
}

function rootFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A page that shrinks its root font is not the user asking for smaller text.
  return Number.isFinite(px) && px > defaultFontPx ? px / defaultFontPx : 1;
}

function read(): SystemAppearance {
  return {
    dark: matches(queries.dark),
    moreContrast: matches(queries.moreContrast),
    reduceMotion: matches(queries.reduceMotion),
    textScale: rootFontScale(),
  };
}

let snapshot: SystemAppearance | null = null;

function changed(next: SystemAppearance): boolean {
  const now = snapshot;
  return (
    now === null ||
    now.dark !== next.dark ||
    now.moreContrast !== next.moreContrast ||
    now.reduceMotion !== next.reduceMotion ||
    now.textScale !== next.textScale
  );
}

const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function refresh() {
  const next = read();
  if (!changed(next)) return;
  snapshot = next;
  for (const listener of listeners) listener();
}

function watch(): () => void {
  const lists = Object.values(queries).map((query) => window.matchMedia(query));
  for (const list of lists) list.addEventListener('change', refresh);
  // The browser's font size shows in the root's computed size, read again on a resize.
  window.addEventListener('resize', refresh);
  return () => {
    for (const list of lists) list.removeEventListener('change', refresh);
    window.removeEventListener('resize', refresh);
  };
}

export const appearance: AppearanceSource = {
  current() {
    snapshot ??= read();
    return snapshot;
  },
  subscribe(listener) {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
      return () => undefined;
    }
    listeners.add(listener);
    stopWatching ??= watch();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopWatching?.();
        stopWatching = null;
      }
    };
  },
};
