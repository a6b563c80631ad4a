// Makes the shipped dataset snapshot when any of its files is missing, before the app is
// started or built.
//
//   node tools/scripts/ensure-snapshot.mjs [--out DIR]
//
// On failure it prints one line saying what failed and how to use a local copy, and exits 1.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  defaultOutDir,
  localCopyHint,
  makeSnapshot,
  SnapshotError,
  snapshotPaths,
} from '../snapshot/snapshot.mjs';

const { values } = parseArgs({ options: { out: { type: 'string' } } });
const outDir = values.out ? resolve(values.out) : defaultOutDir;

if (snapshotPaths(outDir).some((path) => !existsSync(path))) {
  try {
    const { source, written } = await makeSnapshot({ outDir });
    console.log(`snapshot: wrote ${written.length} datasets from ${source}`);
  } catch (error) {
    if (!(error instanceof SnapshotError)) throw error;
    console.error(
      `The dataset snapshot is missing and could not be made: ${error.message}; ${localCopyHint}`,
    );
    process.exitCode = 1;
  }
}
