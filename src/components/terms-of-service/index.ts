export { TermsOfService } from './TermsOfService';
export { type TermsModalProps, TermsOfServiceAgreement } from './TermsOfServiceAgreement';
export { TermsOfServiceContent } from './TermsOfServiceContent';
