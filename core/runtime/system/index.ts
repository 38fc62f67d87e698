export { System, setSystemImpl, getSystem, exitApp, SYSTEM_NOT_DEFINED } from './system';
export type { SystemImpl, SystemHooks, ShareFileOptions } from './system';
export { RNSystem, installRNSystem } from './rn-system';
