// Fails when two tracked paths differ only in letter case. macOS and Windows file systems (and so
// every iOS build) see such a pair as one, and an import then resolves to the wrong file.
// Directories count too (`src/Foo/a.ts` and `src/foo/b.ts` land in one folder there), and so do
// module names, the path an extensionless import reaches: `MinuteLines.tsx` and `minuteLines.ts`
// are both `./minuteLines` there.
//
//   node tools/lint/caseCollisions.cjs        checks the files git tracks or would add
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

// What Metro, TypeScript and Jest try after an extensionless import, platform variants included.
const moduleEnding = /(\.(native|web|ios|android))?\.(tsx?|jsx?|mjs|cjs|json)$/;

/**
 * Each path (its directories, itself, and the module name it is imported by) once per spelling.
 * @param {string} path
 * @returns {Array<[name: string, shown: string]>}
 */
function namesOf(path) {
  const parts = path.split('/');
  /** @type {Array<[string, string]>} */
  const names = parts.slice(0, -1).map((_, index) => {
    const directory = parts.slice(0, index + 1).join('/');
    return [directory, `${directory}/`];
  });
  names.push([path, path]);
  const moduleName = path.replace(moduleEnding, '');
  if (moduleName !== path) names.push([moduleName, path]);
  return names;
}

/**
 * Groups of paths that are one path, or one import, when letter case is ignored.
 * @param {readonly string[]} paths
 * @returns {string[][]}
 */
function caseCollisions(paths) {
  /** @type {Map<string, Map<string, Set<string>>>} lower-cased name -> spelling -> paths shown */
  const byName = new Map();
  for (const path of paths) {
    for (const [name, shown] of namesOf(path)) {
      const key = name.toLowerCase();
      const spellings = byName.get(key) ?? new Map();
      spellings.set(name, (spellings.get(name) ?? new Set()).add(shown));
      byName.set(key, spellings);
    }
  }
  /** @type {Map<string, string[]>} */
  const groups = new Map();
  for (const spellings of byName.values()) {
    if (spellings.size < 2) continue;
    const group = [...new Set([...spellings.values()].flatMap((shown) => [...shown]))].sort();
    groups.set(group.join('\0'), group);
  }
  return [...groups.values()];
}

/** The tree as it stands: tracked files not deleted yet, and new ones not ignored. */
function treePaths() {
  const listing = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    },
  );
  return [...new Set(listing.split('\0'))].filter((path) => path !== '' && existsSync(path));
}

if (require.main === module) {
  const collisions = caseCollisions(treePaths());
  for (const group of collisions) {
    console.error(`case collision: ${group.join(', ')} differ only in letter case`);
  }
  process.exitCode = collisions.length > 0 ? 1 : 0;
}

module.exports = { caseCollisions };
