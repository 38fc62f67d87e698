// The build hands the styled-component factory a slim namespace of the UI framework; a styled part of a
// component left out of it would work under test and fail only in the built app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { slimStyledNative } from './build-config.mjs';
import * as slim from './styled-native';

const SRC = resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the slim namespace of the styled-component factory', () => {
  it('gives every component that a styled part of the app is made from', () => {
    // Code only: a comment may name a part that is not made.
    const code = (f: string) => readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    const used = new Set(sources(SRC).flatMap((f) => [...code(f).matchAll(/\bstyled\.([A-Z]\w*)/g)].map((m) => m[1])));
    expect(used.size).toBeGreaterThan(0);
    for (const name of used) expect(slim, name).toHaveProperty(name);
    expect(slim).toHaveProperty('StyleSheet');
  });

  it.each([
    ['react-native', '/x/node_modules/styled-components/native/dist/styled-components.native.esm.js', true],
    ['react-native-web', '/x/node_modules/styled-components/native/dist/styled-components.native.esm.js', true],
    ['react-native', '/x/node_modules/react-native-paper/lib/module/index.js', false],
    ['react-native', '/x/src/design-system/typography.tsx', false],
    ['react', '/x/node_modules/styled-components/native/dist/styled-components.native.esm.js', false],
  ])('resolves %s imported by %s to it: %s', (source, importer, slimmed) => {
    const out = slimStyledNative.resolveId(source, importer);
    if (slimmed) expect(out).toMatch(/src[\\/]web[\\/]styled-native\.ts$/);
    else expect(out).toBeNull();
  });
});
