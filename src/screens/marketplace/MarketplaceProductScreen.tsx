// The product screen: loads the product of the route, shows a spinner until it is the one asked for, then the
// page of its category; a failed load shows its text under the back arrow.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
} from '@core/identity/marketplace';
import { createLogger } from '@core/runtime/logger';
import { navigateBack, type Routes, type ScreenProps } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { ErrorMessage, ScreenContainer, ScreenHeader } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { ChecklistModal } from '../kyc-checklist/ChecklistModal';
import { failureText, logShownFailure } from '../shared/failure-text';
import { pageStyles } from './page-styles';
import { CategoryPage } from './product-pages';

const log = createLogger('MarketplaceProduct');

export type MarketplaceProductScreenProps = ScreenProps<typeof Routes.MARKETPLACE_PRODUCT>;

export const NO_PRODUCT_NAMED = 'No product was chosen.';

/**
 * A missing or non-string route parameter becomes the empty string, which the screen treats as no
 * product named.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function MarketplaceProductScreen({ route }: MarketplaceProductScreenProps) {
  const sku = text(route?.params?.sku);
  const categoryId = text(route?.params?.categoryId);
  const dispatch = useAppDispatch();
  const loading = useAppSelector(getProductLoading);
  const details = useAppSelector(getProductDetails);
  const price = useAppSelector(getPrice);
  const lastApplication = useAppSelector(getLastApplication);
  const paymentInProgress = useAppSelector(getPaymentInProgress);
  const showChecklist = useAppSelector(getShowChecklistModal);
  const [failure, setFailure] = useState<string | null>(null);
  // Remembers which product the failure belongs to. When the route changes to another one, setting
  // state during render makes React render again at once, before children are drawn, so the old
  // product's error never appears under the new one. The comparison is needed: without it the
  // render would repeat endlessly.
  const [shownFor, setShownFor] = useState(`${categoryId}/${sku}`);
  if (shownFor !== `${categoryId}/${sku}`) {
    setShownFor(`${categoryId}/${sku}`);
    setFailure(null);
  }
  // Number of the current load. It is a ref because changing it must not cause a render.
  const run = useRef(0);

  const named = sku !== '' && categoryId !== '';
  useEffect(() => {
    // Without both parameters nothing is loaded, and the message chosen below is shown instead of
    // a spinner.
    if (!named) return;
    // Each load keeps its own number; a rejection may set the failure only while that number is
    // still current.
    const mine = ++run.current;
    dispatch(loadProduct(categoryId, sku)).catch((e: unknown) => {
      // The log entry is written even for a superseded load; only the state change depends on the
      // number.
      logShownFailure(log, `loading ${categoryId}/${sku}`, e, []);
      if (run.current === mine) setFailure(failureText(e));
    });
    // Leaving the screen or changing the product moves the number on, so a load numbered 1 that
    // rejects later finds 2 or more and leaves the state alone.
    return () => {
      run.current += 1;
    };
  }, [named, categoryId, sku, dispatch]);

  const shownFailure = named ? failure : NO_PRODUCT_NAMED;
  if (shownFailure !== null)
    return (
      <ScreenContainer testID="MarketplaceProduct">
        <View style={pageStyles.header}>
          <ScreenHeader onBack={navigateBack} />
        </View>
        <View style={pageStyles.error}>
          <ErrorMessage testID="MarketplaceProduct__Error">{shownFailure}</ErrorMessage>
        </View>
      </ScreenContainer>
    );

  // The store may still hold the product viewed before, so having details is not enough: their sku
  // must match the route's. The failure check comes first, since after a failed load this
  // condition could hold forever and hide the error behind the spinner.
  if (loading || !details || details.sku !== sku)
    return (
      <ScreenContainer testID="MarketplaceProduct">
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={Theme.colors.accent} testID="MarketplaceProduct__Loading" />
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

  // Both handlers return the result of dispatch, so a caller can wait for the action and see its
  // rejection.
  return (
    <View style={pageStyles.fill} testID="MarketplaceProduct">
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

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
