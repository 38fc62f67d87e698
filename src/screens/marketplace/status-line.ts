// What the product page shows where its apply button goes: the first case that holds of an inactive product,
// the newest application's unpaid, rejected or incomplete state, a payment that is running, an approved
// application, and otherwise the button.
import type { StatusedApplication } from '@core/identity/kyc/types';

export type StatusLine =
  'inactive' | 'unpaid' | 'rejected' | 'additionalRequirements' | 'paymentInProgress' | 'approved' | 'apply';

export interface StatusInput {
  active: boolean | undefined;
  paymentInProgress: boolean | undefined;
  lastApplication: StatusedApplication | false | undefined;
  /** Whether a price is selected, without which an unpaid application cannot be paid. */
  hasSelectedPrice: boolean;
}

export function statusLineOf({
  active,
  paymentInProgress,
  lastApplication,
  hasSelectedPrice,
}: StatusInput): StatusLine {
  const status = lastApplication ? lastApplication.status : undefined;
  if (!active) return 'inactive';
  if (status === 'unpaid' && hasSelectedPrice) return 'unpaid';
  if (status === 'rejected') return 'rejected';
  if (status === 'additionalRequirements') return 'additionalRequirements';
  if (paymentInProgress) return 'paymentInProgress';
  if (status === 'completed') return 'approved';
  return 'apply';
}

export const STATUS_TEXTS: Readonly<Record<Exclude<StatusLine, 'apply'>, string>> = Object.freeze({
  inactive: 'This product is not currently available',
  unpaid: 'You have an existing unpaid application',
  rejected: 'Your previous application was rejected',
  additionalRequirements: 'Your existing application requires additional information',
  paymentInProgress: 'There is a payment in progress',
  approved: 'Your application is approved',
});
