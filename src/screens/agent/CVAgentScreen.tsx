// "cvAgent": the credential agent's credentials and DIDs in two tabs; it opens on the credentials.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigateBack } from '@core/runtime/navigation';

import { ScreenContainer, ScreenHeader } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { UnderlineTabs } from '../shared/UnderlineTabs';
import { CVAgentCredentials } from './CVAgentCredentials';
import { CVAgentDID } from './CVAgentDID';

/**
 * The order is the order handed to the tab bar, and the first entry is both the opening tab and
 * the fallback. Each id also ends up in a test id, so renaming one affects the tests.
 */
export const AGENT_TABS = [
  { id: 'credentials', title: 'Credentials', content: CVAgentCredentials },
  { id: 'did', title: 'DID', content: CVAgentDID },
] as const;

/**
 * The tab is local state, so a newly mounted screen starts again at the first entry.
 */
export function CVAgentScreen() {
  // Typed as a plain string rather than the union of ids, so setTab can be passed directly as
  // onSelect.
  const [tab, setTab] = useState<string>(AGENT_TABS[0].id);
  // An id that matches no entry falls back to the first tab instead of leaving nothing to render.
  // The two contents are different component types, so a switch unmounts one and mounts the other,
  // and local state inside a tab would be lost.
  const Content = (AGENT_TABS.find((t) => t.id === tab) ?? AGENT_TABS[0]).content;
  return (
    <ScreenContainer testID="CVAgentScreen">
      <View style={styles.paddingTopXl}>
        <ScreenHeader title="CV Agent" onBack={navigateBack} />
      </View>
      <ScrollView
        style={styles.cvAgentScreenScrollView}
        contentContainerStyle={styles.paddingHorizontalXlPaddingBottom50ContentContainer}
      >
        <View style={styles.marginTopXl}>
          <UnderlineTabs tabs={AGENT_TABS} selected={tab} onSelect={setTab} testID="CVAgentScreen__Tabs" />
        </View>
        <Content />
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  paddingTopXl: { paddingTop: Spacing.xl },
  cvAgentScreenScrollView: { flex: 1, backgroundColor: Theme.colors.baseDark },
  paddingHorizontalXlPaddingBottom50ContentContainer: { paddingHorizontal: Spacing.xl, paddingBottom: 50 },
  marginTopXl: { marginTop: Spacing.xl },
});
