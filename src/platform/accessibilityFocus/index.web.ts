import type { AccessibilityFocus } from './types';

export const accessibilityFocus = {
  moveTo(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    if (!node.isConnected) return;
    // A heading takes focus from the page, not from the Tab key, and is not a control to draw
    // a focus ring around.
    if (!node.hasAttribute('tabindex')) {
      node.setAttribute('tabindex', '-1');
      node.style.outline = 'none';
    }
    node.focus();
  },
} satisfies AccessibilityFocus;
