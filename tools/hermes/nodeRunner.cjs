// Runs a harness program (tools/hermes/harness.mjs) in Node as one script in the main context,
// as Hermes runs it, giving it the two things of the Hermes shell it uses: `print` and the
// heap figure. `node tools/hermes/nodeRunner.cjs PROGRAM.js`
const { readFileSync } = require('node:fs');
const vm = require('node:vm');

const path = process.argv[2];
if (!path) throw new Error('usage: node tools/hermes/nodeRunner.cjs PROGRAM.js');
// Node's own `process` would make the bundle take Node's paths; a phone has none.
const nodeProcess = process;
const { writeSync } = require('node:fs');
// Hermes' `print` (the DOM's types know only the window's print() of the same name).
Object.assign(globalThis, {
  print: (/** @type {string} */ line) => writeSync(1, `${line}\n`),
});
let peakHeapBytes = 0;
globalThis.__harnessHeap = () => {
  peakHeapBytes = Math.max(peakHeapBytes, nodeProcess.memoryUsage().heapUsed);
  return peakHeapBytes;
};
Reflect.deleteProperty(globalThis, 'process');
vm.runInThisContext(readFileSync(path, 'utf8'), { filename: path });
