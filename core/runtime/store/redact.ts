// Copies of actions and state that are safe to print: every secret, and the personal data of the profile,
// KYC and agent slices, is replaced by a marker. Members are judged by name (and by the slice they sit in),
// never by the shape of a value, so hashes and addresses stay readable.

export const REDACTED = '[redacted]';

const norm = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

// A member whose normalised name contains one of these is a secret wherever it stands: recovery phrases and
// their shuffles, seeds, keys, passwords and their hashes, signatures, tokens of every kind, pairing links.
const SECRET_NAME_PARTS = [
  'password',
  'passphrase',
  'mnemonic',
  'seed',
  'privatekey',
  'privkey',
  'xprv',
  'secret',
  'signature',
  'jwt',
  'accesstoken',
  'refreshtoken',
  'sessiontoken',
  'idtoken',
  'authtoken',
  'apikey',
  'authorization',
  'bearer',
  'cookie',
  'pendinguri',
];

// Whole members that hold live secrets: a relying-party session (its login token and the signing key) and a
// WalletConnect client (its session key); the JWT signature part.
const SECRET_NAMES = new Set(['sig', 'session', 'connector']);

// Ancestors under which `key` and `uri` carry a WalletConnect session key or a pairing link holding one.
const WALLET_CONNECT_CONTEXT = ['walletconnect', 'session', 'connector'];

// Slices whose records carry personal data (attribute values, documents, KYC answers, credentials).
const PERSONAL_CONTEXT = new Set(['identity', 'identities', 'kyc', 'marketplace', 'cvagent']);
// In the identity slice a record's `name` can be personal: the profile set-up names each attribute by its value.
const NAMED_BY_VALUE_CONTEXT = new Set(['identity', 'identities']);
const PERSONAL_NAMES = new Set([
  'data',
  'value',
  'content',
  'documents',
  'user',
  'email',
  'profilepicture',
  'credentialsubject',
]);
const PERSONAL_ANYWHERE = new Set(['credentialsubject', 'profilepicture']);

function isSecretMember(name: string, path: readonly string[]): boolean {
  const n = norm(name);
  if (SECRET_NAMES.has(n)) return true;
  if (SECRET_NAME_PARTS.some((p) => n.includes(p))) return true;
  const ancestors = path.map(norm);
  // The transaction slice's `token` is the chosen ticker; every other `token` is a credential.
  if (n === 'token') return ancestors[ancestors.length - 1] !== 'transaction';
  if (
    (n === 'key' || n === 'uri' || n === 'wcuri') &&
    ancestors.some((a) => WALLET_CONNECT_CONTEXT.some((c) => a.includes(c)))
  )
    return true;
  if (PERSONAL_ANYWHERE.has(n)) return true;
  if (PERSONAL_NAMES.has(n) && ancestors.some((a) => PERSONAL_CONTEXT.has(a))) return true;
  if (n === 'name' && ancestors.some((a) => NAMED_BY_VALUE_CONTEXT.has(a))) return true;
  return false;
}

// A WalletConnect pairing link (also percent-encoded inside a deep link) carries the session key itself.
function isPairingLinkWithKey(text: string): boolean {
  return /wc(:|%3a)/i.test(text) && /key(=|%3d)/i.test(text);
}

const MAX_DEPTH = 12;

function walk(value: unknown, path: string[], ancestors: Set<object>, depth: number): unknown {
  if (typeof value === 'string') return isPairingLinkWithKey(value) ? REDACTED : value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  if (typeof (value as { then?: unknown }).then === 'function') return '[promise]';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  // Raw bytes are never printed: they may be a key.
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
  if (value instanceof Error) return { name: value.name, message: walk(value.message, path, ancestors, depth + 1) };
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => walk(v, path, ancestors, depth + 1));
    const entries: [string, unknown][] =
      value instanceof Map
        ? [...value.entries()].map(([k, v]) => [String(k), v])
        : Object.entries(value as Record<string, unknown>);
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries) out[k] = redactMember(k, v, path, ancestors, depth);
    return out;
  } finally {
    ancestors.delete(value);
  }
}

function redactMember(name: string, value: unknown, path: string[], ancestors: Set<object>, depth: number): unknown {
  if (value === undefined || value === null) return value;
  if (isSecretMember(name, path)) return REDACTED;
  return walk(value, [...path, name], ancestors, depth + 1);
}

/** A printable copy of a state tree: the root's members are the slices. */
export function redactState(state: unknown): unknown {
  return walk(state, [], new Set(), 0);
}

/**
 * A printable copy of an action. Its members are judged inside the slice named by its type; the payload of a
 * "slice/setMember" action is judged as that member, since that is what it becomes.
 */
export function redactAction(action: unknown): unknown {
  if (typeof action !== 'object' || action === null || Array.isArray(action)) return walk(action, [], new Set(), 0);
  const { type } = action as { type?: unknown };
  const parts = typeof type === 'string' ? type.split('/') : [];
  const slice = parts.length > 1 ? parts[0] : '';
  const path = slice ? [slice] : [];
  const ancestors = new Set<object>([action]);
  const out: Record<string, unknown> = {};
  const setter = /^set([A-Z][A-Za-z0-9]*)$/.exec(parts[parts.length - 1] ?? '');
  for (const [k, v] of Object.entries(action as Record<string, unknown>)) {
    if (k === 'payload' && setter) {
      const member = setter[1][0].toLowerCase() + setter[1].slice(1);
      out[k] = redactMember(member, v, path, ancestors, 0);
    } else {
      out[k] = redactMember(k, v, path, ancestors, 0);
    }
  }
  return out;
}
