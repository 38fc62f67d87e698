// The empty state of both token lists.
import type { ReactNode } from 'react';

import { EmptyStateBox } from '../EmptyStateBox';

/**
 * The escape is a typographic apostrophe, so a search or test that types a straight one will not
 * match.
 */
export const NO_TOKENS_TITLE = 'You don\u2019t have any tokens yet.';

export function TokensEmptyAlert({ children }: { children?: ReactNode }) {
  return (
    <EmptyStateBox title={NO_TOKENS_TITLE} sidePadding={30} testID="TokensEmptyAlert">
      {children}
    </EmptyStateBox>
  );
}
