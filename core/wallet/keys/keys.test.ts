import { HDKey } from '@scure/bip32';
import { computeAddress } from 'ethers';
import { describe, expect, it } from 'vitest';

import { bytesToHex } from '@platform/encoding';

import { getETHPath, mnemonicToSeedHex, parsePrivateKeyHex, toChecksumAddress, Wallet, WalletBuilder } from '.';

/**
 * Also the base of the malformed phrases further down, each made from it by one small edit.
 */
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

// Published BIP-39 vectors (English, passphrase "TREZOR").
const BIP39_VECTORS = [
  {
    phrase: ABANDON,
    seed: 'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
    xprv: 'xprv9s21ZrQH143K3h3fDYiay8mocZ3afhfULfb5GX8kCBdno77K4HiA15Tg23wpbeF1pLfs1c5SPmYHrEpTuuRhxMwvKDwqdKiGJS9XFKzUsAF',
  },
  {
    phrase: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
    seed: '2e8905819b8723fe2c1d161860e5ee1830318dbf49a83bd451cfb8440c28bd6fa457fe1296106559a3c80937a1c1069be3a3a5bd381ee6260e8d9739fce1f607',
    xprv: 'xprv9s21ZrQH143K2gA81bYFHqU68xz1cX2APaSq5tt6MFSLeXnCKV1RVUJt9FWNTbrrryem4ZckN8k4Ls1H6nwdvDTvnV7zEXs2HgPezuVccsq',
  },
  {
    phrase: 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
    seed: 'd71de856f81a8acc65e6fc851a38d4d7ec216fd0796d0a6827a3ad6ed5511a30fa280f12eb2e47ed2ac03b5c462a0358d18d69fe4f985ec81778c1b370b652a8',
    xprv: 'xprv9s21ZrQH143K2shfP28KM3nr5Ap1SXjz8gc2rAqqMEynmjt6o1qboCDpxckqXavCwdnYds6yBHZGKHv7ef2eTXy461PXUjBFQg6PrwY4Gzq',
  },
  {
    phrase: 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
    seed: 'ac27495480225222079d7be181583751e86f571027b0497b5b5d11218e0a8a13332572917f0f8e5a589620c6f15b11c61dee327651a14c34e18231052e48c069',
    xprv: 'xprv9s21ZrQH143K2V4oox4M8Zmhi2Fjx5XK4Lf7GKRvPSgydU3mjZuKGCTg7UPiBUD7ydVPvSLtg9hjp7MQTYsW67rZHAXeccqYqrsx8LcXnyd',
  },
];

// BIP-32 test vector 1.
const BIP32_SEED = '000102030405060708090a0b0c0d0e0f';
/**
 * Paths are absolute from the master, not relative to the entry before. Entry 0 is the master
 * itself, which is why the loop over children starts at `slice(1)`.
 */
const BIP32_CHAIN = [
  {
    path: 'm',
    xpub: 'xpub661MyMwAqRbcFtXgS5sYJABqqG9YLmC4Q1Rdap9gSE8NqtwybGhePY2gZ29ESFjqJoCu1Rupje8YtGqsefD265TMg7usUDFdp6W1EGMcet8',
    xprv: 'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi',
  },
  {
    path: "m/0'",
    xpub: 'xpub68Gmy5EdvgibQVfPdqkBBCHxA5htiqg55crXYuXoQRKfDBFA1WEjWgP6LHhwBZeNK1VTsfTFUHCdrfp1bgwQ9xv5ski8PX9rL2dZXvgGDnw',
    xprv: 'xprv9uHRZZhk6KAJC1avXpDAp4MDc3sQKNxDiPvvkX8Br5ngLNv1TxvUxt4cV1rGL5hj6KCesnDYUhd7oWgT11eZG7XnxHrnYeSvkzY7d2bhkJ7',
  },
  {
    path: "m/0'/1",
    xpub: 'xpub6ASuArnXKPbfEwhqN6e3mwBcDTgzisQN1wXN9BJcM47sSikHjJf3UFHKkNAWbWMiGj7Wf5uMash7SyYq527Hqck2AxYysAA7xmALppuCkwQ',
    xprv: 'xprv9wTYmMFdV23N2TdNG573QoEsfRrWKQgWeibmLntzniatZvR9BmLnvSxqu53Kw1UmYPxLgboyZQaXwTCg8MSY3H2EU4pWcQDnRnrVA1xe8fs',
  },
  {
    path: "m/0'/1/2'",
    xpub: 'xpub6D4BDPcP2GT577Vvch3R8wDkScZWzQzMMUm3PWbmWvVJrZwQY4VUNgqFJPMM3No2dFDFGTsxxpG5uJh7n7epu4trkrX7x7DogT5Uv6fcLW5',
    xprv: 'xprv9z4pot5VBttmtdRTWfWQmoH1taj2axGVzFqSb8C9xaxKymcFzXBDptWmT7FwuEzG3ryjH4ktypQSAewRiNMjANTtpgP4mLTj34bhnZX7UiM',
  },
];

describe('phrase, seed and master node', () => {
  it.each(BIP39_VECTORS)('BIP-39 vector "$phrase"', async ({ phrase, seed, xprv }) => {
    expect(WalletBuilder.validateMnemonic(phrase)).toBe(true);
    // The passphrase goes in here directly because `createFromMnemonic` takes none and always
    // derives with the empty one; the builder below therefore starts from the seed.
    expect(await mnemonicToSeedHex(phrase, 'TREZOR')).toBe(seed);
    expect(WalletBuilder.createFromSeed(seed).toJSON().xpriv).toBe(xprv);
  });

  it('follows BIP-32 vector 1 down its chain', () => {
    const builder = WalletBuilder.createFromSeed(BIP32_SEED);
    expect(builder.toJSON()).toEqual({ xpriv: BIP32_CHAIN[0].xprv, xpub: BIP32_CHAIN[0].xpub });
    for (const { path, xprv, xpub } of BIP32_CHAIN.slice(1)) {
      const node = builder.root.derive(path);
      // `root.derive` is the library's own derivation, while `createWallet` goes through
      // `derivePrivateKey`. Checking both at each path keeps the two in step. The path m/0'/1
      // matters most: its last step is not hardened, so it hashes the parent's public key, where
      // the hardened steps hash the private key.
      expect([node.privateExtendedKey, node.publicExtendedKey]).toEqual([xprv, xpub]);
      // The wallet at a path holds that node's key.
      const expectedKey = `0x${bytesToHex(HDKey.fromExtendedKey(xprv).privateKey!)}`;
      expect(builder.createWallet(path).privateKey).toBe(expectedKey);
    }
  });

  it("derives the account of \"abandon ... about\" at m/44'/60'/0'/0/0 from the phrase and from its seed", async () => {
    const builder = await WalletBuilder.createFromMnemonic(ABANDON);
    expect(builder.seed).toBe(
      '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
    );
    expect(builder.toJSON().xpub).toBe(
      'xpub661MyMwAqRbcFkPHucMnrGNzDwb6teAX1RbKQmqtEF8kK3Z7LZ59qafCjB9eCRLiTVG3uxBxgKvRgbubRhqSKXnGGb1aoaqLrpMBDrVxga8',
    );
    const path = builder.getETHPath(0);
    expect(path).toBe("m/44'/60'/0'/0/0");
    const wallet = builder.createWallet(path);
    // `toEqual` ignores the class, so a `Wallet` instance matches this plain object as long as its
    // fields do.
    expect(wallet).toEqual({
      privateKey: '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727',
      address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    });
    expect(wallet.address).not.toBe(wallet.address.toLowerCase());
    // The seed hex alone must lead to the same account as the phrase did.
    expect(WalletBuilder.createFromSeed(builder.seed!).createWallet(path).address).toBe(wallet.address);

    const restored = WalletBuilder.createFromJSON(builder.toJSON().xpriv, builder.toJSON().xpub);
    // The JSON form carries only the extended keys, and a seed cannot be computed back from them,
    // yet accounts still derive from the restored master.
    expect(restored.seed).toBeUndefined();
    expect(restored.createWallet(path).address).toBe(wallet.address);
    // The xpub here belongs to the BIP-32 vector's tree, so it differs from the one computed from
    // the xpriv and the restore is refused.
    expect(() => WalletBuilder.createFromJSON(builder.toJSON().xpriv, BIP32_CHAIN[0].xpub)).toThrow();
  });

  it('puts the account index at the hardened account level', () => {
    // Only the third component changes with the index; change and address index stay 0.
    expect(getETHPath(2)).toBe("m/44'/60'/2'/0/0");
    expect(() => getETHPath(-1)).toThrow();
  });

  it('makes fresh valid 12-word phrases', () => {
    const a = WalletBuilder.generateMnemonic();
    const b = WalletBuilder.generateMnemonic();
    // With 128 random bits per phrase, two equal ones by chance are not a practical concern.
    expect(a).not.toBe(b);
    for (const p of [a, b]) {
      expect(p.split(' ')).toHaveLength(12);
      expect(WalletBuilder.validateMnemonic(p)).toBe(true);
    }
  });

  // Each case breaks one thing. `replace` with a string pattern changes only the first match, so a
  // single blank is doubled. Twelve times "abandon" has known words and the right count, leaving
  // only the checksum to fail.
  it.each([
    ['a doubled blank', ABANDON.replace(' ', '  ')],
    ['a leading blank', ` ${ABANDON}`],
    ['a trailing blank', `${ABANDON} `],
    ['an upper-case word', ABANDON.replace('about', 'About')],
    ['an unknown word', ABANDON.replace('about', 'aboot')],
    ['a wrong checksum', 'abandon '.repeat(11) + 'abandon'],
    ['eleven words', ABANDON.split(' ').slice(1).join(' ')],
  ])('refuses a phrase with %s', (_case, phrase) => {
    expect(WalletBuilder.validateMnemonic(phrase)).toBe(false);
  });

  it('fails on a seed that is not hex', () => {
    // The text has 64 characters, the length of a 32-byte seed that `masterNode` would accept, so
    // the digits are the only reason to fail.
    expect(() => WalletBuilder.createFromSeed('zz'.repeat(32))).toThrow();
  });
});

describe('Wallet', () => {
  it('gives the key in lower case and the address in checksum case', () => {
    const key = new Uint8Array(32).fill(0xab);
    const wallet = new Wallet(key);
    expect(wallet.privateKey).toBe(`0x${'ab'.repeat(32)}`);
    // `ethers` computes the address independently from the same key.
    expect(wallet.address).toBe(computeAddress(wallet.privateKey));
    expect(toChecksumAddress(wallet.address.toLowerCase())).toBe(wallet.address);
  });

  it('refuses keys outside 0 < k < n', () => {
    const n = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';
    // The values are zero, the curve order n itself and a number above n, so both ends of the
    // range are tested at the exact boundary. The parser answers `undefined` where the constructor
    // throws.
    for (const text of ['00'.repeat(32), n, 'ff'.repeat(32)]) {
      expect(parsePrivateKeyHex(text)).toBeUndefined();
      expect(() => new Wallet(Uint8Array.from(Buffer.from(text, 'hex')))).toThrow('Invalid private key');
    }
    // A 0x prefix and upper-case digits are accepted, while 31 bytes are refused rather than
    // padded.
    expect(parsePrivateKeyHex(`0x${'AB'.repeat(32)}`)).toEqual(new Uint8Array(32).fill(0xab));
    expect(parsePrivateKeyHex('ab'.repeat(31))).toBeUndefined();
  });
});
