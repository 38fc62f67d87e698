// The frame of the token details and custom tokens screens: a header with the back arrow and the title, and a
// scroll area 20 in from each side.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { ScreenContainer, ScreenHeader } from '@src/design-system';

export interface TokenScreenFrameProps {
  title: string;
  onBack: () => void;
  children?: ReactNode;
  testID?: string;
}

export function TokenScreenFrame({ title, onBack, children, testID }: TokenScreenFrameProps) {
  return (
    <ScreenContainer testID={testID}>
      <View style={{ paddingTop: 15, paddingBottom: 15 }}>
        <ScreenHeader title={title} onBack={onBack} />
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingLeft: 20, paddingRight: 20, paddingBottom: 30 }}>
        {children}
      </ScrollView>
    </ScreenContainer>
  );
}

export function TokenDetailsScreen({ title, ...props }: TokenScreenFrameProps) {
  return <TokenScreenFrame title={title.toUpperCase()} testID="TokenDetailsScreen" {...props} />;
}

export function CustomTokensScreen(props: TokenScreenFrameProps) {
  return <TokenScreenFrame testID="CustomTokensScreen" {...props} />;
}
