// The "My Tokens" tab: the management of the custom tokens under the header "Manage Tokens". No back control;
// the user leaves it through the tab bar.
import { View } from 'react-native';

import { ManageTokensContainer } from '@src/components/tokens/ManageTokens';
import { ScreenContainer, Typography } from '@src/design-system';
import { Theme } from '@src/design-system/theme';

export function MyTokensScreen() {
  return (
    <ScreenContainer testID="MyTokensScreen">
      <Typography fontWeight="bold" fontSize={18} textAlign="center" marginTop={15} color={Theme.colors.textPrimary}>
        Manage Tokens
      </Typography>
      <View style={{ flex: 1, paddingTop: 10, paddingLeft: 20, paddingRight: 20 }}>
        <ManageTokensContainer />
      </View>
    </ScreenContainer>
  );
}
