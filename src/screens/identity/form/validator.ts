// The form's validator: draft-07 with the formats the attribute schemas use ("date" and "email" checked, "file"
// only marking a file record), patterns on the linear-time engine (the schemas come from a remote platform), and
// a missing required value named as one, so that the widgets can tell it from a wrong value.
import { customizeValidator } from '@rjsf/validator-ajv8';
import type { ErrorObject } from 'ajv';

import { linearRegExp } from '@core/db/json-schema';

/** The error text of a required value that is missing. */
export const REQUIRED_ERROR = 'is a required property';

/**
 * Renames the errors of missing values: a `required` error (which the renderer files under the missing
 * property), and the type error of a form whose whole value is missing (a form of one field left empty).
 */
export function nameMissingValues(errors: ErrorObject[] | null | undefined): void {
  for (const error of errors ?? []) {
    const wholeValueMissing = error.keyword === 'type' && error.instancePath === '' && error.data === undefined;
    if (error.keyword === 'required' || wholeValueMissing) error.message = REQUIRED_ERROR;
  }
}

export const formValidator = customizeValidator(
  {
    customFormats: { file: () => true },
    ajvOptionsOverrides: { code: { regExp: linearRegExp }, ownProperties: true },
  },
  nameMissingValues,
);
