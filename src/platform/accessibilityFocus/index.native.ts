import { AccessibilityInfo } from 'react-native';

import type { AccessibilityFocus } from './types';

export const accessibilityFocus = {
  moveTo(node) {
    if (node === null || typeof node !== 'object') return;
    AccessibilityInfo.sendAccessibilityEvent(
      node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  },
} satisfies AccessibilityFocus;
