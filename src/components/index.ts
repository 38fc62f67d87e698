// The index of the shared views that screens import. The send, receive, history, details and scanner views live
// beside the screens that hold them and are re-exported here; the select box is the design system's. The
// carousel itself, the icon table, the list views and the token modals are imported from their own modules.
export { SelectBox } from '../design-system/select-box';
export { ReceiveTokens } from '../screens/receive/ReceiveTokens';
export { ScanQR } from '../screens/scan-qr/ScanQR';
export { SendTokens } from '../screens/send/SendTokens';
export { SendTokensError } from '../screens/send/SendTokensError';
export { SendTokensPending, SendTokensSuccess } from '../screens/send/SendTokensResult';
export { TransactionFeeSwitcher } from '../screens/send/TransactionFeeSwitcher';
export { TransactionDetails } from '../screens/transactions/TransactionDetails';
export { TransactionsEmptyAlert } from '../screens/transactions/TransactionsEmptyAlert';
export { TxHistory } from '../screens/transactions/TxHistory';
export { TxHistoryContainer } from '../screens/transactions/TxHistoryContainer';
export { TxHistoryRow } from '../screens/transactions/TxHistoryRow';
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
