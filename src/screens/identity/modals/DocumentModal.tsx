// Adds or edits a document (a type whose schema holds a file): its type, its label and its files and fields on
// the type's form. Every change of the form is kept; Save checks the label and then submits at once, and a
// valid submit stores and closes the modal without waiting for the store (which copies the picked files).
import { type AttributeEditorProps, EditorModal, LABEL_REQUIRED, useEditorFields } from './attribute-editor';

export function DocumentModal({ visible, onClose, attribute, type }: AttributeEditorProps) {
  const { chosen, label, setLabelError, setFormData, store, modal } = useEditorFields('document', { attribute, type });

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
      {...modal}
      onFormChange={setFormData}
      onSubmit={onSubmit}
      save={save}
    />
  );
}
