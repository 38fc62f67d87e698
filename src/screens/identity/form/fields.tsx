// File records and file lists are drawn by the file widget from the field itself, which holds the change
// handler and the error schema a template never gets. A multi-select list has no input on the phone.
import { getDefaultRegistry } from '@rjsf/core';
import { type FieldProps, getUiOptions, type RJSFSchema } from '@rjsf/utils';
import { useEffect } from 'react';

import { Explanatory } from '@src/design-system';

import { FileWidget } from './FileWidget';

const defaults = getDefaultRegistry().fields;
const DefaultObjectField = defaults.ObjectField;
const DefaultArrayField = defaults.ArrayField;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A file record: an object with the format "file". */
export const isFileSchema = (schema: unknown): boolean => isRecord(schema) && schema.format === 'file';

/** A list whose items are file records. */
export const isFileListSchema = (schema: RJSFSchema): boolean => schema.type === 'array' && isFileSchema(schema.items);

const titleOf = (props: FieldProps) =>
  getUiOptions(props.uiSchema).title || props.schema.title || props.title || props.name;

export function ObjectField(props: FieldProps) {
  if (!isFileSchema(props.schema)) return <DefaultObjectField {...props} />;
  const { schema, uiSchema, required, errorSchema, rawErrors, onChange, fieldPathId } = props;
  return (
    <FileWidget
      formData={props.formData as never}
      schema={schema}
      uiSchema={uiSchema}
      title={titleOf(props)}
      required={required}
      errorSchema={errorSchema}
      rawErrors={rawErrors}
      onChange={(value) => onChange(value, fieldPathId.path)}
    />
  );
}

const hasFileName = (entry: unknown) => isRecord(entry) && Boolean(entry.fileName);

function FileListField(props: FieldProps) {
  const { schema, uiSchema, required, errorSchema, rawErrors, onChange, fieldPathId } = props;
  const formData: unknown = props.formData;
  const list = Array.isArray(formData) ? (formData as unknown[]) : undefined;
  const hasEmpty = list?.some((entry) => !hasFileName(entry)) ?? false;
  // Entries without a file are not files: they go before anything checks the list.
  useEffect(() => {
    if (hasEmpty && list) onChange(list.filter(hasFileName), fieldPathId.path);
  }, [hasEmpty, list, onChange, fieldPathId]);
  return (
    <FileWidget
      multiple
      formData={list as never}
      schema={schema}
      uiSchema={uiSchema}
      title={titleOf(props)}
      required={required}
      errorSchema={errorSchema}
      rawErrors={rawErrors}
      onChange={(value) => onChange(value, fieldPathId.path)}
    />
  );
}

export function ArrayField(props: FieldProps) {
  const { schema, uiSchema, registry } = props;
  if (getUiOptions(uiSchema).hidden === true) return null;
  if (registry.schemaUtils.isMultiSelect(schema)) return <Explanatory>DefaultFixedArrayFieldTemplate</Explanatory>;
  if (isFileListSchema(schema)) return <FileListField {...props} />;
  return <DefaultArrayField {...props} />;
}

export const fileFields = { ObjectField, ArrayField };
