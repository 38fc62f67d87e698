// A local attribute-schema platform: the built-in repository, its attribute schemas, the shared
// sub-schemas and a UI schema per listed type, under the production paths ("/repository.json",
// "/schema/...") and the developer paths ("/dev-repository.json", "/dev-schema/..."). Every URL inside a
// served document points at this peer. Faults and the request log come from the peer server.
import type { JsonSchema } from '@core/db/json-schema/types';
import { platformDocuments } from '@core/db/schema-repository/local-repository';

import { type Peer, startPeer } from '../server';

export interface SchemaPlatform {
  readonly peer: Peer;
  /** The peer's origin, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /** The settings that point the app at this peer. */
  readonly settings: { 'schemas.platformUrl': string };
  /** The document served at `path` now (a developer path falls back to its production twin). */
  document(path: string): JsonSchema | undefined;
  /** Serves `doc` at `path` from now on (any path, a developer path on its own); `undefined` removes it. */
  setDocument(path: string, doc: JsonSchema | undefined): void;
  /** Serves the JSON text as it stands at `path` (a document too deep to build as an object, say). */
  setRawDocument(path: string, text: string): void;
  /** Back to the built-in documents, without faults or logged requests. */
  reset(): void;
  close(): Promise<void>;
}

export interface SchemaPlatformOptions {
  port?: number;
}

/** A UI schema that keeps a type's fields in the order its schema gives them. */
function uiSchemaFor(schema: JsonSchema): JsonSchema {
  const properties = schema.properties;
  if (schema.type === 'object' && typeof properties === 'object' && properties !== null) {
    return { 'ui:order': [...Object.keys(properties), '*'] };
  }
  if (schema.type === 'array') return { 'ui:options': { orderable: false } };
  return {};
}

function builtIn(origin: string): Map<string, JsonSchema> {
  const docs = platformDocuments(origin);
  const repository = docs.get('/repository.json') as { identityAttributes?: { json?: string; ui?: string }[] };
  for (const entry of repository.identityAttributes ?? []) {
    if (!entry.ui || !entry.json) continue;
    const schema = docs.get(new URL(entry.json).pathname);
    if (schema) docs.set(new URL(entry.ui).pathname, uiSchemaFor(schema));
  }
  return docs;
}

function productionPath(path: string): string {
  if (path === '/dev-repository.json') return '/repository.json';
  if (path.startsWith('/dev-schema/')) return `/schema/${path.slice('/dev-schema/'.length)}`;
  return path;
}

export async function startSchemaPlatform(options: SchemaPlatformOptions = {}): Promise<SchemaPlatform> {
  // null marks a path removed on purpose, so that a developer path can be missing beside its twin.
  let docs = new Map<string, JsonSchema | null>();
  const raw = new Map<string, string>();
  const lookup = (path: string) => (docs.has(path) ? docs.get(path) : docs.get(productionPath(path))) ?? undefined;

  const peer = await startPeer({
    name: 'schema-platform',
    port: options.port,
    routes: [
      {
        method: 'GET',
        path: /\.json$/,
        handle: (req) => {
          const text = raw.get(req.path);
          if (text !== undefined) return { body: text, headers: { 'content-type': 'application/json' } };
          const doc = lookup(req.path);
          return doc ? { body: doc } : { status: 404, body: { error: `no document at ${req.path}` } };
        },
      },
    ],
  });
  const load = () => {
    docs = new Map(builtIn(peer.url));
  };
  load();

  return {
    peer,
    url: peer.url,
    settings: { 'schemas.platformUrl': peer.url },
    document(path) {
      const doc = lookup(path);
      return doc && structuredClone(doc);
    },
    setDocument(path, doc) {
      docs.set(path, doc === undefined ? null : structuredClone(doc));
    },
    setRawDocument(path, text) {
      raw.set(path, text);
    },
    reset() {
      load();
      raw.clear();
      peer.clearFaults();
      peer.clearRequests();
    },
    close: () => peer.close(),
  };
}
export { deepDocumentText, fanOut, hostilePattern, refExplosion } from './hostile';
