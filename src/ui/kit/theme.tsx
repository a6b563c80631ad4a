import { useMemo, useSyncExternalStore } from 'react';

import type { AppearanceChoice } from '../../favourites/preferences';
import { appearance } from '../../platform/appearance';
import type { SystemAppearance } from '../../platform/appearance/types';
import { useAppearanceChoice } from '../../queries/preferences';
import { palettes, type Palette, type Scheme } from './palettes';

export function useSystemAppearance(): SystemAppearance {
  return useSyncExternalStore(appearance.subscribe, appearance.current, appearance.current);
}

/** The look drawn: the user's choice, or the system's (its contrast setting before its dark). */
export function schemeFor(choice: AppearanceChoice, system: SystemAppearance): Scheme {
  if (choice !== 'system') return choice;
  if (system.moreContrast) return 'contrast';
  return system.dark ? 'dark' : 'light';
}

/** The colours of the look drawn now. */
export function usePalette(): Palette {
  const [choice] = useAppearanceChoice();
  return palettes[schemeFor(choice, useSystemAppearance())];
}

/** Whether the user asked the system for less motion: the map then moves without animating. */
export function useReduceMotion(): boolean {
  return useSystemAppearance().reduceMotion;
}

/**
 * Styles made from the palette, made again only when the look changes. `make` must be a
 * function declared once (outside the component), as StyleSheet.create's argument would be.
 */
export function useThemedStyles<Styles>(make: (palette: Palette) => Styles): Styles {
  const palette = usePalette();
  return useMemo(() => make(palette), [make, palette]);
}
