import { documentFiles } from './index.native';

// A document directory in memory whose rename works as on iOS: the target is deleted,
// then the file is moved. `mockDisk.killAt` makes the app die at one point of a write.
class Killed extends Error {}
const mockDisk = {
  files: new Map<string, string>(),
  killAt: null as null | string,
  Killed,
};
const directory = 'file:///data/user/documents/';

jest.mock('expo-file-system/legacy', () => {
  const name = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
  return {
    documentDirectory: 'file:///data/user/documents/',
    getInfoAsync: async (uri: string) => ({ exists: mockDisk.files.has(uri), uri }),
    readAsStringAsync: async (uri: string) => {
      const text = mockDisk.files.get(uri);
      if (text === undefined) throw new Error(`File '${uri}' could not be read.`);
      return text;
    },
    writeAsStringAsync: async (uri: string, text: string, options?: { append?: boolean }) => {
      const before = options?.append ? (mockDisk.files.get(uri) ?? '') : '';
      if (mockDisk.killAt === `writing ${name(uri)}`) {
        mockDisk.files.set(uri, before + text.slice(0, Math.floor(text.length / 2)));
        throw new mockDisk.Killed();
      }
      mockDisk.files.set(uri, before + text);
      if (options?.append && mockDisk.killAt === `appending to ${name(uri)}`) {
        throw new mockDisk.Killed();
      }
    },
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      mockDisk.files.delete(to);
      if (mockDisk.killAt === `renaming to ${name(to)}`) throw new mockDisk.Killed();
      const text = mockDisk.files.get(from);
      if (text === undefined) throw new Error(`File '${from}' could not be moved.`);
      mockDisk.files.set(to, text);
      mockDisk.files.delete(from);
    },
  };
});

const oldText = JSON.stringify({ version: 'old', stops: ['001234', '001235'] });
const newText = JSON.stringify({ version: 'new', stops: ['001234', '001235', '001236'] });

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.killAt = null;
});

async function writeUntilKilled(text: string | string[]) {
  await documentFiles.writeText('stopList.json', text).catch((error: unknown) => {
    if (!(error instanceof mockDisk.Killed)) throw error;
  });
  mockDisk.killAt = null;
}

describe('native document files', () => {
  it('writes a file under the document directory and reads it back whole', async () => {
    await documentFiles.writeText('stopList.json', oldText);
    await documentFiles.writeText('stopList.json', newText);

    await expect(documentFiles.readText('stopList.json')).resolves.toBe(newText);
    expect([...mockDisk.files.keys()]).toEqual([directory + 'stopList.json']);
  });

  it('writes a text given in parts as their whole, over an older file', async () => {
    await documentFiles.writeText('stopList.json', oldText);
    const parts = [newText.slice(0, 10), newText.slice(10, 30), newText.slice(30)];
    await documentFiles.writeText('stopList.json', parts);

    await expect(documentFiles.readText('stopList.json')).resolves.toBe(newText);
  });

  it('keeps the old file when a start is killed between two parts', async () => {
    await documentFiles.writeText('stopList.json', oldText);
    mockDisk.killAt = 'appending to stopList.json.partial';
    await writeUntilKilled([newText.slice(0, 10), newText.slice(10, 30), newText.slice(30)]);

    await expect(documentFiles.readText('stopList.json')).resolves.toBe(oldText);
  });

  it('rejects reading a file that was never written', async () => {
    await expect(documentFiles.readText('routeMeta.json')).rejects.toThrow('routeMeta.json');
  });

  it.each([
    ['while writing the text', 'writing stopList.json.partial', oldText],
    ['while renaming the written text', 'renaming to stopList.json.complete', oldText],
    [
      'between deleting the old file and renaming the new one',
      'renaming to stopList.json',
      newText,
    ],
  ])('after a start killed %s reads a whole text', async (_moment, killAt, expected) => {
    await documentFiles.writeText('stopList.json', oldText);
    mockDisk.killAt = killAt;
    await writeUntilKilled(newText);

    await expect(documentFiles.readText('stopList.json')).resolves.toBe(expected);
  });

  it.each(['writing stopList.json.partial', 'renaming to stopList.json.complete'])(
    'finds no file when the very first write was killed %s',
    async (killAt) => {
      mockDisk.killAt = killAt;
      await writeUntilKilled(newText);

      await expect(documentFiles.readText('stopList.json')).rejects.toThrow('stopList.json');
    },
  );

  it('recovers on the next write after a kill before the final rename', async () => {
    await documentFiles.writeText('stopList.json', oldText);
    mockDisk.killAt = 'renaming to stopList.json';
    await writeUntilKilled(newText);
    const newest = JSON.stringify({ version: 'newest' });
    await documentFiles.writeText('stopList.json', newest);

    await expect(documentFiles.readText('stopList.json')).resolves.toBe(newest);
    expect([...mockDisk.files.keys()]).toEqual([directory + 'stopList.json']);
  });
});
