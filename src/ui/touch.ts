/** The smallest touch area of any control, in points, on either side. */
export const minTouchPx = 44;
