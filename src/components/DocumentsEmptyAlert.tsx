// The box the profile tabs show in place of an empty list or a missing item.
import type { ReactNode } from 'react';

import { EmptyStateBox } from './EmptyStateBox';

export interface DocumentsEmptyAlertProps {
  /** A name of CVIcon; the drawn information icon when absent. */
  icon?: string;
  title?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}

export function DocumentsEmptyAlert({ icon, title, children, footer }: DocumentsEmptyAlertProps) {
  return (
    <EmptyStateBox icon={icon} title={title} footer={footer} sidePadding={20} testID="DocumentsEmptyAlert">
      {children}
    </EmptyStateBox>
  );
}
