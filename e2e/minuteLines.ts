// The minute lines a row draws (src/ui/MinuteLines.tsx), read from the page.
import type { Locator } from '@playwright/test';

export type DrawnLine = { large: string; small: string };

/** The lines inside `box`: the large part of each ("5", "-", "即將抵達") and the small one. */
export function drawnLines(box: Locator): Promise<DrawnLine[]> {
  return box.getByTestId('minute-line').evaluateAll((lines) =>
    lines.map((line) => {
      const small = line.querySelector('[data-testid="minute-line-small"]')?.textContent ?? '';
      const text = line.textContent ?? '';
      return { large: text.slice(0, text.length - small.length).trim(), small };
    }),
  );
}

export const largeParts = (lines: readonly DrawnLine[]) => lines.map((line) => line.large);
