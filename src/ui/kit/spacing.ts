/** The gaps the screens keep, in points. */
export const spacing = { xs: 2, s: 4, m: 8, l: 12, xl: 16, xxl: 24 } as const;

/** The smallest a pressable row is drawn: a finger's width. */
export const rowMinHeight = 44;
