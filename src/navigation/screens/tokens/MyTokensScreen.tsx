// The "My Tokens" tab: the management of the custom tokens under the header "Manage Tokens". No back control;
// the user leaves it through the tab bar.
import { StyleSheet, View } from 'react-native';

import { ManageTokensContainer } from '@src/components/tokens/ManageTokens';
import { ScreenContainer, Typography } from '@src/design-system';
import { Spacing, Theme } from '@src/design-system/theme';

export function MyTokensScreen() {
  return (
    <ScreenContainer testID="MyTokensScreen">
      <Typography fontWeight="bold" fontSize={18} textAlign="center" marginTop={15} color={Theme.colors.textPrimary}>
        Manage Tokens
      </Typography>
      <View style={styles.list}>
        <ManageTokensContainer />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingTop: Spacing.m, paddingLeft: Spacing.xl, paddingRight: Spacing.xl },
});
