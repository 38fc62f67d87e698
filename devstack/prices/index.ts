// A local stand-in for the price service: "/v2/assets?limit=N" answers {data: [asset...], timestamp} with
// US-dollar prices as decimal text.
import { type Peer, startPeer } from '../server';

/**
 * Numbers travel as text, the rank included, and a null priceUsd marks an asset without a price.
 * The index signature admits further members, such as the supply and volume that asset() fills in.
 */
export interface PriceAsset {
  id: string;
  rank: string;
  symbol: string;
  name: string;
  priceUsd: string | null;
  [member: string]: unknown;
}

/**
 * Builds a full row from the members that vary. vwap24Hr repeats the price, so null for an
 * unpriced asset makes both null; an omitted change becomes zero as text.
 */
function asset(
  rank: number,
  id: string,
  symbol: string,
  name: string,
  priceUsd: string | null,
  changePercent24Hr = '0.0000000000000000',
): PriceAsset {
  return {
    id,
    rank: String(rank),
    symbol,
    name,
    supply: null,
    maxSupply: null,
    marketCapUsd: null,
    volumeUsd24Hr: null,
    priceUsd,
    changePercent24Hr,
    vwap24Hr: priceUsd,
  };
}

export const DEFAULT_PRICE_ASSETS: readonly PriceAsset[] = Object.freeze([
  asset(1, 'ethereum', 'ETH', 'Ethereum', '1843.2207361234571234', '-1.2345678901234567'),
  asset(2, 'smart-chain-coin', 'BNB', 'Smart Chain Coin', '241.8023498812351183', '0.5012345678901234'),
  asset(3, 'zat-token', 'ZAT', 'Zat Token', '0.0123456789012345'),
  asset(4, 'test-dollar', 'TDL', 'Test Dollar', '1.0001233112312313'),
  asset(5, 'whole-token', 'WHL', 'Whole Token', '3.5000000000000000'),
  asset(6, 'legacy-bytes-token', 'LBT', 'Legacy Bytes Token', '0.7700000000000000'),
  asset(7, 'unpriced-token', 'NOPRICE', 'Unpriced Token', null),
]);

export interface PricePeer extends Peer {
  setAssets(assets: unknown[]): void;
}

export async function startPricePeer(
  options: { assets?: readonly PriceAsset[]; port?: number } = {},
): Promise<PricePeer> {
  // Deep copies keep later edits to the caller's array or its rows from reaching the served list.
  let assets: unknown[] = structuredClone([...(options.assets ?? DEFAULT_PRICE_ASSETS)]);
  const peer = await startPeer({
    name: 'prices',
    port: options.port,
    routes: [
      {
        method: 'GET',
        path: '/v2/assets',
        handle: (req) => {
          // A missing limit counts as 100. An empty one becomes 0, "abc" becomes NaN and "2.5" is
          // no integer, so these three are answered with 400.
          const limit = Number(req.query.get('limit') ?? 100);
          if (!Number.isInteger(limit) || limit < 1 || limit > 2000)
            return { status: 400, body: { error: 'limit must be between 1 and 2000' } };
          return { body: { data: assets.slice(0, limit), timestamp: Date.now() } };
        },
      },
    ],
  });
  return Object.assign(peer, {
    setAssets(next: unknown[]) {
      // The handler reads this same variable, so the next request already serves the new rows.
      assets = structuredClone(next);
    },
  });
}
