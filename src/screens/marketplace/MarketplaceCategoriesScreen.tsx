// The marketplace tab: one card per category of the marketplace slice; a card opens the category's listing.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getCategories } from '@core/identity/marketplace';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppSelector } from '@core/runtime/store';

import { ScreenContainer } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { categoryIconOf } from './icons';
import { MarketplaceItem } from './MarketplaceItem';
import { pageStyles } from './page-styles';

/**
 * Fetches nothing itself: it draws the categories the slice holds, and with an empty list only the
 * heading remains. The id of a category serves as list key, test id, icon choice and route
 * parameter, so it must be unique. It also steers the listing screen, where "passports" brings up
 * two lists and "plexo" or "vqx" leads straight to a product.
 */
export function MarketplaceCategoriesScreen() {
  const categories = useAppSelector(getCategories);
  return (
    <ScreenContainer testID="MarketplaceCategories">
      <Text style={styles.heading}>Marketplace</Text>
      <ScrollView style={pageStyles.fill} contentContainerStyle={pageStyles.list}>
        {categories.map((category) => (
          <MarketplaceItem
            key={category.id}
            testID={`MarketplaceItem__${category.id}`}
            title={category.title}
            description={category.description}
            iconComponent={categoryIconOf(category.id)}
            style={pageStyles.card}
            onPress={() => navigate(Routes.MARKETPLACE_PRODUCT_LISTING, { categoryId: category.id })}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Only the heading is styled here; the list and the cards' outer layout come from the shared page
 * styles.
 */
const styles = StyleSheet.create({
  heading: {
    color: Theme.colors.white,
    fontFamily: Theme.fonts.bold,
    fontSize: 19,
    textAlign: 'center',
    marginTop: Spacing.l,
    marginBottom: Spacing.xs,
  },
});
