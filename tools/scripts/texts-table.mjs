// Writes the table of every text, in Chinese and English, into the README between its
// <!-- texts --> marks: `npm run texts:table`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import '../bench/requireTypeScript.mjs';

const require = createRequire(import.meta.url);
/** @type {{ textsTable(): string }} */
const { textsTable } = require('../../src/config/texts/table.ts');

const readmePath = new URL('../../README.md', import.meta.url);
const readme = readFileSync(readmePath, 'utf8');
const marked = /<!-- texts -->\n(?:[\s\S]*?\n)?<!-- \/texts -->/;
if (!marked.test(readme))
  throw new Error('README.md has no <!-- texts --> … <!-- /texts --> section');
writeFileSync(
  readmePath,
  readme.replace(marked, `<!-- texts -->\n${textsTable()}\n<!-- /texts -->`),
);
console.log('README.md: table of texts written');
