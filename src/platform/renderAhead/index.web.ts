import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import type { RenderAhead } from './types';

// Browsers compile each function the first time it runs and add a style rule the first time it is
// used: drawn ahead in a root of its own, at a transition's priority so that React yields to the
// page every few milliseconds, the parts cost their later first drawing no more than the next.
// The root is laid out (so fonts and text shaping are done too) but hidden and out of the way.

const laidOutFrames = 2;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export const renderAhead: RenderAhead = async (element) => {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: `${window.innerWidth}px`,
    height: `${window.innerHeight}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
    overflow: 'hidden',
    contain: 'strict',
    zIndex: '-1',
  });
  document.body.appendChild(host);
  const root = createRoot(host, {
    onUncaughtError: () => undefined,
    onCaughtError: () => undefined,
    onRecoverableError: () => undefined,
  });
  try {
    await new Promise<void>((resolve) => {
      startTransition(() => root.render(element));
      // The transition commits within a few frames of slices; wait for it and its layout.
      const waitDrawn = async () => {
        for (let frame = 0; frame < laidOutFrames || host.childElementCount === 0; frame += 1) {
          await nextFrame();
          if (frame > 120) break;
        }
        resolve();
      };
      void waitDrawn();
    });
  } finally {
    root.unmount();
    host.remove();
  }
};
