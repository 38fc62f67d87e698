// The modals that carry a marketplace application from its confirmation to a paid fee.
export { BalanceErrorModal, depositText, NOT_ENOUGH_ZAT } from './BalanceErrorModal';
export { ConfirmationModal } from './ConfirmationModal';
export { CostBlock, type CostBlockProps, type ServiceCost } from './CostBlock';
export { MarketplaceModals } from './MarketplaceModals';
export { PaymentModal } from './PaymentModal';
export { PaymentProgressModal } from './PaymentProgressModal';
