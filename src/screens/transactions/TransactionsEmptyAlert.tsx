// The token details screen's box for a token without transactions.
import { EmptyStateBox } from '../../components/EmptyStateBox';

export const NO_TRANSACTIONS_TITLE = 'You don\u2019t have any transactions yet.';

export function TransactionsEmptyAlert({ tokenSymbol }: { tokenSymbol?: string }) {
  return (
    <EmptyStateBox title={NO_TRANSACTIONS_TITLE} sidePadding={30} testID="TransactionsEmptyAlert">
      {`Your transaction history will appear here, once you send or receive ${tokenSymbol ?? ''} tokens.`}
    </EmptyStateBox>
  );
}
