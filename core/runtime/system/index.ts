export { installRNSystem, RNSystem } from './rn-system';
export type { ShareFileOptions, SystemHooks, SystemImpl } from './system';
export { exitApp, getSystem, setSystemImpl, System, SYSTEM_NOT_DEFINED } from './system';
