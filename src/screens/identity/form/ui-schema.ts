// The renderer reads the names of an enum's choices from the UI schema only ("ui:enumNames"); the attribute
// schemas carry them beside the enum ("enumNames"). The copy below moves them across, so that a country shows
// its name and stores its code.
import type { RJSFSchema, UiSchema } from '@rjsf/utils';

import { SCHEMA_DEPTH_LIMIT } from '@core/db/json-schema';

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function copyInto(schema: unknown, ui: unknown, depth: number): Record_ | undefined {
  if (depth < 0 || !isRecord(schema)) return undefined;
  const own = isRecord(ui) ? ui : undefined;
  const out: Record_ = {};
  if (Array.isArray(schema.enum) && Array.isArray(schema.enumNames) && own?.['ui:enumNames'] === undefined) {
    out['ui:enumNames'] = schema.enumNames.map(String);
  }
  if (isRecord(schema.properties)) {
    for (const [key, property] of Object.entries(schema.properties)) {
      // The UI schema's own members ("ui:...") are never property names here.
      if (key.startsWith('ui:')) continue;
      const child = copyInto(property, own?.[key], depth - 1);
      if (child) out[key] = child;
    }
  }
  if (isRecord(schema.items) && (own?.items === undefined || isRecord(own.items))) {
    const child = copyInto(schema.items, own?.items, depth - 1);
    if (child) out.items = child;
  }
  for (const key of ['oneOf', 'anyOf'] as const) {
    const options = schema[key];
    if (!Array.isArray(options)) continue;
    const given = Array.isArray(own?.[key]) ? (own[key] as unknown[]) : [];
    const children = options.map((option, i) => copyInto(option, given[i], depth - 1));
    if (children.some(Boolean)) out[key] = options.map((_o, i) => children[i] ?? given[i] ?? {});
  }
  if (Object.keys(out).length === 0) return undefined;
  // Laid over the given UI schema, which is never changed.
  return { ...own, ...out };
}

/** The UI schema with "ui:enumNames" for each enum that names its choices; the given UI schema when none does. */
export function withEnumNames(schema: RJSFSchema, uiSchema?: UiSchema): UiSchema | undefined {
  return (copyInto(schema, uiSchema, SCHEMA_DEPTH_LIMIT) as UiSchema | undefined) ?? uiSchema;
}
