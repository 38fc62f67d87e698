// "cvAgent": the credential agent's credentials and DIDs in two tabs; it opens on the credentials.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { navigateBack } from '../../../core/runtime/navigation';
import { ScreenContainer, ScreenHeader } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { UnderlineTabs } from '../shared/UnderlineTabs';
import { CVAgentCredentials } from './CVAgentCredentials';
import { CVAgentDID } from './CVAgentDID';

export const AGENT_TABS = [
  { id: 'credentials', title: 'Credentials', content: CVAgentCredentials },
  { id: 'did', title: 'DID', content: CVAgentDID },
] as const;

export function CVAgentScreen() {
  const [tab, setTab] = useState<string>(AGENT_TABS[0].id);
  const Content = (AGENT_TABS.find((t) => t.id === tab) ?? AGENT_TABS[0]).content;
  return (
    <ScreenContainer testID="CVAgentScreen">
      <View style={{ paddingTop: 20 }}>
        <ScreenHeader title="CV Agent" onBack={navigateBack} />
      </View>
      <ScrollView
        style={{ flex: 1, backgroundColor: Theme.colors.baseDark }}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 50 }}
      >
        <View style={{ marginTop: 20 }}>
          <UnderlineTabs tabs={AGENT_TABS} selected={tab} onSelect={setTab} testID="CVAgentScreen__Tabs" />
        </View>
        <Content />
      </ScrollView>
    </ScreenContainer>
  );
}
