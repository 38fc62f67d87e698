// The frame of the token details and custom tokens screens: a header with the back arrow and the title, and a
// scroll area 20 in from each side.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenContainer, ScreenHeader } from '@src/design-system';
import { Spacing } from '@src/design-system/theme';

export interface TokenScreenFrameProps {
  title: string;
  onBack: () => void;
  children?: ReactNode;
  testID?: string;
}

export function TokenScreenFrame({ title, onBack, children, testID }: TokenScreenFrameProps) {
  return (
    <ScreenContainer testID={testID}>
      <View style={styles.header}>
        <ScreenHeader title={title} onBack={onBack} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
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

const styles = StyleSheet.create({
  header: { paddingTop: Spacing.l, paddingBottom: Spacing.l },
  scroll: { flex: 1 },
  content: { paddingLeft: Spacing.xl, paddingRight: Spacing.xl, paddingBottom: Spacing.xxl },
});
