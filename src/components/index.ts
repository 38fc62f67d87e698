// The index of the shared views that screens import. Views land here as they are built; the select box is the
// design system's.
export { SelectBox } from '../design-system/select-box';
export { AppTabBar, type AppTabBarProps } from './AppTabBar';
export { CvBackground } from './CvBackground';
export { TermsOfService, TermsOfServiceAgreement, TermsOfServiceContent } from './terms-of-service';
