// The modal shown when the terms were not accepted: back to them, or close the app.

import { Modal, Paragraph } from '../../design-system';
import type { TermsModalProps } from './TermsOfServiceAgreement';

export function TermsOfService(props: TermsModalProps) {
  return (
    <Modal {...props} title="Acceptance Needed" okText="Return to TOS" cancelText="Close App">
      <Paragraph>
        You will need to accept the Terms of Service in order to use the Corvane Identity Wallet or you will be unable
        to proceed.
      </Paragraph>
      <Paragraph>Return to the TOS agreement below or exit and close the application.</Paragraph>
    </Modal>
  );
}
