import { useMemo } from 'react';

import { useContentSize } from '../layout';
import { useSystemAppearance } from './theme';

// Text sizes. Most are fractions of the content column's width, as the app has always drawn
// them, so the layout scales with the phone. Two things keep them readable: no text is drawn
// under 12 points, and a column narrower than the narrowest phone (the page zoomed in) sizes text
// as that phone would, so zooming makes text larger instead of leaving it as it was. Phones then
// scale every text by the system's font scale themselves; the web by the browser's font size.

export const minimumTextSize = 12;
const narrowestPhoneWidth = 320;

/** What a screen's text is, as a fraction of the column's width. */
export const textRoles = {
  /** the heading of a tab's band */
  band: 1 / 16,
  /** the info panel's headings */
  panelHeading: 1 / 18,
  /** a stack screen's title, and the saved stops' rows */
  title: 1 / 20,
  /** the rows of the saved list, nearby, same-stop */
  row: 1 / 22,
  /** the dense rows of all routes and route details */
  dense: 1 / 24,
} as const;

export type TextRole = keyof typeof textRoles;

/** The sizes of one role's texts: its own, and those drawn larger or smaller beside it. */
const steps = {
  large: 1.2,
  full: 1,
  lead: 0.9,
  hint: 0.85,
  minor: 0.8,
  note: 0.75,
  small: 0.7,
} as const;

export type TextSizes = { readonly [Step in keyof typeof steps]: number };

export function textSizesFor(role: TextRole, columnWidth: number, textScale: number): TextSizes {
  const base = Math.max(columnWidth, narrowestPhoneWidth) * textRoles[role];
  return textSizesAround(base * textScale, minimumTextSize * textScale);
}

/**
 * The sizes around a text size a screen already has (`full`), none under `floor`: for a piece
 * handed its row's size rather than a role.
 */
export function textSizesAround(full: number, floor: number): TextSizes {
  const sizes = {} as Record<keyof typeof steps, number>;
  for (const step of Object.keys(steps) as (keyof typeof steps)[]) {
    sizes[step] = Math.max(floor, full * steps[step]);
  }
  return sizes;
}

/** A size the app draws fixed rather than by width (the tab labels), never under the floor. */
export function fixedTextSize(points: number, textScale: number): number {
  return Math.max(minimumTextSize, points) * textScale;
}

/** The sizes of a role's texts in the column drawn now. */
export function useTextSizes(role: TextRole): TextSizes {
  const { width } = useContentSize();
  const { textScale } = useSystemAppearance();
  return useMemo(() => textSizesFor(role, width, textScale), [role, width, textScale]);
}

export function useFixedTextSize(points: number): number {
  return fixedTextSize(points, useSystemAppearance().textScale);
}
