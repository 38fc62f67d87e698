// Replaces every `$ref` of a schema by what it points to. References inside the schema (fragments, and
// embedded sub-schemas found by their `$id`) resolve in place; every other document is read from the
// attribute-schema platform with `loadRemoteSchema`, so the developer paths, the retries and, with
// `isLocal`, the built-in copy apply to references too. A reference to any other host or scheme is refused.
import { getSetting } from '../../runtime/settings';
import { assertDepth, MAX_SCHEMA_DEPTH, SchemaLimitError } from './limits';
import { loadRemoteSchema } from './load';
import { log } from './log';
import { checkPlatformAddress } from './platform-address';
import type { JsonSchema, LoadOptions } from './types';

// Values under these keywords are data, not schemas: copied as they are.
const DATA_KEYWORDS = new Set(['enum', 'const', 'default', 'examples']);
// The key of the root document when it has no `$id` of its own.
const ANONYMOUS = '';

interface Located {
  node: unknown;
  base: string;
}

function isRecord(value: unknown): value is JsonSchema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withoutFragment(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

/** Resolves `ref` against `base`; a base of ANONYMOUS only takes fragments and absolute URLs. */
function resolveUrl(ref: string, base: string): { document: string; fragment: string } {
  if (ref.startsWith('#')) return { document: base, fragment: ref.slice(1) };
  let url: URL;
  try {
    url = base === ANONYMOUS ? new URL(ref) : new URL(ref, base);
  } catch {
    throw new Error(`Cannot resolve $ref "${ref}"${base === ANONYMOUS ? ' without a base $id' : ` against ${base}`}`);
  }
  return { document: withoutFragment(url), fragment: url.hash.replace(/^#/, '') };
}

class Resolver {
  private readonly resources = new Map<string, unknown>();
  private readonly loading = new Map<string, Promise<unknown>>();
  private readonly maxDocuments = getSetting('schemas.maxDocumentsPerLoad');
  private readonly maxValues = getSetting('schemas.maxDereferencedValues');
  private values = 0;

  constructor(private readonly options: LoadOptions) {}

  /** Records the document and every embedded sub-schema with an absolute `$id` (the first one wins). */
  index(node: unknown, base: string): void {
    if (Array.isArray(node)) {
      for (const item of node) this.index(item, base);
      return;
    }
    if (!isRecord(node)) return;
    let here = base;
    if (typeof node.$id === 'string' && !node.$id.startsWith('#')) {
      try {
        const { document } = resolveUrl(node.$id, base);
        here = document;
        if (!this.resources.has(here)) this.resources.set(here, node);
      } catch {
        // An `$id` that is no URL changes nothing.
      }
    }
    for (const [key, value] of Object.entries(node)) if (!DATA_KEYWORDS.has(key)) this.index(value, here);
  }

  addRoot(schema: JsonSchema): string {
    this.resources.set(ANONYMOUS, schema);
    this.index(schema, ANONYMOUS);
    return typeof schema.$id === 'string' && !schema.$id.startsWith('#') ? resolveUrlSafe(schema.$id) : ANONYMOUS;
  }

  private async document(url: string, ref: string): Promise<unknown> {
    const known = this.resources.get(url);
    if (known !== undefined) return known;
    const address = checkPlatformAddress(url);
    if (!address.ok) {
      log.error('Refused $ref %s: %s', ref, address.reason);
      throw new Error(`Refused $ref "${ref}": ${address.reason}`);
    }
    let pending = this.loading.get(url);
    if (!pending) {
      if (this.loading.size >= this.maxDocuments) {
        log.error('Refused $ref %s: the schema refers to more than %d documents', ref, this.maxDocuments);
        throw new SchemaLimitError(`The schema refers to more than ${this.maxDocuments} documents`);
      }
      pending = loadRemoteSchema(url, this.options).then((doc) => {
        if (!this.resources.has(url)) this.resources.set(url, doc);
        this.index(doc, url);
        return this.resources.get(url);
      });
      this.loading.set(url, pending);
    }
    return pending;
  }

  async locate(ref: string, base: string): Promise<Located> {
    const { document, fragment } = resolveUrl(ref, base);
    let node = await this.document(document, ref);
    let here = document;
    if (fragment === '') return { node, base: here };
    if (!fragment.startsWith('/'))
      throw new Error(`Unsupported $ref "${ref}": only JSON pointer fragments are followed`);
    for (const raw of fragment.slice(1).split('/')) {
      const token = decodeURIComponent(raw).replace(/~1/g, '/').replace(/~0/g, '~');
      if (Array.isArray(node) && /^\d+$/.test(token) && Number(token) < node.length) node = node[Number(token)];
      else if (isRecord(node) && Object.prototype.hasOwnProperty.call(node, token)) node = node[token];
      else throw new Error(`The $ref "${ref}" points to nothing`);
      if (isRecord(node) && typeof node.$id === 'string' && !node.$id.startsWith('#'))
        here = resolveUrl(node.$id, here).document;
    }
    return { node, base: here };
  }

  // Each value written into the result counts: a few references to references can otherwise multiply a small
  // document into a huge one. The depth of the result is bounded too, so that no later walk overflows.
  private count(depth: number): void {
    this.values += 1;
    if (this.values > this.maxValues)
      throw new SchemaLimitError(`The schema with its references resolved is larger than ${this.maxValues} values`);
    if (depth > MAX_SCHEMA_DEPTH)
      throw new SchemaLimitError(
        `The schema with its references resolved is nested deeper than ${MAX_SCHEMA_DEPTH} levels`,
      );
  }

  async expand(node: unknown, base: string, active: Set<unknown>, depth = 1): Promise<unknown> {
    this.count(depth);
    if (Array.isArray(node)) {
      const out: unknown[] = [];
      for (const item of node) out.push(await this.expand(item, base, active, depth + 1));
      return out;
    }
    if (!isRecord(node)) return node;
    let here = base;
    if (typeof node.$id === 'string' && !node.$id.startsWith('#')) {
      try {
        here = resolveUrl(node.$id, base).document;
      } catch {
        // kept as it is
      }
    }
    if (typeof node.$ref === 'string') {
      const target = await this.locate(node.$ref, here);
      if (active.has(target.node)) throw new Error(`Circular $ref "${node.$ref}" cannot be replaced`);
      active.add(target.node);
      const resolved = await this.expand(target.node, target.base, active, depth);
      active.delete(target.node);
      const { $ref: _ref, ...siblings } = node;
      if (Object.keys(siblings).length === 0 || !isRecord(resolved)) return resolved;
      // Members written beside a `$ref` (a title, say) override the referenced schema's.
      return { ...resolved, ...((await this.expand(siblings, here, active, depth)) as JsonSchema) };
    }
    const out: JsonSchema = {};
    for (const [key, value] of Object.entries(node)) {
      const copy = DATA_KEYWORDS.has(key) ? structuredClone(value) : await this.expand(value, here, active, depth + 1);
      // An own member even for the name "__proto__", which a plain assignment would turn into the prototype.
      Object.defineProperty(out, key, { value: copy, enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
}

function resolveUrlSafe(id: string): string {
  try {
    return resolveUrl(id, ANONYMOUS).document;
  } catch {
    return ANONYMOUS;
  }
}

/** The schema with every `$ref` replaced by the schema it points to (a new object; the input is unchanged). */
export async function dereference(schema: JsonSchema, options: LoadOptions = {}): Promise<JsonSchema> {
  assertDepth(schema, 'The schema');
  const resolver = new Resolver(options);
  const root = resolver.addRoot(schema);
  return (await resolver.expand(schema, root, new Set([schema]))) as JsonSchema;
}
