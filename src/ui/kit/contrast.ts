// WCAG contrast between two colours as CSS writes them: #rgb, #rrggbb, rgb()/rgba() and the few
// colour names the palettes use. A translucent colour is laid over the one beneath it first.

type Rgba = { r: number; g: number; b: number; a: number };

const named: Readonly<Record<string, string>> = {
  white: '#ffffff',
  black: '#000000',
  gray: '#808080',
  darkgray: '#a9a9a9',
  lightgray: '#d3d3d3',
  orange: '#ffa500',
};

function parseColour(text: string): Rgba | null {
  const colour = named[text.trim().toLowerCase()] ?? text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(colour)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return {
      r: Number.parseInt(full.slice(0, 2), 16),
      g: Number.parseInt(full.slice(2, 4), 16),
      b: Number.parseInt(full.slice(4, 6), 16),
      a: 1,
    };
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?\s*\)$/.exec(
    colour,
  );
  if (!rgb) return null;
  return {
    r: Number(rgb[1]),
    g: Number(rgb[2]),
    b: Number(rgb[3]),
    a: rgb[4] === undefined ? 1 : Number(rgb[4]),
  };
}

function over(top: Rgba, beneath: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, beneath.r), g: mix(top.g, beneath.g), b: mix(top.b, beneath.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of a foreground over a background; a translucent background is
 * taken over `base` (white unless given). NaN when a colour cannot be read.
 */
export function contrastRatio(foreground: string, background: string, base = '#ffffff'): number {
  const fore = parseColour(foreground);
  const back = parseColour(background);
  const under = parseColour(base);
  if (!fore || !back || !under) return Number.NaN;
  const solidBack = over(back, under);
  const solidFore = over(fore, solidBack);
  const [lighter, darker] = [luminance(solidFore), luminance(solidBack)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}
