import * as FileSystem from 'expo-file-system/legacy';

import type { DocumentFiles } from './types';

// A file is replaced by writing the text beside it and renaming it into place, so a
// start killed mid-write leaves the old file. iOS renames by deleting the target first;
// a start killed in that gap finds the new text only under the ".complete" name, which
// is itself only ever made by a rename of a fully written file.
const partialSuffix = '.partial';
const completeSuffix = '.complete';

function documentUri(name: string): string {
  const directory = FileSystem.documentDirectory;
  if (!directory) throw new Error('no document directory');
  return directory + name;
}

export const documentFiles = {
  async readText(name) {
    const uri = documentUri(name);
    if ((await FileSystem.getInfoAsync(uri)).exists) return FileSystem.readAsStringAsync(uri);
    const complete = uri + completeSuffix;
    if ((await FileSystem.getInfoAsync(complete)).exists) {
      return FileSystem.readAsStringAsync(complete);
    }
    throw new Error(`no file ${name}`);
  },
  async writeText(name, text) {
    const uri = documentUri(name);
    const parts = typeof text === 'string' ? [text] : text;
    await FileSystem.writeAsStringAsync(uri + partialSuffix, parts[0] ?? '');
    for (const part of parts.slice(1)) {
      await FileSystem.writeAsStringAsync(uri + partialSuffix, part, { append: true });
    }
    await FileSystem.moveAsync({ from: uri + partialSuffix, to: uri + completeSuffix });
    await FileSystem.moveAsync({ from: uri + completeSuffix, to: uri });
  },
} satisfies DocumentFiles;
