import { AccessibilityInfo, Platform } from 'react-native';

import { politeAnnouncer } from './index.native';

describe('a polite live region on phones', () => {
  it.each([
    ['ios', '3. 竹園邨總站：5 分鐘', 1],
    ['ios', '', 0],
    // TalkBack reads the region itself: telling it too would say everything twice.
    ['android', '3. 竹園邨總站：5 分鐘', 0],
  ] as const)('on %s, %p is told to the screen reader %p times', (os, text, times) => {
    const restore = jest.replaceProperty(Platform, 'OS', os);
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    politeAnnouncer.regionChanged(text);
    expect(announce).toHaveBeenCalledTimes(times);
    if (times > 0) expect(announce).toHaveBeenCalledWith(text);
    announce.mockRestore();
    restore.restore();
  });
});
