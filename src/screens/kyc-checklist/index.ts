// The KYC checklist of a marketplace application.
export { ChecklistModal } from './ChecklistModal';
export {
  choicesMap,
  CONSENT_ERROR,
  KycChecklist,
  type KycChecklistProps,
  MISSING_ERROR,
  submitFailedText,
} from './KycChecklist';
export { KycChecklistContainer, type KycChecklistContainerProps } from './KycChecklistContainer';
export { RequirementMenu, type RequirementMenuProps } from './RequirementMenu';
export { RequirementMenuButton, type RequirementMenuButtonProps } from './RequirementMenuButton';
export { choiceKey, consentText, optionText } from './requirements';
export { MISSING_VALUE, RequirementValue, type RequirementValueProps } from './RequirementValue';
