// The built-in copy's attribute schemas as the editors hand them to the form: without their meta members.
import type { RJSFSchema } from '@rjsf/utils';

import { removeMeta } from '@core/db/json-schema';
import { localAttributeTypeNames, localRepositoryData } from '@core/db/schema-repository';

const byName = new Map(
  localAttributeTypeNames.map((name) => {
    const entry = Object.entries(localRepositoryData.schemas).find(([url]) =>
      url.endsWith(`/schema/attribute/${name}.json`),
    );
    if (!entry) throw new Error(`no built-in schema for ${name}`);
    return [name, entry[1]] as const;
  }),
);

/** A built-in attribute schema by type name, as the form gets it. */
export function builtInSchema(name: string): RJSFSchema {
  const schema = byName.get(name);
  if (!schema) throw new Error(`no built-in schema for ${name}`);
  return removeMeta(structuredClone(schema));
}

export const builtInTypeNames = localAttributeTypeNames;
