// A file field: the picked files as rows (icon, name that opens the file, delete), one error line, and "Select
// File", which opens the platform's document picker for the kinds the schema accepts. A single file field holds
// one file record; in list mode the field holds a list of them.
import type { ErrorSchema, RJSFSchema, UiSchema } from '@rjsf/utils';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileValue } from '@core/identity/identity';
import { createLogger } from '@core/runtime/logger';
import { getPlatform } from '@platform';
import type { DocumentKind, PickedDocument } from '@platform/document-picker';
import { Button, Col, CVIcon, Row } from '@src/design-system';
import { Spacing, Theme as DesignTheme } from '@src/design-system/theme';

import { viewFile } from './file-viewer';

const log = createLogger('json-schema-form');

export const FILE_REQUIRED = 'This field is required.';
export const FILE_TOO_LARGE = 'File is over 50MB. Upload a smaller file.';
export const FILE_TYPE_INVALID = 'Invalid file type.';

type Entry = Partial<FileValue> | null | undefined;

export interface FileWidgetProps {
  multiple?: boolean;
  formData?: Entry | Entry[];
  schema: RJSFSchema;
  uiSchema?: UiSchema;
  title?: string;
  required?: boolean;
  errorSchema?: ErrorSchema;
  rawErrors?: string[];
  onChange: (value: unknown) => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The file record's schema: the field's own, or in list mode its items. */
const fileSchemaOf = (schema: RJSFSchema, multiple: boolean | undefined): RJSFSchema | undefined =>
  multiple ? (isRecord(schema.items) ? schema.items : undefined) : schema;

/** The kinds the picker offers, from the MIME types the file record accepts. */
export function pickerKinds(schema: RJSFSchema, multiple?: boolean): DocumentKind[] {
  const mimeType = (fileSchemaOf(schema, multiple)?.properties as Record<string, RJSFSchema> | undefined)?.mimeType;
  const accepted = Array.isArray(mimeType?.enum) ? mimeType.enum.map(String) : [];
  const has = (word: string) => accepted.some((type) => type.includes(word));
  const kinds: DocumentKind[] = [];
  if (has('image')) kinds.push('images');
  if (has('pdf')) kinds.push('pdf');
  if (has('audio')) kinds.push('audio');
  return kinds.length > 0 ? kinds : ['allFiles'];
}

const hasErrors = (schema: unknown) => isRecord(schema) && Array.isArray(schema.__errors) && schema.__errors.length > 0;

/** The message of one file record's errors, the first that applies. */
export function fileMessage(
  errorSchema: ErrorSchema | undefined,
  rawErrors: readonly string[] = [],
): string | undefined {
  const errors = (errorSchema ?? {}) as Record<string, unknown>;
  if (hasErrors(errors.content) || rawErrors.length > 0) return FILE_REQUIRED;
  if (hasErrors(errors.size)) return FILE_TOO_LARGE;
  if (hasErrors(errors.mimeType)) return FILE_TYPE_INVALID;
  return undefined;
}

/** The message of a list: its own errors, else those of its first entry in error. */
export function fileListMessage(
  errorSchema: ErrorSchema | undefined,
  rawErrors: readonly string[] = [],
): string | undefined {
  if (rawErrors.length > 0) return FILE_REQUIRED;
  const entries = Object.entries((errorSchema ?? {}) as Record<string, unknown>)
    .filter(([key]) => /^\d+$/.test(key))
    .sort(([a], [b]) => Number(a) - Number(b));
  for (const [, entry] of entries) {
    if (!isRecord(entry)) continue;
    const message = fileMessage(entry as ErrorSchema, (entry.__errors as string[] | undefined) ?? []);
    if (message) return message;
    // An error of the entry that none of the three names (a record of another shape).
    if (Object.values(entry).some(hasErrors)) return FILE_REQUIRED;
  }
  return undefined;
}

const hasFileName = (entry: unknown): entry is FileValue => isRecord(entry) && Boolean(entry.fileName);

/** The form's record of a picked file. */
export function fileValueOf(document: PickedDocument): FileValue {
  let content = document.uri;
  if (getPlatform().device.os === 'ios') {
    try {
      content = decodeURI(content);
    } catch {
      // A URI that is not percent-encoded text stays as it is.
    }
  }
  // A size the picker does not know is left out, and the check then refuses the file.
  return { fileName: document.name, content, mimeType: document.type ?? '', size: document.size as number };
}

const labelStyle = {
  textTransform: 'uppercase' as const,
  fontFamily: DesignTheme.fonts.bold,
  fontSize: 12,
  color: DesignTheme.colors.typography,
};

function FileRow({ file, onDelete }: { file: FileValue; onDelete: () => void }) {
  const icon = String(file.mimeType ?? '').includes('pdf') ? 'icon-file-pdf' : 'icon-file-image';
  return (
    <Row alignItems="center" testID="FileWidget__Row">
      <Col autoWidth>
        <CVIcon name={icon} size={29} color={DesignTheme.colors.disabled} />
      </Col>
      <Col>
        <Pressable onPress={() => viewFile(file.content)} accessibilityRole="link">
          <Text style={styles.fileRowText}>{file.fileName}</Text>
        </Pressable>
      </Col>
      <Col autoWidth>
        <CVIcon
          name="icon-delete-gray"
          size={16}
          color={DesignTheme.colors.textSecondary}
          onPress={onDelete}
          testID="FileWidget__Delete"
          accessibilityLabel="Delete"
        />
      </Col>
    </Row>
  );
}

export function FileWidget(props: FileWidgetProps) {
  const { multiple, formData, schema, uiSchema, title, required, errorSchema, rawErrors, onChange } = props;
  // A pick answers after the press: it adds to the data the field holds by then.
  const latest = useRef(formData);
  useEffect(() => {
    latest.current = formData;
  });

  const list: Entry[] = multiple ? (Array.isArray(formData) ? formData : []) : [];
  const single = multiple ? undefined : (formData as Entry);
  const message = multiple ? fileListMessage(errorSchema, rawErrors) : fileMessage(errorSchema, rawErrors);
  const showLabel = uiSchema?.['ui:label'] !== false && Boolean(title);

  const pick = () => {
    getPlatform()
      .documentPicker.pick({ kinds: pickerKinds(schema, multiple), copy: true })
      .then(
        (document) => {
          if (!document) return;
          const value = fileValueOf(document);
          if (multiple) {
            const current = Array.isArray(latest.current) ? latest.current : [];
            onChange([...current, value].filter(hasFileName));
          } else {
            onChange({ ...(isRecord(latest.current) ? latest.current : {}), ...value });
          }
        },
        (e: unknown) => log.error('picking a file failed: %s', (e as Error)?.name ?? 'error'),
      );
  };

  return (
    <View style={styles.fileWidget} testID="FileWidget">
      {showLabel ? <Text style={[labelStyle, styles.marginBottomM]}>{`${title}${required ? '*' : ''}`}</Text> : null}
      {multiple
        ? list.map((entry, index) =>
            hasFileName(entry) ? (
              <FileRow
                key={`${index}:${entry.fileName}`}
                file={entry}
                onDelete={() => onChange(list.filter((_e, i) => i !== index))}
              />
            ) : null,
          )
        : hasFileName(single) && (
            // An optional file is left out once deleted; a required one becomes null, which the check refuses.
            <FileRow file={single} onDelete={() => onChange(required ? null : undefined)} />
          )}
      {message ? (
        <Row alignItems="center" testID="FileWidget__Error">
          <Col autoWidth>
            <CVIcon name="icon-simple-denied" size={29} color={DesignTheme.colors.error} />
          </Col>
          <Col>
            <Text style={styles.fileWidgetText}>{message}</Text>
          </Col>
        </Row>
      ) : null}
      <View style={styles.marginTopMMarginBottomM}>
        <Button
          type="shell-primary"
          icon={<CVIcon name="icon-folder-open" size={18} color={DesignTheme.colors.accent} />}
          onPress={pick}
        >
          Select File
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fileRowText: { color: DesignTheme.colors.textPrimary, fontFamily: DesignTheme.fonts.bold, fontSize: 13 },
  fileWidget: { marginTop: Spacing.m },
  marginBottomM: { marginBottom: Spacing.m },
  fileWidgetText: { color: DesignTheme.colors.error, fontFamily: DesignTheme.fonts.regular, fontSize: 13 },
  marginTopMMarginBottomM: { marginTop: Spacing.m, marginBottom: Spacing.m },
});
