// Globals that the WalletConnect client expects of its host and a browser lacks. Imported first by the entry,
// so that they are in place before any other module runs.
import { Buffer } from 'buffer';

const host = globalThis as { Buffer?: unknown };
if (host.Buffer === undefined) host.Buffer = Buffer;
