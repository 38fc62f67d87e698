// The validator's module, loaded before an operation puts attributes into the state.
import { attributeValidatorLoaded } from './attribute-validator';

/** Loads the validator (once; a failed load is tried again at the next call). */
export function loadAttributeValidator(): Promise<void> {
  return attributeValidatorLoaded() ? Promise.resolve() : import('./attribute-documents').then(() => undefined);
}
