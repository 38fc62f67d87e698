// Local stand-ins for the marketplace vendor's two catalogue hosts: one serves "/api/incorporations" and
// "/api/passports", the other "/api/bank-accounts", each a JSON document of tables. Faults come from the peer
// server's knobs; a table can be taken out of a document.
import { type Peer, startPeer } from '../server';
import {
  bankAccountsDocument,
  type CatalogueDocument,
  type CatalogueFixtureOptions,
  incorporationsDocument,
  passportsDocument,
} from './fixtures';

export * from './fixtures';

export const CATALOGUE_PATHS = {
  incorporations: '/api/incorporations',
  passports: '/api/passports',
  bankAccounts: '/api/bank-accounts',
} as const;

export interface CataloguePeer extends Peer {
  /** The document served at a path now. */
  document(path: string): CatalogueDocument | undefined;
  setDocument(path: string, doc: CatalogueDocument): void;
  /** Serves the document at a path without one of its tables. */
  removeTable(path: string, table: string): void;
  /** Back to the built-in documents, without faults or logged requests. */
  reset(): void;
}

async function startCataloguePeer(
  name: string,
  builtIn: () => Record<string, CatalogueDocument>,
  port?: number,
): Promise<CataloguePeer> {
  let docs = new Map(Object.entries(builtIn()));
  const peer = await startPeer({
    name,
    port,
    routes: [
      {
        method: 'GET',
        path: /^\/api\//,
        handle: (req) => {
          const doc = docs.get(req.path);
          return doc ? { body: doc } : { status: 404, body: { error: `no catalogue at ${req.path}` } };
        },
      },
    ],
  });
  return Object.assign(peer, {
    document: (path: string) => docs.get(path),
    setDocument(path: string, doc: CatalogueDocument) {
      docs.set(path, structuredClone(doc));
    },
    removeTable(path: string, table: string) {
      const doc = docs.get(path);
      if (doc) delete doc[table];
    },
    reset() {
      docs = new Map(Object.entries(builtIn()));
      peer.clearFaults();
      peer.clearRequests();
    },
  });
}

export interface CataloguePeers {
  /** Incorporations and passports. */
  vendor: CataloguePeer;
  /** Bank accounts. */
  banking: CataloguePeer;
  settings: { 'catalogues.vendorApiUrl': string; 'catalogues.bankingApiUrl': string };
  close(): Promise<void>;
}

export async function startCataloguePeers(options: CatalogueFixtureOptions = {}): Promise<CataloguePeers> {
  const vendor = await startCataloguePeer('catalogue-vendor', () => ({
    [CATALOGUE_PATHS.incorporations]: incorporationsDocument(options),
    [CATALOGUE_PATHS.passports]: passportsDocument(options),
  }));
  let banking: CataloguePeer;
  try {
    banking = await startCataloguePeer('catalogue-banking', () => ({
      [CATALOGUE_PATHS.bankAccounts]: bankAccountsDocument(),
    }));
  } catch (e) {
    await vendor.close();
    throw e;
  }
  return {
    vendor,
    banking,
    settings: { 'catalogues.vendorApiUrl': vendor.url, 'catalogues.bankingApiUrl': banking.url },
    close: async () => {
      await Promise.all([vendor.close(), banking.close()]);
    },
  };
}
