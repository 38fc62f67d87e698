// The products of one category as cards, under a header with the category's title; the passports category has
// two lists to choose from. The maker's own single-product categories go straight on to their product.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import {
  fetchProductList,
  getProductListCategory,
  getProductListItems,
  type ProductListItem,
} from '@core/identity/marketplace';
import { createLogger } from '@core/runtime/logger';
import { navigate, navigateBack, Routes, type ScreenProps } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { Button, ErrorMessage, ScreenContainer, ScreenHeader } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { logShownFailure } from '../shared/failure-text';
import { pageStyles } from './page-styles';
import { itemsOfList, type PassportList } from './passport-lists';
import { hasProductCard, ProductCard } from './product-cards';

const log = createLogger('MarketplaceProductListing');

/**
 * Shown for every failed fetch, whatever the cause; the cause itself goes to the log.
 */
export const LISTING_FAILED = 'The products could not be loaded. Please try again later.';

/** The categories whose one product is opened in place of a listing, with that product's sku. */
export const FORWARDED_CATEGORIES: Readonly<Record<string, string>> = Object.freeze({ plexo: 'plexo_kyc', vqx: 'vqx' });

export type MarketplaceProductListingScreenProps = ScreenProps<typeof Routes.MARKETPLACE_PRODUCT_LISTING>;

/**
 * The text exists only in the failed state, so it cannot be read before that state has been
 * checked.
 */
type Listing = { state: 'loading' } | { state: 'shown' } | { state: 'failed'; text: string };

export function MarketplaceProductListingScreen({ route }: MarketplaceProductListingScreenProps) {
  const given = route?.params?.categoryId;
  // A missing or non-string parameter becomes an empty string, so everything below can rely on a
  // string.
  const categoryId = typeof given === 'string' ? given : '';
  const dispatch = useAppDispatch();
  const items = useAppSelector(getProductListItems);
  const category = useAppSelector(getProductListCategory);
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  const [list, setList] = useState<PassportList>('passports');
  // Numbers the fetches so that a late answer can be told from the current one. The first category
  // runs as 1, leaving it raises the counter to 2 and the next category takes 3; an answer to run
  // 1 then no longer matches and changes nothing.
  const run = useRef(0);
  // Another category starts again: its own fetch, the first list.
  const [shownFor, setShownFor] = useState(categoryId);
  // Setting state while rendering makes React render again at once, before the old category's list
  // choice or error is painted, as an effect would allow. Updating shownFor in the same pass ends
  // the repetition.
  if (shownFor !== categoryId) {
    setShownFor(categoryId);
    setList('passports');
    setListing({ state: 'loading' });
  }

  useEffect(() => {
    const mine = ++run.current;
    // The own-property check keeps an id such as "constructor" from matching something inherited
    // from Object. A forwarded category returns before the fetch.
    if (Object.prototype.hasOwnProperty.call(FORWARDED_CATEGORIES, categoryId)) {
      navigate(Routes.MARKETPLACE_PRODUCT, { sku: FORWARDED_CATEGORIES[categoryId], categoryId });
      return;
    }
    // Only the outcome is taken from the promise; the products and the category's title are read
    // from the slice by the selectors above.
    dispatch(fetchProductList(categoryId)).then(
      () => {
        if (run.current === mine) setListing({ state: 'shown' });
      },
      (e: unknown) => {
        // Logged before the run is compared, so the failure of a fetch that has been left behind
        // is still recorded though not shown.
        logShownFailure(log, `listing ${categoryId}`, e, []);
        if (run.current === mine) setListing({ state: 'failed', text: LISTING_FAILED });
      },
    );
    return () => {
      // A later opening or category owns the outcome.
      run.current += 1;
    };
  }, [categoryId, dispatch]);

  const isPassports = categoryId === 'passports';
  // Two filters in turn: the passports category is first narrowed to the chosen list, then items
  // whose type has no card are dropped, so the number of cards can be lower than the number of
  // items.
  const shown = (isPassports ? itemsOfList(items, list) : items).filter((item) => hasProductCard(item.type));
  // The whole item travels with the navigation beside its sku, and a sku that is not a string is
  // replaced by an empty one to keep the parameter's type.
  const open = (item: ProductListItem) =>
    navigate(Routes.MARKETPLACE_PRODUCT, {
      sku: typeof item.sku === 'string' ? item.sku : '',
      categoryId,
      product: item,
    });

  // The cards are drawn in every listing state, below the spinner or the error. Their keys join
  // the sku with the position, so items with equal or missing skus still get distinct keys.
  return (
    <ScreenContainer testID="MarketplaceProductListing">
      <View style={pageStyles.header}>
        <ScreenHeader title={category?.title ?? ''} onBack={navigateBack} />
      </View>
      {isPassports ? (
        <View style={styles.switch}>
          {(['passports', 'residencies'] as const).map((which) => (
            <View key={which} style={pageStyles.fill}>
              <Button
                type={list === which ? 'shell-primary' : 'shell-secondary'}
                onPress={() => setList(which)}
                testID={`MarketplaceProductListing__${which}`}
              >
                {which === 'passports' ? 'Passports' : 'Residencies'}
              </Button>
            </View>
          ))}
        </View>
      ) : null}
      {listing.state === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator color={Theme.colors.accent} testID="MarketplaceProductListing__Loading" />
        </View>
      ) : null}
      {listing.state === 'failed' ? (
        <View style={pageStyles.error}>
          <ErrorMessage testID="MarketplaceProductListing__Error">{listing.text}</ErrorMessage>
        </View>
      ) : null}
      <ScrollView style={pageStyles.fill} contentContainerStyle={pageStyles.list}>
        {shown.map((item, i) => (
          <ProductCard
            key={`${String(item.sku)}-${i}`}
            data={item}
            style={pageStyles.card}
            onPress={() => open(item)}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    marginHorizontal: Spacing.xl,
    marginTop: Spacing.xl,
    marginBottom: 60,
    gap: Spacing.mPlus,
  },
  loading: { alignItems: 'center', marginTop: Spacing.xxl },
});
