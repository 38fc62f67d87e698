// Adds or edits an information attribute (a type whose schema holds no file): its type, its label and its value
// on the type's form. Save checks the label at once, submits the form 200 ms later and stores 200 ms after a
// valid submit; the modal then closes without waiting for the store.
import { useRef, useState } from 'react';

import {
  type AttributeEditorProps,
  EditorModal,
  LABEL_REQUIRED,
  useFormSchemas,
  useStoreAttribute,
  useTimers,
  useTypeChoices,
} from './attribute-editor';

export const SUBMIT_DELAY_MS = 200;
export const STORE_DELAY_MS = 200;

export function AttributeModal({ visible, onClose, attribute, type }: AttributeEditorProps) {
  const [chosenId, setChosenId] = useState<number | undefined>(attribute?.typeId ?? type);
  const [label, setLabel] = useState(attribute?.name ?? '');
  const [labelError, setLabelError] = useState<string | null>(null);
  const [formData, setFormData] = useState<unknown>(() => (attribute?.data as { value?: unknown } | null)?.value);
  // The label as it stood when Save was pressed.
  const pressedLabel = useRef('');
  const later = useTimers();
  const { items, chosen } = useTypeChoices('information', chosenId);
  const { schema, uiSchema } = useFormSchemas('information', chosen);
  const store = useStoreAttribute(attribute);
  const fixed = attribute !== undefined || type !== undefined;

  const save = (submit?: () => void) => {
    if (!chosen || !submit) return;
    pressedLabel.current = label;
    setLabelError(label === '' ? LABEL_REQUIRED : null);
    later(submit, SUBMIT_DELAY_MS);
  };

  const onSubmit = (value: unknown) => {
    setFormData(value);
    later(() => {
      if (pressedLabel.current === '') {
        setLabelError(LABEL_REQUIRED);
        return;
      }
      setLabelError(null);
      store(chosen!.id, pressedLabel.current, value);
      onClose();
    }, STORE_DELAY_MS);
  };

  return (
    <EditorModal
      visible={visible}
      onClose={onClose}
      title={`${attribute ? 'Edit' : 'Add'} Information`}
      typeLabel="Information"
      testID="AttributeModal"
      items={items}
      chosen={chosen}
      chosenId={chosenId}
      fixed={fixed}
      onTypeChange={(id) => {
        setChosenId(id);
        // The data of one type is never handed to another.
        setFormData(undefined);
      }}
      schema={schema}
      uiSchema={uiSchema}
      label={label}
      onLabelChange={setLabel}
      labelError={labelError}
      formData={formData}
      onSubmit={onSubmit}
      save={save}
    />
  );
}
