/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';

import { chromiumFlags, findChromium } from '../../../tools/scripts/chromium.cjs';

// The browser variant runs against a real IndexedDB in headless Chromium: the module is
// compiled on the fly and served from a local page (IndexedDB needs a real origin).

const executablePath = findChromium()?.path;
if (!executablePath) process.stdout.write('skipping browser file tests: chromium not found\n');
const describeInBrowser = executablePath ? describe : describe.skip;

const moduleSource = ts.transpileModule(readFileSync(join(__dirname, 'index.web.ts'), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

describeInBrowser('browser document files', () => {
  let server: Server;
  let browser: Browser;
  let page: Page;
  let origin: string;

  jest.setTimeout(30000);

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/files.js') {
        response.writeHead(200, { 'Content-Type': 'text/javascript' });
        response.end(moduleSource);
      } else {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end(
          '<script type="module">import { documentFiles } from "/files.js"; window.files = documentFiles;</script>',
        );
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: executablePath!,
      args: ['--headless', ...chromiumFlags],
    });
    page = await browser.newPage();
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  async function openPage() {
    await page.goto(origin);
    await page.waitForFunction('window.files !== undefined');
  }

  // Page code goes as text: the test's own compiled functions would not run in the page.
  const inPage = <T>(body: string): Promise<T> => page.evaluate(`(async () => { ${body} })()`);

  it('keeps a large UTF-8 text whole across page loads', async () => {
    await openPage();
    const written = await inPage<string>(`
      const text = JSON.stringify({ stop: '尖沙咀碼頭 (S36)', padding: 'x'.repeat(2000000) });
      await window.files.writeText('stopList.json', text);
      return text;`);
    await openPage();

    expect(written.length).toBeGreaterThan(2000000);
    await expect(inPage(`return window.files.readText('stopList.json');`)).resolves.toBe(written);
  });

  it('replaces a file and keeps files apart by name', async () => {
    await openPage();
    const texts = await inPage(`
      await window.files.writeText('routeMeta.json', '{"v":1}');
      await window.files.writeText('routeMeta.json', '{"v":2}');
      await window.files.writeText('stopMap.json', '{}');
      return [await window.files.readText('routeMeta.json'), await window.files.readText('stopMap.json')];`);

    expect(texts).toEqual(['{"v":2}', '{}']);
  });

  it('rejects reading a file that was never written', async () => {
    await openPage();
    const outcome = await inPage(`
      return window.files.readText('never.json').then(
        (text) => 'read ' + text,
        (error) => 'rejected: ' + error.message,
      );`);

    expect(outcome).toBe('rejected: no file never.json');
  });

  describe('a database found in a state this version did not leave', () => {
    /** Leaves "lunvaro-files" at `version` with the given stores and records, then reloads the page. */
    async function leaveDatabase(
      version: number,
      stores: { [store: string]: { [key: string]: string } },
    ) {
      await openPage();
      await inPage(`
        await new Promise((resolve, reject) => {
          const deletion = indexedDB.deleteDatabase('lunvaro-files');
          deletion.onsuccess = resolve;
          deletion.onerror = reject;
        });
        const stores = ${JSON.stringify(stores)};
        await new Promise((resolve, reject) => {
          const request = indexedDB.open('lunvaro-files', ${version});
          request.onupgradeneeded = () => {
            for (const [name, records] of Object.entries(stores)) {
              const store = request.result.createObjectStore(name);
              for (const [key, text] of Object.entries(records)) store.put(text, key);
            }
          };
          request.onsuccess = () => { request.result.close(); resolve(); };
          request.onerror = reject;
        });`);
      await openPage();
    }

    const writeAndRead = `
      await window.files.writeText('stopMap.json', '{"written":true}');
      return window.files.readText('stopMap.json');`;

    it.each([
      ['version 1 without its store', 1, {}],
      ['version 2 without its store', 2, { other: {} }],
      ['version 7 with its store', 7, { files: {} }],
      // No later version can add the store: the database is made afresh.
      ['the highest version without its store', Number.MAX_SAFE_INTEGER, { other: {} }],
    ])(
      'at %s: files are written and read, and stay across page loads',
      async (_case, version, stores) => {
        await leaveDatabase(version, stores);
        await expect(inPage(writeAndRead)).resolves.toBe('{"written":true}');
        await openPage();
        await expect(inPage(`return window.files.readText('stopMap.json');`)).resolves.toBe(
          '{"written":true}',
        );
      },
    );

    it('at a later version with its store, the files in it are read as they are', async () => {
      await leaveDatabase(2, { files: { 'routeMeta.json': '{"kept":1}' } });
      await expect(inPage(`return window.files.readText('routeMeta.json');`)).resolves.toBe(
        '{"kept":1}',
      );
    });
  });
});
