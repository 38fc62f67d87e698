// The agent's credentials tab: a button for a new credential, which has nothing to do yet.
import { View } from 'react-native';

import { Button } from '../../design-system';

export function CVAgentCredentials() {
  return (
    <View style={{ paddingTop: 20 }} testID="CVAgentCredentials">
      <View style={{ alignSelf: 'flex-end' }}>
        <Button onPress={() => undefined} testID="CVAgentCredentials__New">
          + New Credential
        </Button>
      </View>
      <View style={{ minHeight: 100 }} />
    </View>
  );
}
