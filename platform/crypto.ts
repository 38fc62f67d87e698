// The crypto surface the core is handed through its system hooks. Everything is synchronous and byte based.
export interface CryptoFacility {
  randomBytes(length: number): Uint8Array;
  sha256(data: Uint8Array): Uint8Array;
  hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array;
  hmacSha512(key: Uint8Array, data: Uint8Array): Uint8Array;
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, keyLength: number): Uint8Array;
  /** The BIP-39 seed of a recovery phrase is PBKDF2-HMAC-SHA512. */
  pbkdf2Sha512(password: Uint8Array, salt: Uint8Array, iterations: number, keyLength: number): Uint8Array;
  /** The secp256k1 public key of a private key (0 < k < n): 33 bytes compressed, else 65 bytes uncompressed. */
  secp256k1PublicKey(privateKey: Uint8Array, compressed: boolean): Uint8Array;
  /** AES-256-CBC with PKCS#7 padding; refuses a key that is not 32 bytes. */
  aes256CbcEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Uint8Array;
  /** AES-256-CBC; rejects a ciphertext whose padding is wrong, and a key that is not 32 bytes. */
  aes256CbcDecrypt(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Uint8Array;
  /** AES-256-CTR; the same call encrypts and decrypts; refuses a key that is not 32 bytes. */
  aes256Ctr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array;
}

export const AES256_KEY_LENGTH = 32;
export const AES_BLOCK_LENGTH = 16;

/**
 * Every implementation refuses the same way: a shorter key would silently select AES-128 or AES-192 in some
 * libraries, and the files written with it would not be what their format says.
 */
export function checkAes256(key: Uint8Array, iv: Uint8Array): void {
  if (!(key instanceof Uint8Array) || key.length !== AES256_KEY_LENGTH)
    throw new RangeError(`An AES-256 key must be ${AES256_KEY_LENGTH} bytes`);
  if (!(iv instanceof Uint8Array) || iv.length !== AES_BLOCK_LENGTH)
    throw new RangeError(`An AES IV must be ${AES_BLOCK_LENGTH} bytes`);
}
