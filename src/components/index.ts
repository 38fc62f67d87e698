// The index of the shared views that screens import. Views land here as they are built; the select box is the
// design system's. The carousel itself, the icon table, the list views and the token modals are imported from
// their own modules.
export { SelectBox } from '../design-system/select-box';
export { AppTabBar, type AppTabBarProps } from './AppTabBar';
export { CvBackground } from './CvBackground';
export { DocumentsEmptyAlert } from './DocumentsEmptyAlert';
export { TermsOfService, TermsOfServiceAgreement, TermsOfServiceContent } from './terms-of-service';
export { ManageTokensContainer } from './tokens/ManageTokens';
export { MyTokensContainer } from './tokens/MyTokens';
export { TokenBox } from './tokens/TokenBox';
export { TokenBoxCarouselContainer } from './tokens/TokenBoxCarousel';
export { TokenDetails } from './tokens/TokenDetails';
export { TokensEmptyAlert } from './tokens/TokensEmptyAlert';
