export type { DesktopKey, DesktopKeyPayload } from './desktop-key';
export { decodeDesktopKeyPayload, encodeDesktopKeyPayload } from './desktop-key';
