// The app's colours by what they colour. The light palette holds the colours the app has always
// had; the dark and high-contrast ones are chosen so that every text, icon and the star stand
// out from what they are drawn on by WCAG AA's ratios (checked in palettes.test.ts).

export type Scheme = 'light' | 'dark' | 'contrast';

export type Palette = {
  scheme: Scheme;
  /** the red of the bands, the tab bar and the buttons */
  brand: string;
  /** text and icons on the brand colour */
  onBrand: string;
  /** the tab bar's inactive labels and icons */
  onBrandMuted: string;
  /** around the content column on screens wider than it */
  backdrop: string;
  /** screens' bodies and their rows */
  surface: string;
  /** section headings and grouped rows */
  surfaceSunken: string;
  /** the search field */
  field: string;
  fieldBorder: string;
  /** the map's place while it loads */
  mapSpace: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  /** the grey notes under minutes: how far they can be trusted */
  textFaint: string;
  /** the line under each row */
  separator: string;
  hairline: string;
  /** route and stop titles, section headings, the opened stop's outline */
  accent: string;
  /** the rounded label that holds a stack screen's title */
  label: string;
  /** "離線" on that label */
  onLabelAlert: string;
  link: string;
  starSaved: string;
  /** a saved star drawn on the brand colour (the same-stop screen's band) */
  starSavedOnBrand: string;
  starUnsaved: string;
  icon: string;
  iconMuted: string;
  /** the undo bar */
  overlay: string;
  /** the notice that a save failed */
  overlayNotice: string;
  onOverlay: string;
  onOverlayAction: string;
  mapStopStroke: string;
  mapStopFill: string;
  mapOpenedStroke: string;
  mapOpenedFill: string;
  mapLine: string;
  /** a CSS filter over the map's tiles, or none */
  mapTileFilter: string | null;
};

const light: Palette = {
  scheme: 'light',
  brand: '#f80f08',
  onBrand: 'white',
  onBrandMuted: 'darkgray',
  backdrop: '#e6e6e6',
  surface: 'white',
  surfaceSunken: '#f1f1f1',
  field: '#f6f6f6',
  fieldBorder: '#c8c8c8',
  mapSpace: '#e8e8e8',
  text: 'black',
  textSecondary: '#444',
  textMuted: '#555',
  textFaint: 'gray',
  separator: '#d0d0d0',
  hairline: 'lightgray',
  accent: '#345cb4',
  label: 'white',
  onLabelAlert: '#f80f08',
  link: '#0645ad',
  starSaved: 'orange',
  starSavedOnBrand: 'orange',
  starUnsaved: 'darkgray',
  icon: 'black',
  iconMuted: 'gray',
  overlay: 'rgba(0, 0, 0, 0.85)',
  overlayNotice: 'rgba(0, 0, 0, 0.8)',
  onOverlay: 'white',
  onOverlayAction: 'orange',
  mapStopStroke: '#c0392b',
  mapStopFill: '#f80f08',
  mapOpenedStroke: 'white',
  mapOpenedFill: '#345cb4',
  mapLine: '#345cb4',
  mapTileFilter: null,
};

const dark: Palette = {
  scheme: 'dark',
  brand: '#8c0a06',
  onBrand: '#ffffff',
  onBrandMuted: '#bdbdbd',
  backdrop: '#000000',
  surface: '#121212',
  surfaceSunken: '#1f1f1f',
  field: '#1f1f1f',
  fieldBorder: '#7a7a7a',
  mapSpace: '#1f1f1f',
  text: '#ececec',
  textSecondary: '#bdbdbd',
  textMuted: '#a8a8a8',
  textFaint: '#a8a8a8',
  separator: '#3a3a3a',
  hairline: '#3a3a3a',
  accent: '#8fb4ff',
  label: '#1f1f1f',
  onLabelAlert: '#ff6b66',
  link: '#8ab4f8',
  starSaved: '#ffb300',
  starSavedOnBrand: '#ffb300',
  starUnsaved: '#8a8a8a',
  icon: '#ececec',
  iconMuted: '#9e9e9e',
  overlay: 'rgba(50, 50, 50, 0.95)',
  overlayNotice: 'rgba(50, 50, 50, 0.95)',
  onOverlay: '#ffffff',
  onOverlayAction: '#ffb300',
  mapStopStroke: '#ff8a80',
  mapStopFill: '#e53935',
  mapOpenedStroke: '#121212',
  mapOpenedFill: '#8fb4ff',
  mapLine: '#8fb4ff',
  mapTileFilter: 'brightness(0.6) contrast(1.1)',
};

const contrast: Palette = {
  scheme: 'contrast',
  brand: '#b00000',
  onBrand: '#ffffff',
  onBrandMuted: '#ffd6d6',
  backdrop: '#ffffff',
  surface: '#ffffff',
  surfaceSunken: '#ececec',
  field: '#ffffff',
  fieldBorder: '#000000',
  mapSpace: '#ececec',
  text: '#000000',
  textSecondary: '#1f1f1f',
  textMuted: '#2b2b2b',
  textFaint: '#2b2b2b',
  separator: '#595959',
  hairline: '#595959',
  accent: '#0b3a9c',
  label: '#ffffff',
  onLabelAlert: '#b00000',
  link: '#00339e',
  starSaved: '#a35200',
  starSavedOnBrand: '#ffd166',
  starUnsaved: '#4d4d4d',
  icon: '#000000',
  iconMuted: '#3d3d3d',
  overlay: 'rgba(0, 0, 0, 0.92)',
  overlayNotice: 'rgba(0, 0, 0, 0.92)',
  onOverlay: '#ffffff',
  onOverlayAction: '#ffd166',
  mapStopStroke: '#7a0000',
  mapStopFill: '#b00000',
  mapOpenedStroke: '#000000',
  mapOpenedFill: '#0b3a9c',
  mapLine: '#0b3a9c',
  mapTileFilter: null,
};

export const palettes: Readonly<Record<Scheme, Palette>> = { light, dark, contrast };

/**
 * What each foreground is drawn on, and the ratio it needs: 4.5 for text, 3 for icons, the star
 * and a field's border. The light palette is the app's own and is not held to them.
 */
export const contrastPairs: readonly {
  foreground: keyof Palette;
  background: keyof Palette;
  ratio: number;
}[] = [
  { foreground: 'onBrand', background: 'brand', ratio: 4.5 },
  { foreground: 'onBrandMuted', background: 'brand', ratio: 4.5 },
  { foreground: 'starSavedOnBrand', background: 'brand', ratio: 3 },
  { foreground: 'text', background: 'surface', ratio: 4.5 },
  { foreground: 'textSecondary', background: 'surface', ratio: 4.5 },
  { foreground: 'textMuted', background: 'surface', ratio: 4.5 },
  { foreground: 'textFaint', background: 'surface', ratio: 4.5 },
  { foreground: 'textFaint', background: 'surfaceSunken', ratio: 4.5 },
  { foreground: 'text', background: 'surfaceSunken', ratio: 4.5 },
  { foreground: 'textSecondary', background: 'surfaceSunken', ratio: 4.5 },
  { foreground: 'accent', background: 'surface', ratio: 4.5 },
  { foreground: 'accent', background: 'surfaceSunken', ratio: 4.5 },
  { foreground: 'accent', background: 'label', ratio: 4.5 },
  { foreground: 'onLabelAlert', background: 'label', ratio: 4.5 },
  { foreground: 'link', background: 'surface', ratio: 4.5 },
  { foreground: 'text', background: 'field', ratio: 4.5 },
  { foreground: 'fieldBorder', background: 'surface', ratio: 3 },
  { foreground: 'starSaved', background: 'surface', ratio: 3 },
  { foreground: 'starUnsaved', background: 'surface', ratio: 3 },
  { foreground: 'icon', background: 'surface', ratio: 3 },
  { foreground: 'iconMuted', background: 'field', ratio: 3 },
  { foreground: 'onOverlay', background: 'overlay', ratio: 4.5 },
  { foreground: 'onOverlayAction', background: 'overlay', ratio: 4.5 },
  { foreground: 'onOverlay', background: 'overlayNotice', ratio: 4.5 },
];
