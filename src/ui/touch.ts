import type { ViewStyle } from 'react-native';

/** The smallest touch area of any control, in points, on either side. */
export const minTouchPx = 44;

/**
 * The padding that grows a control drawn `width` × `height` to a touch area of at least 44
 * points each way, taken back by as much negative margin, so the control is drawn and placed as
 * before. (The browser has no touch slop: the area has to be the element itself.)
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const horizontal = Math.max(0, (minTouchPx - width) / 2);
  const vertical = Math.max(0, (minTouchPx - height) / 2);
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}
