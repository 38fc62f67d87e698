// The WalletConnect client reads Buffer as a global, which Node has and a browser lacks. The client imports
// this before its library, so that the global is in place when the library runs; a screen that never pairs
// never downloads it.
import { Buffer } from 'buffer';

const host = globalThis as { Buffer?: unknown };
if (host.Buffer === undefined) host.Buffer = Buffer;
