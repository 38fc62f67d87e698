// Twenty well-known ERC-20 contracts of chain 1 that every wallet holds once it is first loaded. Addresses keep
// the letter case given; they are applied whatever network is current.
export interface Top20Token {
  /**
   * Name and symbol reach the database only when getTop20Tokens makes a row; a matched row keeps
   * its own.
   */
  readonly name: string;
  /**
   * The key by which token rows are matched, ignoring letter case. A matched row then takes this
   * spelling.
   */
  readonly address: string;
  readonly symbol: string;
  /**
   * Also written onto matched rows, so a change here alters stored tokens on the next run. With 6,
   * one whole token is 1,000,000 base units.
   */
  readonly decimal: number;
  /** Always 1; not stored on the token row. */
  readonly chainId: number;
}

/**
 * Symbol comes before name here, unlike in the object; both are strings, so the compiler won't
 * notice a swap. Each entry is frozen because freezing the array does not reach into its elements.
 */
const entry = (symbol: string, name: string, decimal: number, address: string): Top20Token =>
  Object.freeze({ name, address, symbol, decimal, chainId: 1 });

/**
 * The order matters: getTop20Tokens returns its ids in this order, and new token rows and holdings
 * are numbered by it.
 */
export const TOP_20_TOKENS: readonly Top20Token[] = Object.freeze([
  entry('USDT', 'Tether USD', 6, '0xdac17f958d2ee523a2206206994597c13d831ec7'),
  entry('BNB', 'BNB', 18, '0xB8c77482e45F1F44dE1745F52C74426C631bDD52'),
  entry('LINK', 'ChainLink Token', 18, '0x514910771af9ca656af840dff83e8264ecf986ca'),
  entry('LEO', 'Bitfinex LEO Token', 18, '0x2af5d2ad76741191d15dfe7bf6ac92d4bd912ca3'),
  entry('HT', 'HuobiToken', 18, '0x6f259637dcd74c767781e37bc6133cd6a68aa161'),
  entry('USDC', 'USD Coin', 6, '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48'),
  entry('HEDG', 'HEDG', 18, '0xf1290473e210b2108a85237fbcd7b6eb42cc654f'),
  entry('CRO', 'Crypto.com Coin', 8, '0xa0b73e1ff0b80914ab6fe0444e65848c4c34450b'),
  entry('MKR', 'Maker', 18, '0x9f8f72aa9304c8b593d555f12ef6589cc3a579a2'),
  entry('INO', 'Ino Coin', 0, '0xc9859fccc876e6b4b3c749c5d29ea04f48acb74f'),
  entry('OKB', 'OKB', 18, '0x75231f58b43240c9718dd58b4967c5114342a86c'),
  entry('PAX', 'Paxos Standard', 18, '0x8e870d67f660d95d5be530380d0ec0bd388289e1'),
  entry('BAT', 'BAT', 18, '0x0d8775f648430679a709e98d2b0cb6250d2887ef'),
  entry('VEN', 'VeChain', 18, '0xd850942ef8811f2a866692a623011bde52a462c1'),
  entry('BUSD', 'Binance USD', 18, '0x4fabb145d64652a948d72533023f6e7a623c7c53'),
  entry('HUSD', 'HUSD', 8, '0xdf574c24545e5ffecb9a659c229253d4111d87e1'),
  entry('TUSD', 'TrueUSD', 18, '0x0000000000085d4780B73119b644AE5ecd22b376'),
  entry('SNX', 'Synthetix Network Token', 18, '0xc011a72400e58ecd99ee497cf89e3775d4bd732f'),
  entry('ICX', 'ICON', 18, '0xb5a5f22694352c15b00323844ad545abb2b11028'),
  entry('INB', 'Insight Chain', 18, '0x17aa18a4b64a55abed7fa543f2ba4e91f2dce482'),
]);
