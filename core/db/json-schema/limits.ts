// Limits on documents from the schema platform, far above any real schema: outside input must not overflow the
// stack or fill the memory of the code that walks it.
/** The deepest nesting of objects and lists accepted in a schema document or a validated value. */
export const MAX_SCHEMA_DEPTH = 64;

/** A document refused for its size or depth; loads do not retry it. */
export class SchemaLimitError extends Error {
  override name = 'SchemaLimitError';
}

/** Whether the value nests objects or lists deeper than `limit`; measured without recursion. */
export function exceedsDepth(value: unknown, limit = MAX_SCHEMA_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (typeof node !== 'object' || node === null) continue;
    if (depth > limit) return true;
    const children = Array.isArray(node) ? node : Object.values(node);
    for (const child of children) if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return false;
}

export function assertDepth(value: unknown, what: string, limit = MAX_SCHEMA_DEPTH): void {
  if (exceedsDepth(value, limit)) throw new SchemaLimitError(`${what} is nested deeper than ${limit} levels`);
}
