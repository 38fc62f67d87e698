// The index of the shared views. Views land here as they are built; the select box is the design system's.
export { SelectBox } from '../design-system/select-box';
