import type { AccessibilityFocus } from './types';

export const accessibilityFocus = {
  moveTo(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    if (!node.isConnected) return;
    // A heading takes focus from the page, not from the Tab key.
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus();
  },
} satisfies AccessibilityFocus;
