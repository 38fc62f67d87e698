// The checklist of the product being shown: its vendor's template requirements; success asks for the payment
// and closes the checklist.
import { useCallback } from 'react';

import { relyingPartySelector, selectRequirementsForTemplate } from '@core/identity/kyc/selectors';
import {
  getProductDetails,
  payApplication,
  ProductDetailSelectors,
  setShowChecklistModal,
} from '@core/identity/marketplace';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { KycChecklistContainer } from './KycChecklistContainer';

/**
 * Feeds the checklist from the store and turns its outcomes into actions. The shown product yields
 * a vendor id and a template id, which in turn select the requirements and the vendor's name.
 * Cancelling only closes the checklist, while success pays first and then closes.
 */
export function ChecklistModal() {
  const dispatch = useAppDispatch();
  const product = useAppSelector(getProductDetails);
  const vendorId = ProductDetailSelectors.getRelyingPartyId(product);
  const templateId = ProductDetailSelectors.getTemplateId(product);
  const requirements = useAppSelector((state) => selectRequirementsForTemplate(vendorId, templateId)(state));
  const vendorName = useAppSelector((state) => relyingPartySelector(vendorId)(state)?.vendorName);
  const onCancel = useCallback(() => {
    dispatch(setShowChecklistModal(false));
  }, [dispatch]);
  const onSuccess = useCallback(async () => {
    // Awaited before closing: if the payment's dispatch rejects, the next line is skipped, the
    // checklist stays open and the rejection reaches whoever awaits onSuccess.
    await dispatch(payApplication(true));
    dispatch(setShowChecklistModal(false));
  }, [dispatch]);
  return (
    <KycChecklistContainer
      requirements={requirements}
      templateId={templateId}
      vendorId={vendorId}
      vendorName={vendorName}
      onCancel={onCancel}
      onSuccess={onSuccess}
    />
  );
}
