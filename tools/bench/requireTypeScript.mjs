// Lets a benchmark require the app's TypeScript modules: each is compiled on load with the
// project's own `typescript` package, so the figures come from the very code the app ships.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');
/** @type {typeof import('node:module') & { _extensions: Record<string, (module: any, filename: string) => void> }} */
const Module = require('node:module');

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
