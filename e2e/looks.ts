// Checks on how the page draws its texts, from the browser's computed styles: contrast against
// what each text is drawn on, and texts cut off by their boxes.
import type { Locator } from '@playwright/test';
import { createRequire } from 'node:module';

// The journeys are ES modules and the app's sources CommonJS to Node, whose named exports an
// import cannot see: the kit's contrast rule is required instead.
type Contrast = typeof import('../src/ui/kit/contrast');
const { contrastRatio } = createRequire(import.meta.url)('../src/ui/kit/contrast') as Contrast;

/** A window of that size zoomed to 200%: the page gets half its CSS pixels each way. */
export const zoomed200 = {
  smallPhone: { width: 160, height: 284 },
  phone: { width: 195, height: 422 },
} as const;

type DrawnText = {
  text: string;
  colour: string;
  background: string;
  fontPx: number;
  bold: boolean;
  clipped: boolean;
};

/**
 * Every shown element inside `scope` (e.g. `page.locator('body')`) that holds text of its own,
 * with its colour and the colour beneath it.
 */
export function drawnTexts(scope: Locator): Promise<DrawnText[]> {
  return scope.evaluate((body) => {
    const opaque = (colour: string) =>
      colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour);
    const backgroundOf = (element: Element | null): string => {
      for (let at = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (opaque(colour)) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    return [...body.querySelectorAll('*')]
      .filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
      )
      .filter((element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      )
      .filter((element) => !element.closest('.leaflet-container'))
      .map((element) => {
        const style = getComputedStyle(element);
        const html = element as HTMLElement;
        return {
          text: (element.textContent ?? '').trim().slice(0, 40),
          colour: style.color,
          background: backgroundOf(element),
          fontPx: Number.parseFloat(style.fontSize),
          bold: Number(style.fontWeight) >= 700,
          clipped:
            (style.overflow !== 'visible' || style.textOverflow === 'ellipsis') &&
            (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1),
        };
      });
  });
}

/** Large text, by WCAG: 18 points, or 14 points bold (in CSS pixels 24 and 18.66). */
function isLarge(text: DrawnText) {
  return text.fontPx >= 24 || (text.bold && text.fontPx >= 18.66);
}

/** The texts under WCAG AA's contrast (4.5:1, or 3:1 for large text), with their ratio. */
export async function lowContrastTexts(scope: Locator) {
  return (await drawnTexts(scope))
    .map((text) => ({ ...text, ratio: contrastRatio(text.colour, text.background) }))
    .filter((text) => !(text.ratio >= (isLarge(text) ? 3 : 4.5)));
}

/** The texts their box cuts off. */
export async function clippedTexts(scope: Locator) {
  return (await drawnTexts(scope)).filter((text) => text.clipped);
}
