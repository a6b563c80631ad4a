// The app's TypeScript modules from one entry on, compiled with the project's own `typescript`
// into a single plain script for an engine without Node's `require` (a page, Hermes). Platform
// facilities resolve to their web variant, as in tools/bench/requireTypeScript.mjs.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/** @param {string} request @param {string} from */
function resolveModule(request, from) {
  const base = join(dirname(from), request);
  for (const candidate of [
    `${base}.ts`,
    `${base}.web.ts`,
    join(base, 'index.web.ts'),
    join(base, 'index.ts'),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`cannot resolve ${request} from ${from}`);
}

/**
 * A script defining `globalThis.lunvaroModules(path)`, which returns the exports of the module at
 * `path` (relative to `root`) and of everything it imports.
 * @param {string} root the project folder
 * @param {string[]} entries paths of the entry modules, relative to `root`
 * @param {{ target?: string }} [options] the language level to compile to (default ES2020)
 */
export function moduleBundle(root, entries, { target = 'ES2020' } = {}) {
  /** @type {Map<string, string>} */
  const sources = new Map();
  const pending = entries.map((entry) => join(root, entry));
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    const id = relative(root, file);
    if (sources.has(id)) continue;
    let { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget[/** @type {keyof typeof ts.ScriptTarget} */ (target)],
      },
      fileName: file,
    });
    outputText = outputText.replace(/require\("(\.[^"]+)"\)/g, (_, request) => {
      const resolved = resolveModule(request, file);
      pending.push(resolved);
      return `require(${JSON.stringify(relative(root, resolved))})`;
    });
    sources.set(id, outputText);
  }
  const factories = [...sources]
    .map(([id, code]) => `${JSON.stringify(id)}: function (exports, require, module) {\n${code}\n}`)
    .join(',\n');
  return `(function () {
  var factories = {${factories}};
  var loaded = {};
  function load(id) {
    if (loaded[id]) return loaded[id].exports;
    var module = { exports: {} };
    loaded[id] = module;
    factories[id](module.exports, load, module);
    return module.exports;
  }
  globalThis.lunvaroModules = load;
})();`;
}
