// Small walks over attribute schemas: their repository, whether they hold a file field, and their copy
// without meta members.
import type { JsonSchema, LoadOptions } from './types';

/** How deep `containsFile` and `removeMeta` follow properties and items. */
export const SCHEMA_DEPTH_LIMIT = 10;

function isRecord(value: unknown): value is JsonSchema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The URL of the repository the schema names, moved to the developer path in "dev"; else null. */
export function getDefaultRepo(schema: JsonSchema, options: LoadOptions = {}): string | null {
  const repo = isRecord(schema) ? schema.identityAttributeRepository : undefined;
  if (typeof repo !== 'string' || repo === '') return null;
  return options.env === 'dev' ? repo.replace('/repository.json', '/dev-repository.json') : repo;
}

/** True when a field of format "file" is reached through `properties` and `items` within the depth. */
export function containsFile(schema: unknown, depth = SCHEMA_DEPTH_LIMIT): boolean {
  if (depth < 0 || !isRecord(schema)) return false;
  if (schema.format === 'file') return true;
  if (schema.type === 'object') {
    if (!isRecord(schema.properties)) return false;
    return Object.values(schema.properties).some((property) => containsFile(property, depth - 1));
  }
  if (schema.type === 'array') return containsFile(schema.items, depth - 1);
  return false;
}

/** A copy without `$id` and `$schema`, at the top and down properties and items to the depth. */
export function removeMeta<T = JsonSchema>(schema: T, depth = SCHEMA_DEPTH_LIMIT): T {
  if (depth < 0 || !isRecord(schema)) return schema;
  const copy: JsonSchema = { ...schema };
  delete copy.$id;
  delete copy.$schema;
  if (copy.type === 'object' && isRecord(copy.properties)) {
    copy.properties = Object.fromEntries(
      Object.entries(copy.properties).map(([key, value]) => [key, removeMeta(value, depth - 1)]),
    );
  }
  if (copy.type === 'array' && copy.items !== undefined) {
    copy.items = Array.isArray(copy.items)
      ? copy.items.map((item: unknown) => removeMeta(item, depth - 1))
      : removeMeta(copy.items, depth - 1);
  }
  return copy as T;
}
