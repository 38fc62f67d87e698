/**
 * Types the exports of ensure-deps.mjs for TypeScript importers. The compiler trusts these
 * signatures without comparing them to the script, so a change there must be repeated here. A null
 * string result means no problem.
 */
type LockPackages = Record<string, Record<string, unknown>>;

export const ROOT: string;
export function lockMismatch(lock: LockPackages, installed: LockPackages): string | null;
export function installReason(root?: string): string | null;
export function packagesToFetch(lock: LockPackages, platform?: string, arch?: string): number;
export function readNpmLine(line: string): { kind: 'package' | 'other' } | { kind: 'message'; text: string };
export function progressLine(fetched: number, total: number, seconds: number): string;
export function ensureDependencies(root?: string): void;
export function chromiumProblem(env?: Record<string, string | undefined>): string | null;
