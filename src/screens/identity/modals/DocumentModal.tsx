// Adds or edits a document (a type whose schema holds a file): its type, its label and its files and fields on
// the type's form. Every change of the form is kept; Save checks the label and then submits at once, and a
// valid submit stores and closes the modal without waiting for the store (which copies the picked files).
import { useState } from 'react';

import {
  type AttributeEditorProps,
  EditorModal,
  LABEL_REQUIRED,
  useFormSchemas,
  useStoreAttribute,
  useTypeChoices,
} from './attribute-editor';

export function DocumentModal({ visible, onClose, attribute, type }: AttributeEditorProps) {
  const [chosenId, setChosenId] = useState<number | undefined>(attribute?.typeId ?? type);
  const [label, setLabel] = useState(attribute?.name ?? '');
  const [labelError, setLabelError] = useState<string | null>(null);
  const [formData, setFormData] = useState<unknown>(() => (attribute?.data as { value?: unknown } | null)?.value);
  const { items, chosen } = useTypeChoices('document', chosenId);
  const { schema, uiSchema } = useFormSchemas('document', chosen);
  const store = useStoreAttribute(attribute);
  const fixed = attribute !== undefined || type !== undefined;

  const save = (submit?: () => void) => {
    if (!chosen || !submit) return;
    if (label === '') {
      setLabelError(LABEL_REQUIRED);
      return;
    }
    setLabelError(null);
    submit();
  };

  const onSubmit = (value: unknown) => {
    setFormData(value);
    if (label === '') {
      setLabelError(LABEL_REQUIRED);
      return;
    }
    setLabelError(null);
    store(chosen!.id, label, value);
    onClose();
  };

  return (
    <EditorModal
      visible={visible}
      onClose={onClose}
      title={`${attribute ? 'Edit' : 'Add'} Documents`}
      typeLabel="Document Type"
      testID="DocumentModal"
      items={items}
      chosen={chosen}
      chosenId={chosenId}
      fixed={fixed}
      onTypeChange={(id) => {
        setChosenId(id);
        // The files of one type are never handed to another.
        setFormData(undefined);
      }}
      schema={schema}
      uiSchema={uiSchema}
      label={label}
      onLabelChange={setLabel}
      labelError={labelError}
      formData={formData}
      onFormChange={setFormData}
      onSubmit={onSubmit}
      save={save}
    />
  );
}
