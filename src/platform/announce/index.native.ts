import { AccessibilityInfo, Platform } from 'react-native';

import type { PoliteAnnouncer } from './types';

// Android's TalkBack reads a live region's changes; VoiceOver ignores live regions.
export const politeAnnouncer = {
  regionChanged(text) {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies PoliteAnnouncer;
