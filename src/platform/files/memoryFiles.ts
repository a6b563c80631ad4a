import type { DocumentFiles } from './types';

/** Document files held in memory, for tests: records the order of writes and can refuse some. */
export function memoryFiles(initial: { [name: string]: string } = {}) {
  const texts = new Map(Object.entries(initial));
  const writes: string[] = [];
  const refusedWrites = new Set<string>();
  const files = {
    async readText(name) {
      const text = texts.get(name);
      if (text === undefined) throw new Error(`no file ${name}`);
      return text;
    },
    async writeText(name, text) {
      if (refusedWrites.has(name)) throw new Error(`disk full writing ${name}`);
      writes.push(name);
      texts.set(name, typeof text === 'string' ? text : text.join(''));
    },
  } satisfies DocumentFiles;
  return { files, texts, writes, refusedWrites };
}
