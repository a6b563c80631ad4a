import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Sizes are fractions of the content column's width, and the column stops growing at about a
// large phone's width: on a tablet or a desktop browser the app stays a phone-sized column in
// the middle, rather than two stops filling the screen.

export const contentMaxWidth = 480;

/** The width of the content column in a window of that width. */
function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, contentMaxWidth);
}

/** The content column's width and the window's height, which the column fills. */
export function useContentSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: contentWidth(width), height };
}

/**
 * Padding for the foot of a pushed screen's scrolling content: below the tabs nothing else keeps
 * the last row clear of the home indicator or Android's gesture bar, so the content ends that far
 * above the screen's edge once scrolled to the end. `ownPx` is the content's own bottom padding.
 */
export function useFootPadding(ownPx = 0): { paddingBottom: number } {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ paddingBottom: ownPx + bottom }), [ownPx, bottom]);
}
