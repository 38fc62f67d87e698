// The modal that asks for the terms to be accepted; its title and buttons are fixed.

import { StyleSheet } from 'react-native';

import { ErrorMessage, Modal } from '../../design-system';
import type { ModalProps } from '../../design-system/modal';
import { Spacing } from '../../design-system/theme';
import { TermsOfServiceContent } from './TermsOfServiceContent';

export type TermsModalProps = Omit<ModalProps, 'title' | 'okText' | 'cancelText' | 'children'>;

export interface TermsOfServiceAgreementProps extends TermsModalProps {
  /** Why the last acceptance failed, shown above the terms. */
  error?: string | null;
}

export function TermsOfServiceAgreement({ error, ...props }: TermsOfServiceAgreementProps) {
  return (
    <Modal {...props} title="Terms of Service Agreement" okText="I Accept" cancelText="Cancel">
      {error ? (
        <ErrorMessage style={styles.error} testID="TermsOfServiceAgreement__Error">
          {error}
        </ErrorMessage>
      ) : null}
      <TermsOfServiceContent />
    </Modal>
  );
}

const styles = StyleSheet.create({
  error: { marginBottom: Spacing.xl },
});
