export { decodeDesktopKeyPayload, encodeDesktopKeyPayload } from './desktop-key';
export type { DesktopKeyPayload, DesktopKey } from './desktop-key';
