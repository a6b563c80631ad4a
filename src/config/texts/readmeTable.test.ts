/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { textsTable } from './table';

// The README's table of texts is the texts module's own, so a text added or changed shows there.
it('the README shows every text in both languages as the texts module holds them', () => {
  const readme = readFileSync(join(__dirname, '..', '..', '..', 'README.md'), 'utf8');
  const shownTable = /<!-- texts -->\n([\s\S]*?)\n<!-- \/texts -->/.exec(readme)?.[1];
  expect(shownTable).toBe(textsTable());
});
