// The build rewrites a few library files so that the first download stays small; a library update that
// changes one of them must fail here, not only in the built app.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { lazyAnimatedLists, requiresAsImports } from './build-config.mjs';

/**
 * An ES module has no require of its own, so one is made that resolves packages as Node would from
 * this file.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives the package's root folder, wherever its entry point lies; a package
 * that is not installed throws here.
 */
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const libraryFile = (name: string, path: string) => join(packageDir(name), path);

describe('the library files the build rewrites', () => {
  it.each([
    ['@react-navigation/stack', 'lib/module/views/Screens.js', 'react-native-screens'],
    ['@react-navigation/bottom-tabs', 'lib/module/views/ScreenFallback.js', 'react-native-screens'],
    ['styled-components', 'native/dist/styled-components.native.esm.js', 'react-native'],
  ])('%s %s loads %s by an import, not a require', (pkg, path, required) => {
    const id = libraryFile(pkg, path);
    const out = requiresAsImports.transform(readFileSync(id, 'utf8'), id);
    // A null result makes this undefined, which is not true, so a file the transform skipped fails
    // too.
    expect(out?.code.startsWith(`import * as __requiredNamespace from '${required}';`)).toBe(true);
    expect(out?.code).not.toMatch(new RegExp(`require\\(['"]${required}['"]\\)`));
  });

  it.each(['FlatList', 'SectionList'])('the animated %s loads its list when first drawn', (list) => {
    const id = libraryFile('react-native-web', `dist/vendor/react-native/Animated/components/Animated${list}.js`);
    const out = lazyAnimatedLists.transform(readFileSync(id, 'utf8'), id);
    // The path is relative to the rewritten file: four levels up from
    // dist/vendor/react-native/Animated/components is dist, so FlatList loads from
    // dist/exports/FlatList.
    expect(out?.code).toContain(`React.lazy(() => import('../../../../exports/${list}'))`);
    // A static import left beside the lazy one would still pull the list into the first download.
    expect(out?.code).not.toContain(`import ${list} from`);
  });

  it('leaves every other file alone and refuses a listed file that changed', () => {
    expect(requiresAsImports.transform("require('react-native')", '/x/src/app.ts')).toBeNull();
    expect(lazyAnimatedLists.transform('import FlatList from "x"', '/x/src/app.ts')).toBeNull();
    // Nothing is read from this path; the id alone marks the text as a listed file, so the missing
    // require must throw instead of giving null.
    const id = '/x/node_modules/@react-navigation/stack/lib/module/views/Screens.js';
    expect(() => requiresAsImports.transform('export const Screens = null;', id)).toThrow(/no longer requires/);
  });
});
