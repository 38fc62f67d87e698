// The profile's editors of attributes, documents and the picture.
export type { AttributeEditorProps, EditedAttribute } from './attribute-editor';
export { AttributeModal } from './AttributeModal';
export { DocumentModal } from './DocumentModal';
export { EditPictureModal, type EditPictureModalProps } from './EditPictureModal';
