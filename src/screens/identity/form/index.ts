// The JSON-schema form of the profile's editors and the KYC checklist.
export { AddItemButton, ArrayFieldTemplate } from './ArrayFieldTemplate';
export { setFileViewer, viewFile } from './file-viewer';
export { FileWidget, pickerKinds } from './FileWidget';
export { type FormBodyProps, type FormFooter, RNForm, type RNFormProps } from './RNForm';
export { RNForm as default } from './RNForm';
export { ErrorList, Fields, FieldTemplate, ObjectFieldTemplate } from './templates';
export { Theme } from './theme';
export { withEnumNames } from './ui-schema';
export { formValidator, REQUIRED_ERROR } from './validator';
export { getMessage, Widgets } from './widgets';
