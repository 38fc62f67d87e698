// The marketplace tab: one card per category of the marketplace slice; a card opens the category's listing.
import { ScrollView, Text } from 'react-native';

import { getCategories } from '../../../core/identity/marketplace';
import { navigate, Routes } from '../../../core/runtime/navigation';
import { useAppSelector } from '../../../core/runtime/store';
import { ScreenContainer } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { categoryIconOf } from './icons';
import { MarketplaceItem } from './MarketplaceItem';

export function MarketplaceCategoriesScreen() {
  const categories = useAppSelector(getCategories);
  return (
    <ScreenContainer testID="MarketplaceCategories">
      <Text
        style={{
          color: '#fff',
          fontFamily: Theme.fonts.bold,
          fontSize: 19,
          textAlign: 'center',
          marginTop: 15,
          marginBottom: 5,
        }}
      >
        Marketplace
      </Text>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 20 }}>
        {categories.map((category) => (
          <MarketplaceItem
            key={category.id}
            testID={`MarketplaceItem__${category.id}`}
            title={category.title}
            description={category.description}
            iconComponent={categoryIconOf(category.id)}
            style={{ marginLeft: 20, marginRight: 20, marginTop: 20, marginBottom: 10 }}
            onPress={() => navigate(Routes.MARKETPLACE_PRODUCT_LISTING, { categoryId: category.id })}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}
