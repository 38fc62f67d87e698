/**
 * Gives TypeScript the shapes of the plain JavaScript build settings: resolution lists, module
 * tests and bundler plugins. The compiler reads these declarations instead of the implementation,
 * so a changed signature there must be repeated here.
 */
export declare const webExtensions: string[];
export declare const webMainFields: string[];
export declare const layerAlias: { find: RegExp; replacement: string }[];
export declare function isOwnIndexModule(id: string): boolean;
export declare function isPureLibraryModule(id: string): boolean;
export declare function inlineAsset(file: string): boolean | undefined;
export declare const webAlias: { find: RegExp; replacement: string }[];
/**
 * The values are source text put in place of the names: webDefine(false) maps `__DEV__` to the
 * string "false".
 */
export declare function webDefine(dev: boolean): Record<string, string>;
export declare const reactNativePackages: RegExp[];
export declare const quietNativeDriverAdvice: {
  name: string;
  transform(code: string, id: string): { code: string; map: null } | null;
};
/**
 * The only asynchronous transform here, as it awaits a compiler, and the only one returning a
 * source map.
 */
export declare const jsxInLibraries: {
  name: string;
  enforce: 'pre';
  transform(code: string, id: string): Promise<{ code: string; map: unknown } | null>;
};
export declare const slimStyledNative: {
  name: string;
  enforce: 'pre';
  apply: 'build';
  resolveId(source: string, importer: string | undefined): string | null;
};
export declare const lazyAnimatedLists: {
  name: string;
  apply: 'build';
  transform(code: string, id: string): { code: string; map: null } | null;
};
export declare const requiresAsImports: {
  name: string;
  enforce: 'pre';
  apply: 'build';
  transform(code: string, id: string): { code: string; map: null } | null;
};
