import { resolve } from 'node:path';

import { transformWithOxc } from 'vite';

// What the web build and the component tests share: react-native resolved to react-native-web, and the
// ".web" files and ES modules of the React Native libraries picked before their native and CommonJS ones.
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export const webMainFields = ['browser', 'module', 'main'];

const ROOT = resolve(import.meta.dirname, '../..');

/** The layers by name, as tsconfig.json's paths give them: `@core/…`, `@platform/…`, `@src/…`, `@devstack/…`. */
export const layerAlias = ['core', 'platform', 'src', 'devstack'].map((layer) => ({
  find: new RegExp(`^@${layer}(?=/|$)`),
  replacement: `${ROOT}/${layer}`,
}));

/**
 * Whether the module is one of this project's own indexes under core/ or src/. An index only gathers its folder's
 * modules and has no side effects of its own, so the build may leave out what a screen takes none of.
 * @param {string} id
 */
export function isOwnIndexModule(id) {
  const path = id.split('\\').join('/');
  return /^(core|src)\/(.*\/)?index\.tsx?$/.test(path.startsWith(`${ROOT}/`) ? path.slice(ROOT.length + 1) : '');
}

/**
 * Whether the module belongs to a library whose modules only define components and helpers, though its package
 * does not say so: the drawing library, whose index also brings its markup parser and remote-file loader.
 * @param {string} id
 */
export function isPureLibraryModule(id) {
  return /node_modules[\\/]react-native-svg[\\/]lib[\\/]module[\\/]/.test(id);
}

/**
 * Whether an asset goes into the code that imports it. The navigation library's header icons are files of
 * their own, fetched when a header draws one; the rest follows the bundler's size rule.
 * @param {string} file
 * @returns {boolean | undefined}
 */
export function inlineAsset(file) {
  return /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(file) ? false : undefined;
}

export const webAlias = [
  ...layerAlias,
  { find: /^react-native$/, replacement: 'react-native-web' },
  // The framework's asset registry, for libraries that look pictures up by id.
  { find: /^@react-native\/assets-registry\/registry$/, replacement: 'react-native-web/dist/modules/AssetRegistry' },
];

/** @param {boolean} dev */
export function webDefine(dev) {
  return {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
  };
}

/** Packages that ship React Native code and must go through the same resolution as the app. */
export const reactNativePackages = [
  /react-native/,
  /@react-navigation/,
  /styled-components/,
  /@callstack\/react-theme-provider/,
];

const NATIVE_ANIMATED_HELPER =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]NativeAnimatedHelper\.js$/;
const WARNED_FLAG = 'var _warnedMissingNativeAnimated = false;';

/**
 * A browser has no native animation driver; react-native-web falls back to JavaScript animations, which is
 * right there, but first prints advice for a phone's build tools. The plugin marks that advice as given.
 */
export const quietNativeDriverAdvice = {
  name: 'corvane-quiet-native-driver-advice',
  transform(code, id) {
    if (!NATIVE_ANIMATED_HELPER.test(id)) return null;
    if (!code.includes(WARNED_FLAG)) throw new Error(`react-native-web changed: "${WARNED_FLAG}" is gone from ${id}`);
    return { code: code.replace(WARNED_FLAG, 'var _warnedMissingNativeAnimated = true;'), map: null };
  },
};

const ANIMATED_LIST =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;

/**
 * The animation library offers animated versions of the virtualized lists, which keeps the lists in the first
 * download although no first screen shows one. In the build the animated lists load their list at first render
 * (behind the screen's Suspense boundary, as a lazy screen does); the plain lists are unchanged.
 */
export const lazyAnimatedLists = {
  name: 'corvane-lazy-animated-lists',
  apply: 'build',
  transform(code, id) {
    const match = ANIMATED_LIST.exec(id);
    if (!match) return null;
    const list = match[1];
    const eager = `import ${list} from '../../../../exports/${list}';`;
    if (!code.includes(eager)) throw new Error(`react-native-web changed: "${eager}" is gone from ${id}`);
    const lazy = `var ${list} = /*#__PURE__*/React.lazy(() => import('../../../../exports/${list}'));`;
    return { code: code.replace(eager, lazy), map: null };
  },
};

const STYLED_NATIVE = resolve(ROOT, 'src/web/styled-native.ts');

/**
 * The styled-component factory reads the UI framework as one namespace object, which keeps every component of
 * react-native-web in the first download (the virtualized lists among them). In the build it reads a module
 * that gives only what the app's styled parts use.
 */
export const slimStyledNative = {
  name: 'corvane-slim-styled-native',
  enforce: 'pre',
  apply: 'build',
  resolveId(source, importer) {
    if (source !== 'react-native' && source !== 'react-native-web') return null;
    return importer && /styled-components[\\/]native[\\/]/.test(importer) ? STYLED_NATIVE : null;
  },
};

const REQUIRES_TO_IMPORT = [
  [/@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Screens\.js$/, 'react-native-screens'],
  [/@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/, 'react-native-screens'],
  [/styled-components[\\/]native[\\/]dist[\\/]styled-components\.native\.esm\.js$/, 'react-native'],
];

/**
 * A few ES modules of the libraries load a package with `require`. The bundler then has to set that package up
 * as a whole at start, with everything it imports: the UI framework's every component, in the first download.
 * In the build these calls become imports of the package's namespace, which the bundler can trim like any other.
 */
export const requiresAsImports = {
  name: 'corvane-requires-as-imports',
  enforce: 'pre',
  apply: 'build',
  transform(code, id) {
    const entry = REQUIRES_TO_IMPORT.find(([file]) => file.test(id));
    if (!entry) return null;
    const pkg = entry[1];
    const call = new RegExp(`require\\((['"])${pkg.replace(/[-/]/g, '\\$&')}\\1\\)`, 'g');
    if (!call.test(code)) throw new Error(`${id} changed: it no longer requires "${pkg}"`);
    const name = '__requiredNamespace';
    return { code: `import * as ${name} from '${pkg}';\n${code.replace(call, name)}`, map: null };
  },
};

// Libraries that ship their components as JSX in ".js" files.
const JSX_IN_JS = /node_modules[\\/]react-native-qrcode-svg[\\/].*\.js$/;

/** Compiles the JSX of those libraries before anything parses them as plain JavaScript. */
export const jsxInLibraries = {
  name: 'corvane-jsx-in-libraries',
  enforce: 'pre',
  async transform(code, id) {
    if (!JSX_IN_JS.test(id)) return null;
    const out = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
    return { code: out.code, map: out.map };
  },
};
