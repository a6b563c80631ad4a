/** @jest-environment node */
import { caseCollisions } from './caseCollisions.cjs';

// Path lists made up for each case; the check on the real tree runs in `npm test`.

describe('caseCollisions', () => {
  // Groups come out sorted whatever the input order: the fourth row passes `nearby` first, yet
  // `Nearby/` leads, since capitals sort before small letters. A folder is named with a trailing
  // slash and can collide with a module, as `Queries.ts` without its extension differs from
  // `queries` in case alone.
  it.each([
    ['two files', ['src/ui/Theme.ts', 'src/ui/theme.ts'], [['src/ui/Theme.ts', 'src/ui/theme.ts']]],
    [
      'a component and a module imported by the same extensionless name',
      ['src/arrivals/MinuteLines.tsx', 'src/arrivals/minuteLines.ts', 'src/arrivals/rowLimits.ts'],
      [['src/arrivals/MinuteLines.tsx', 'src/arrivals/minuteLines.ts']],
    ],
    [
      'platform variants of one module',
      ['src/platform/Files.native.ts', 'src/platform/files.web.ts'],
      [['src/platform/Files.native.ts', 'src/platform/files.web.ts']],
    ],
    [
      'two directories',
      ['src/screens/nearby/a.ts', 'src/screens/Nearby/b.ts'],
      [['src/screens/Nearby/', 'src/screens/nearby/']],
    ],
    [
      'a directory and a module beside it',
      ['src/arrivals/queries/index.ts', 'src/arrivals/Queries.ts'],
      [['src/arrivals/Queries.ts', 'src/arrivals/queries/']],
    ],
  ])('finds %s', (_, paths, groups) => {
    expect(caseCollisions(paths)).toEqual(groups);
  });

  // A different extension alone is no collision: `a.ts`, `a.tsx` and `a.test.ts` share one
  // spelling. `Notes.md` and `notes.txt` differ in extension too, which counts for files that are
  // not modules.
  it.each([
    ['one name in several files', ['src/a.ts', 'src/a.tsx', 'src/a.test.ts', 'e2e/a.ts']],
    ['names that differ in more than case', ['src/MinuteLinesView.tsx', 'src/minuteLines.ts']],
    ['other files sharing a module name', ['docs/Notes.md', 'docs/notes.txt']],
    ['no paths', []],
  ])('passes %s', (_, paths) => {
    expect(caseCollisions(paths)).toEqual([]);
  });

  // `Bar.ts` and `bar.ts` clash both with and without the extension but make one group, and
  // `other.ts` adds no second entry for `src/foo/`.
  it('names each colliding path once, however many names collide', () => {
    expect(caseCollisions(['src/Foo/Bar.ts', 'src/foo/bar.ts', 'src/foo/other.ts'])).toEqual([
      ['src/Foo/', 'src/foo/'],
      ['src/Foo/Bar.ts', 'src/foo/bar.ts'],
    ]);
  });
});
