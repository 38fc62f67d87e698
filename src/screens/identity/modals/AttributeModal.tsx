// Adds or edits an information attribute (a type whose schema holds no file): its type, its label and its value
// on the type's form. Save checks the label at once, submits the form 200 ms later and stores 200 ms after a
// valid submit; the modal then closes without waiting for the store.
import { useRef } from 'react';

import { type AttributeEditorProps, EditorModal, LABEL_REQUIRED, useEditorFields, useTimers } from './attribute-editor';

export const SUBMIT_DELAY_MS = 200;
export const STORE_DELAY_MS = 200;

export function AttributeModal({ visible, onClose, attribute, type }: AttributeEditorProps) {
  const { chosen, label, setLabelError, setFormData, store, modal } = useEditorFields('information', {
    attribute,
    type,
  });
  // The label as it stood when Save was pressed.
  const pressedLabel = useRef('');
  const later = useTimers();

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
      {...modal}
      onSubmit={onSubmit}
      save={save}
    />
  );
}
