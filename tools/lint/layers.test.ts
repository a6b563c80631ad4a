/** @jest-environment node */
import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

// The project's lint configuration run on code that is not in the tree, placed at the paths
// where it would sit; the imported modules are real, so the rule sees their layers.

const root = join(__dirname, '..', '..');

async function ruleErrors(rule: string, filePath: string, code: string): Promise<string[]> {
  // Given as an object: ESLint's own loading of the file needs the dynamic import Jest lacks.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      ...jest.requireActual<Linter.Config[]>(join(root, 'eslint.config.js')),
      // The fixtures are on no disk, so no tsconfig holds them: the rules that need types are off.
      {
        languageOptions: { parserOptions: { projectService: false } },
        rules: { '@typescript-eslint/no-floating-promises': 'off' },
      },
    ],
  });
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

const layerErrors = (filePath: string, code: string) =>
  ruleErrors('boundaries/dependencies', filePath, code);
const importErrors = (filePath: string, code: string) =>
  ruleErrors('no-restricted-imports', filePath, code);

describe('layer boundaries', () => {
  it.each([
    [
      'data reaching up into ui',
      'src/data/fixture.ts',
      "import { useContentSize } from '../ui/layout';",
    ],
    [
      'data loading ui on demand',
      'src/data/fixture.ts',
      "export const load = () => import('../ui/layout');",
    ],
    ['config reaching up into data', 'src/config/fixture.ts', "import '../data/records';"],
    [
      'arrivals reaching up into favourites',
      'src/arrivals/fixture.ts',
      "export { savedStops } from '../favourites';",
    ],
    ['ui reaching up into a screen', 'src/ui/fixture.ts', "import '../screens/savedList/sweep';"],
    [
      'a screen reaching up into the shell',
      'src/screens/savedList/fixture.ts',
      "import { Route } from '../../shell/Route';",
    ],
    [
      'rules reaching up into the query hooks',
      'src/arrivals/fixture.ts',
      "import '../queries/refresh';",
    ],
    [
      'the query hooks reaching up into ui',
      'src/queries/fixture.ts',
      "import { useContentSize } from '../ui/layout';",
    ],
    [
      'app code reaching into test support',
      'src/data/fixture.ts',
      "import '../testing/sharedData';",
    ],
    [
      'a tool reaching into a screen',
      'tools/scripts/fixture.mjs',
      "import '../../src/screens/savedList/sweep';",
    ],
    ['a journey reaching into the shell', 'e2e/fixture.ts', "import '../src/shell/Route';"],
    ['a tool reaching into the journeys', 'tools/scripts/fixture.mjs', "import '../../e2e/app';"],
  ])('rejects %s', async (_, filePath, code) => {
    expect(await layerErrors(filePath, code)).toHaveLength(1);
  });

  it('rejects one screen folder importing another', async () => {
    const errors = await layerErrors(
      'src/screens/sameStop/fixture.ts',
      "import { refreshSweep } from '../savedList/sweep';",
    );
    expect(errors).toEqual(['A screen folder does not import another screen folder.']);
  });

  it.each([
    ['a screen reaching down', 'src/screens/savedList/fixture.ts', "import '../../ui/layout';"],
    [
      'the shell reaching into a screen',
      'src/shell/fixture.ts',
      "import '../screens/savedList/sweep';",
    ],
    ['a module of the same layer', 'src/data/fixture.ts', "import './records';"],
    [
      'the query hooks reaching down into favourites',
      'src/queries/fixture.ts',
      "export { savedStops } from '../favourites';",
    ],
    ['ui reaching down into the query hooks', 'src/ui/fixture.ts', "import '../queries/refresh';"],
    ['within one screen folder', 'src/screens/savedList/fixture.ts', "import './sweep';"],
    [
      'a test reaching anywhere',
      'src/data/fixture.test.ts',
      "import '../screens/savedList/sweep';",
    ],
    [
      'a tool using the app’s rules',
      'tools/stand-in/fixture.ts',
      "import '../../src/data/records';",
    ],
    [
      'a tool’s test using the UI kit',
      'tools/appIcons/fixture.test.ts',
      "import '../../src/ui/layout';",
    ],
    ['a journey using the tools', 'e2e/fixture.ts', "import '../tools/scripts/journey-web.mjs';"],
    ['a journey using test support', 'e2e/fixture.ts', "import '../src/testing/sharedData';"],
  ])('allows %s', async (_, filePath, code) => {
    expect(await layerErrors(filePath, code)).toEqual([]);
  });

  it.each([
    ['arrivals', 'src/arrivals/fixture.ts', "import { useMemo } from 'react';"],
    ['arrivals', 'src/arrivals/fixture.ts', "import { useQuery } from '@tanstack/react-query';"],
    ['a rule folder', 'src/arrivals/sameStop/fixture.ts', "import { View } from 'react-native';"],
    ['data', 'src/data/fixture.tsx', "import { createContext } from 'react';"],
    ['data', 'src/data/fixture.ts', "import { QueryClient } from '@tanstack/query-core';"],
    ['a rule test', 'src/arrivals/fixture.test.tsx', "import { act } from 'react';"],
    ['services', 'src/services/fixture.ts', "import { Platform } from 'react-native';"],
  ])('rejects React or the query library in %s', async (_, filePath, code) => {
    expect(await importErrors(filePath, code)).toHaveLength(1);
  });

  it.each([
    [
      'the query hooks',
      'src/queries/fixture.ts',
      "import { useQuery } from '@tanstack/react-query';",
    ],
    ['ui', 'src/ui/fixture.tsx', "import { View } from 'react-native';"],
  ])('allows React in %s', async (_, filePath, code) => {
    expect(await importErrors(filePath, code)).toEqual([]);
  });

  it('still keeps the platform libraries out of the rule layers', async () => {
    expect(
      await importErrors('src/data/fixture.ts', "import { File } from 'expo-file-system';"),
    ).toEqual([expect.stringContaining('Reach this library through src/platform.')]);
  });
});

describe('colours, text sizes and texts live in the kit and the texts module', () => {
  const literalErrors = (filePath: string, code: string) =>
    ruleErrors('no-restricted-syntax', filePath, code);
  it.each([
    ['a hex colour', "export const s = { color: '#345cb4' };"],
    ['a named colour', "export const s = { backgroundColor: 'white' };"],
    ['an rgba colour', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.8)' };"],
    ['a literal size', 'export const s = { fontSize: 14 };'],
    ['a size from the width', 'export const f = (width: number) => ({ fontSize: width / 22 });'],
    ['a Chinese text', "export const title = '收藏路線';"],
    ['a Chinese template', 'export const t = (n: number) => `${n} 分鐘`;'],
  ])('%s in a screen is refused', async (_case, code) => {
    expect(await literalErrors('src/screens/savedList/fixture.ts', code)).not.toEqual([]);
  });

  it.each([
    ['text in JSX', 'export const A = () => <Text>Saved routes</Text>;'],
    ['a literal label', 'export const A = () => <Pressable accessibilityLabel="返回" />;'],
  ])('%s in a component is refused', async (_case, code) => {
    expect(await literalErrors('src/ui/fixture.tsx', code)).not.toEqual([]);
  });

  it.each([
    ['the palettes', 'src/ui/kit/fixture.ts', "export const p = { color: '#345cb4' };"],
    ['the texts', 'src/config/texts/fixture.ts', "export const t = { title: '收藏路線' };"],
    [
      'a size from the kit',
      'src/screens/savedList/fixture.ts',
      'export const f = (sizes: { full: number }) => ({ fontSize: sizes.full });',
    ],
  ])('%s may hold them', async (_case, filePath, code) => {
    expect(await literalErrors(filePath, code)).toEqual([]);
  });
});
