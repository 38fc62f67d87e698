// The product screen: loads the product of the route, shows a spinner until it is the one asked for, then the
// page of its category; a failed load shows its text under the back arrow.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  getLastApplication,
  getPaymentInProgress,
  getPrice,
  getProductDetails,
  getProductLoading,
  getShowChecklistModal,
  loadProduct,
  payApplication,
  submitAdditionalInformation,
  type WithMarketplace,
} from '../../../core/identity/marketplace';
import { createLogger } from '../../../core/runtime/logger';
import { navigateBack, type Routes, type ScreenProps } from '../../../core/runtime/navigation';
import type { OperationDispatch } from '../../../core/runtime/store/types';
import { ErrorMessage, ScreenContainer, ScreenHeader } from '../../design-system';
import { ChecklistModal } from '../kyc-checklist/ChecklistModal';
import { failureText, logShownFailure } from '../shared/failure-text';
import { CategoryPage } from './product-pages';

const log = createLogger('MarketplaceProduct');

export type MarketplaceProductScreenProps = ScreenProps<typeof Routes.MARKETPLACE_PRODUCT>;

export const NO_PRODUCT_NAMED = 'No product was chosen.';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function MarketplaceProductScreen({ route }: MarketplaceProductScreenProps) {
  const sku = text(route?.params?.sku);
  const categoryId = text(route?.params?.categoryId);
  const dispatch = useDispatch<OperationDispatch>();
  const loading = useSelector((state: WithMarketplace) => getProductLoading(state));
  const details = useSelector((state: WithMarketplace) => getProductDetails(state));
  const price = useSelector((state: WithMarketplace) => getPrice(state));
  const lastApplication = useSelector((state: WithMarketplace) => getLastApplication(state));
  const paymentInProgress = useSelector((state: WithMarketplace) => getPaymentInProgress(state));
  const showChecklist = useSelector((state: WithMarketplace) => getShowChecklistModal(state));
  const [failure, setFailure] = useState<string | null>(null);
  const [shownFor, setShownFor] = useState(`${categoryId}/${sku}`);
  if (shownFor !== `${categoryId}/${sku}`) {
    setShownFor(`${categoryId}/${sku}`);
    setFailure(null);
  }
  const run = useRef(0);

  const named = sku !== '' && categoryId !== '';
  useEffect(() => {
    if (!named) return;
    const mine = ++run.current;
    dispatch(loadProduct(categoryId, sku)).catch((e: unknown) => {
      logShownFailure(log, `loading ${categoryId}/${sku}`, e, []);
      if (run.current === mine) setFailure(failureText(e));
    });
    return () => {
      run.current += 1;
    };
  }, [named, categoryId, sku, dispatch]);

  const shownFailure = named ? failure : NO_PRODUCT_NAMED;
  if (shownFailure !== null)
    return (
      <ScreenContainer testID="MarketplaceProduct">
        <View style={{ marginTop: 15 }}>
          <ScreenHeader onBack={navigateBack} />
        </View>
        <View style={{ marginHorizontal: 20, marginTop: 20 }}>
          <ErrorMessage testID="MarketplaceProduct__Error">{shownFailure}</ErrorMessage>
        </View>
      </ScreenContainer>
    );

  if (loading || !details || details.sku !== sku)
    return (
      <ScreenContainer testID="MarketplaceProduct">
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size="small" color="#00C0D9" testID="MarketplaceProduct__Loading" />
        </View>
      </ScreenContainer>
    );

  // The checklist takes the page's place; the application modals are the modal host's.
  if (showChecklist)
    return (
      <ScreenContainer testID="MarketplaceProduct">
        <ChecklistModal />
      </ScreenContainer>
    );

  return (
    <View style={{ flex: 1 }} testID="MarketplaceProduct">
      <CategoryPage
        categoryId={categoryId}
        details={details}
        price={price}
        onBack={navigateBack}
        lastApplication={lastApplication}
        paymentInProgress={paymentInProgress}
        onPay={() => dispatch(payApplication())}
        onSubmitAdditionalInfo={() => dispatch(submitAdditionalInformation())}
      />
    </View>
  );
}
