// The checklist of the product being shown: its vendor's template requirements; success asks for the payment
// and closes the checklist.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { relyingPartySelector, selectRequirementsForTemplate } from '../../../core/identity/kyc/selectors';
import {
  getProductDetails,
  payApplication,
  ProductDetailSelectors,
  setShowChecklistModal,
  type WithMarketplace,
} from '../../../core/identity/marketplace';
import type { OperationDispatch } from '../../../core/runtime/store/types';
import { KycChecklistContainer } from './KycChecklistContainer';

export function ChecklistModal() {
  const dispatch = useDispatch<OperationDispatch>();
  const product = useSelector(getProductDetails);
  const vendorId = ProductDetailSelectors.getRelyingPartyId(product);
  const templateId = ProductDetailSelectors.getTemplateId(product);
  const requirements = useSelector((state: WithMarketplace) =>
    selectRequirementsForTemplate(vendorId, templateId)(state),
  );
  const vendorName = useSelector((state: WithMarketplace) => relyingPartySelector(vendorId)(state)?.vendorName);
  const onCancel = useCallback(() => {
    dispatch(setShowChecklistModal(false));
  }, [dispatch]);
  const onSuccess = useCallback(async () => {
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
