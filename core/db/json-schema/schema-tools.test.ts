/*
 * Pins the three schema walks down on small hand-built schemas, with no request and no built-in
 * copy. The cases fix which containers the walks enter, where the depth budget of 10 runs out, and
 * that the input is left untouched.
 */
import { describe, expect, it } from 'vitest';

import { containsFile, getDefaultRepo, removeMeta } from './schema-tools';

/**
 * Carries both type "object" and format "file". The format is tested before the type, so a file
 * counts at once and its own properties are not walked.
 */
const file = { type: 'object', format: 'file', properties: { content: { type: 'string' } } };
// A file field wrapped in `levels` objects.
const nested = (levels: number): Record<string, unknown> =>
  levels === 0 ? file : { type: 'object', properties: { inner: nested(levels - 1) } };

describe('containsFile', () => {
  // The outermost schema starts with depth 10 and each wrapper takes one, while only a negative
  // depth stops the walk. So nested(10) reaches the file at depth 0 and finds it, and nested(11)
  // would reach it at -1. The type list gives false because the type is compared with the plain
  // string "object".
  it.each([
    ['a string of format "file"', { type: 'string', format: 'file' }, true],
    [
      'an object whose property is a list of file records',
      { type: 'object', properties: { images: { type: 'array', items: file } } },
      true,
    ],
    ['a file field 10 levels down', nested(10), true],
    ['a file field 11 levels down', nested(11), false],
    ['an object without properties', { type: 'object' }, false],
    ['a file inside oneOf', { type: 'object', properties: { a: { oneOf: [file] } } }, false],
    ['a type list', { type: ['object'], properties: { a: file } }, false],
    ['an array without items', { type: 'array' }, false],
    ['a plain text', { type: 'string' }, false],
  ])('%s gives %s', (_case, schema, expected) => {
    expect(containsFile(schema)).toBe(expected);
  });
});

describe('removeMeta', () => {
  it('strips $id and $schema at the top and down properties and items, and nothing else', () => {
    const meta = { $id: 'http://h/x.json', $schema: 'http://h/meta.json' };
    // Meta members sit both where the walk goes (top, properties, items) and where it does not
    // (definitions, oneOf); the latter must survive.
    const input = {
      ...meta,
      title: 'T',
      type: 'object',
      required: ['a'],
      definitions: { d: { ...meta, type: 'string' } },
      properties: {
        a: { ...meta, type: 'array', items: { ...meta, type: 'string', enumNames: ['x'] } },
        b: { ...meta, oneOf: [{ ...meta }] },
      },
    };
    const before = structuredClone(input);
    expect(removeMeta(input)).toEqual({
      title: 'T',
      type: 'object',
      required: ['a'],
      definitions: { d: { ...meta, type: 'string' } },
      properties: { a: { type: 'array', items: { type: 'string', enumNames: ['x'] } }, b: { oneOf: [{ ...meta }] } },
    });
    // The members are deleted from a shallow copy at each level, so the caller's schema must equal
    // the clone taken beforehand.
    expect(input).toEqual(before);
  });

  it('stops below depth 10, handing the deeper schema back as it is', () => {
    const withMeta = (levels: number): Record<string, unknown> =>
      levels === 0
        ? { $id: 'deep', type: 'string' }
        : { $id: `l${levels}`, type: 'object', properties: { inner: withMeta(levels - 1) } };
    type Level = { $id?: unknown; properties: { inner: Level } };
    let node = removeMeta(withMeta(11)) as Level;
    // Levels l11 down to l1 are visited at depths 10 to 0, which makes eleven stripped ids; the
    // node after them is reached at -1 and keeps its own.
    for (let i = 0; i < 11; i++) {
      expect(node.$id).toBeUndefined();
      node = node.properties.inner;
    }
    expect(node.$id).toBe('deep');
  });
});

describe('getDefaultRepo', () => {
  const schema = { identityAttributeRepository: 'http://h/repository.json' };
  // A schema that names no repository gives null in "dev" too, since the missing name is handled
  // before the path is rewritten.
  it.each([
    [schema, 'prod', 'http://h/repository.json'],
    [schema, 'dev', 'http://h/dev-repository.json'],
    [{}, 'prod', null],
    [{}, 'dev', null],
  ])('%j in %s gives %s', (s, env, expected) => {
    expect(getDefaultRepo(s, { env })).toBe(expected);
  });
});
