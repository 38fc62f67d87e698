// The crypto of key derivation: the system's (native where the platform has it); before any system hooks are
// installed (tools, tests) the pure-JS one, which gives the same bytes. The pure-JS surface's curve comes with
// the keys.
import '@platform/secp256k1-noble';

import type { CryptoFacility } from '@platform/crypto';
import { nobleCrypto } from '@platform/crypto-noble';

import { System } from '../../runtime/system/system';

export function keysCrypto(): CryptoFacility {
  return System.getCrypto() ?? nobleCrypto;
}
