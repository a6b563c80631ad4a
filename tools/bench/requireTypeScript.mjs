// Lets a benchmark require the app's TypeScript modules: each is compiled on load with the
// project's own `typescript` package, so the figures come from the very code the app ships.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');
/**
 * @type {typeof import('node:module') & {
 *   _extensions: Record<string, (module: any, filename: string) => void>,
 *   _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string,
 * }}
 */
const Module = require('node:module');

// A platform facility (src/platform/x/index.web.ts beside index.native.ts) resolves to its web
// variant, as Metro does for the web build: Node runs the benches the way a page would.
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = (request, parent, ...rest) => {
  try {
    return resolveFilename(request, parent, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    for (const variant of [`${request}.web`, `${request}/index.web`]) {
      try {
        return resolveFilename(variant, parent, ...rest);
      } catch {
        // the next form, else the first error
      }
    }
    throw error;
  }
};

Module._extensions['.ts'] = (
  /** @type {{ _compile: (code: string, filename: string) => void }} */ module,
  /** @type {string} */ filename,
) => {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

/** `require` for paths relative to tools/bench. */
export const requireTypeScript = require;
