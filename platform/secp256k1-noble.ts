// The secp256k1 curve of the shared crypto surface, for what derives keys: imported by the keys, so that the
// first screen does not download it.
import { secp256k1 } from '@noble/curves/secp256k1.js';

import { provideSecp256k1 } from './crypto-noble';

provideSecp256k1(secp256k1);
