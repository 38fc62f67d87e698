// WalletConnect v1 pairing links: "wc:" topic "@1" "?bridge=" address "&key=" 64 hex digits. The texts of
// these errors never repeat the link, which carries the session key.
export class PairingLinkError extends Error {
  override name = 'PairingLinkError';
}

export interface PairingLink {
  /** The link as the client takes it. */
  uri: string;
  handshakeTopic: string;
  /** The bridge address, decoded as the client decodes it. */
  bridge: string;
  /** The session key, lower-case hex. */
  key: string;
}

const NOT_A_LINK = 'This is not a WalletConnect pairing link';

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new PairingLinkError(NOT_A_LINK);
  }
}

/**
 * Checks a pairing link and gives its parts. A link that arrives percent-encoded ("wc%3A...", as some QR
 * codes and deep links carry it) is decoded once first.
 */
export function parsePairingLink(input: unknown): PairingLink {
  if (typeof input !== 'string') throw new PairingLinkError(NOT_A_LINK);
  let uri = input.trim();
  if (/^wc%3a/i.test(uri)) uri = decodeOnce(uri);
  const match = /^wc:([^@?\s]+)@([^?\s]+)\?(.*)$/i.exec(uri);
  if (!match) throw new PairingLinkError(NOT_A_LINK);
  const [, handshakeTopic, version, query] = match;
  // A UUID as dapps make it, or a short topic of printable characters.
  if (!/^[^\p{C}\s]{1,64}$/u.test(handshakeTopic))
    throw new PairingLinkError('The pairing link carries no valid topic');
  // The client reads the scheme in lower case only.
  uri = `wc:${uri.slice(3)}`;
  if (version !== '1')
    throw new PairingLinkError(
      `This pairing link is for WalletConnect version ${version}; the wallet pairs over version 1 only`,
    );
  const params = new URLSearchParams(query);
  const rawBridge = params.get('bridge');
  if (!rawBridge) throw new PairingLinkError('The pairing link names no bridge');
  // The client decodes the bridge once more after reading the query.
  const bridge = decodeOnce(rawBridge);
  let bridgeUrl: URL;
  try {
    bridgeUrl = new URL(bridge);
  } catch {
    throw new PairingLinkError('The pairing link names no valid bridge address');
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(bridgeUrl.protocol))
    throw new PairingLinkError('The pairing link names no valid bridge address');
  const key = params.get('key');
  if (!key) throw new PairingLinkError('The pairing link carries no key');
  if (!/^[0-9a-f]{64}$/i.test(key)) throw new PairingLinkError('The pairing link carries no valid key');
  return { uri, handshakeTopic, bridge, key: key.toLowerCase() };
}

/** The bridge's scheme and host, to name it in messages. */
export function bridgeOrigin(bridge: string): string {
  try {
    return new URL(bridge).origin;
  } catch {
    return 'the bridge';
  }
}
