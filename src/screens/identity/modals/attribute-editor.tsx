// What the attribute and document modals share: the types the select box offers, the chosen type's form
// schema and UI schema, the store operation, and the modal with its footer.
import type { RJSFSchema, UiSchema } from '@rjsf/utils';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { containsFile, removeMeta } from '@core/db/json-schema';
import {
  createIdAttributeOperation,
  editIdAttributeOperation,
  type IdAttributeRecord,
  type IdAttributeTypeRecord,
  selectAttributeTypesFiltered,
  selectIdAttributeTypes,
  selectUISchemas,
} from '@core/identity/identity';
import { failureText, setSnackMessage } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { Button, Modal, SelectBox, TextInput } from '@src/design-system';
import { Spacing } from '@src/design-system/theme';

import { type FormBodyProps, RNForm } from '../form';

const log = createLogger('identity-editors');

export const LABEL_REQUIRED = 'This field is required';
const NOT_STORED = 'The attribute could not be saved. Please try again.';

/** The attribute being edited, as the profile or the checklist hands it over. */
export type EditedAttribute = Pick<IdAttributeRecord, 'id' | 'typeId' | 'name' | 'data'> & Record<string, unknown>;

export interface AttributeEditorProps {
  visible: boolean;
  onClose: () => void;
  /** Handed over by both callers; not read. */
  profile?: unknown;
  attribute?: EditedAttribute;
  /** The id of an attribute type to preset when adding. */
  type?: number;
}

export type EditorKind = 'information' | 'document';

const titleOf = (type: IdAttributeTypeRecord): string => {
  const title = (type.content as { title?: unknown } | null)?.title;
  return typeof title === 'string' ? title : '';
};

/** The select box's choices (the individual types whose schema holds a file, or holds none) and the chosen type. */
export function useTypeChoices(kind: EditorKind, chosenId: number | undefined) {
  const filtered = useAppSelector(selectAttributeTypesFiltered);
  const all = useAppSelector(selectIdAttributeTypes);
  return useMemo(() => {
    const offered = filtered.filter((t) => containsFile(t.content) === (kind === 'document'));
    // A type named by the attribute or the caller may be one the box does not offer (corporate, system).
    const chosen = chosenId === undefined ? undefined : (all.find((t) => t.id === chosenId) ?? undefined);
    const listed = chosen && !offered.some((t) => t.id === chosen.id) ? [...offered, chosen] : offered;
    return { items: listed.map((t) => ({ label: titleOf(t), value: t.id })), chosen };
  }, [filtered, all, kind, chosenId]);
}

/** The form's schema and UI schema for the chosen type. */
export function useFormSchemas(kind: EditorKind, type: IdAttributeTypeRecord | undefined) {
  const uiSchemas = useAppSelector(selectUISchemas);
  return useMemo(() => {
    if (!type?.content) return { schema: undefined, uiSchema: undefined };
    const schema = removeMeta(type.content) as RJSFSchema;
    // The select box already names a document's type.
    if (kind === 'document') delete schema.title;
    const ui = uiSchemas.find((u) => u.attributeTypeId === type.id)?.content;
    return { schema, uiSchema: (ui ?? undefined) as UiSchema | undefined };
  }, [kind, type, uiSchemas]);
}

/** Stores the attribute and does not wait: a failure shows as a snack message once the modal has closed. */
export function useStoreAttribute(attribute: EditedAttribute | undefined) {
  const dispatch = useAppDispatch();
  return useCallback(
    (typeId: number, label: string, value: unknown) => {
      const stored = attribute
        ? dispatch(editIdAttributeOperation({ ...attribute, name: label, data: { value } }))
        : dispatch(createIdAttributeOperation({ typeId, name: label, data: { value } }));
      stored.catch((e: unknown) => {
        // The type and the reason only: the value is personal data.
        log.error('attribute of type %d not stored: %s', typeId, (e as Error)?.name ?? 'error');
        dispatch(setSnackMessage(failureText(e, NOT_STORED)));
      });
    },
    [attribute, dispatch],
  );
}

/**
 * The state both editors keep: the chosen type with its choices and schemas, the label, its error and the form's
 * data, and the props of the editor modal that follow from them.
 */
export function useEditorFields(
  kind: EditorKind,
  { attribute, type }: Pick<AttributeEditorProps, 'attribute' | 'type'>,
) {
  const [chosenId, setChosenId] = useState<number | undefined>(attribute?.typeId ?? type);
  const [label, setLabel] = useState(attribute?.name ?? '');
  const [labelError, setLabelError] = useState<string | null>(null);
  const [formData, setFormData] = useState<unknown>(() => (attribute?.data as { value?: unknown } | null)?.value);
  const { items, chosen } = useTypeChoices(kind, chosenId);
  const { schema, uiSchema } = useFormSchemas(kind, chosen);
  const store = useStoreAttribute(attribute);
  const onTypeChange = useCallback((id: number) => {
    setChosenId(id);
    // The data (or files) of one type are never handed to another.
    setFormData(undefined);
  }, []);
  return {
    chosen,
    label,
    setLabelError,
    setFormData,
    store,
    modal: {
      items,
      chosen,
      chosenId,
      fixed: attribute !== undefined || type !== undefined,
      onTypeChange,
      schema,
      uiSchema,
      label,
      onLabelChange: setLabel,
      labelError,
      formData,
    },
  };
}

/** One-shot timers that end with the modal. */
export function useTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const own = timers.current;
    return () => {
      for (const t of own) clearTimeout(t);
      own.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: Spacing.xl },
  footerButton: { marginLeft: Spacing.l },
  saveButton: { width: 95 },
});

export function EditorFooter({
  onCancel,
  onSave,
  testID,
}: {
  onCancel: () => void;
  onSave: () => void;
  testID: string;
}) {
  return (
    <View style={styles.footer}>
      <View style={styles.footerButton}>
        <Button type="shell-primary" onPress={onCancel} testID={`${testID}__Cancel`}>
          Cancel
        </Button>
      </View>
      <View style={styles.footerButton}>
        <Button type="primary" onPress={onSave} buttonStyle={styles.saveButton} testID={`${testID}__Save`}>
          Save
        </Button>
      </View>
    </View>
  );
}

export interface EditorModalProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** The select box's label. */
  typeLabel: string;
  testID: string;
  items: { label: string; value: number }[];
  chosen: IdAttributeTypeRecord | undefined;
  chosenId: number | undefined;
  /** The type is set by the attribute or the caller and cannot change. */
  fixed: boolean;
  onTypeChange: (id: number) => void;
  schema: RJSFSchema | undefined;
  uiSchema: UiSchema | undefined;
  label: string;
  onLabelChange: (label: string) => void;
  labelError: string | null;
  formData: unknown;
  onFormChange?: (value: unknown) => void;
  onSubmit: (value: unknown) => void;
  /** Save pressed, with the form's submit once the form is drawn. */
  save: (submit?: () => void) => void;
}

/** The modal both editors draw: the type, then for a chosen type its label and form, and the footer. */
export function EditorModal(p: EditorModalProps) {
  return (
    <Modal visible={p.visible} onClose={p.onClose} title={p.title} footer={null} testID={p.testID}>
      <SelectBox
        label={p.typeLabel}
        placeholder="Select"
        items={p.items}
        selectedValue={p.chosenId}
        disabled={p.fixed}
        onValueChange={(id) => {
          if (id !== p.chosenId) p.onTypeChange(id);
        }}
        testID={`${p.testID}__Type`}
      />
      {p.chosen && p.schema ? (
        <>
          <TextInput
            label="Label"
            placeholder="Internal Naming"
            required
            value={p.label}
            onChangeText={p.onLabelChange}
            error={p.labelError !== null}
            errorMessage={p.labelError}
            testID={`${p.testID}__Label`}
          />
          <RNForm
            key={p.chosen.id}
            schema={p.schema}
            uiSchema={p.uiSchema}
            formData={p.formData}
            onChange={p.onFormChange ? (e) => p.onFormChange?.(e.formData as unknown) : undefined}
            onSubmit={(e) => p.onSubmit(e.formData as unknown)}
          >
            {(body: FormBodyProps) => (
              <EditorFooter onCancel={p.onClose} onSave={() => p.save(body.onSubmit)} testID={p.testID} />
            )}
          </RNForm>
        </>
      ) : (
        <EditorFooter onCancel={p.onClose} onSave={() => p.save()} testID={p.testID} />
      )}
    </Modal>
  );
}
