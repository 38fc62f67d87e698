// The agent's credentials tab: a button for a new credential, which has nothing to do yet.
import { StyleSheet, View } from 'react-native';

import { Button } from '../../design-system';
import { Spacing } from '../../design-system/theme';

export function CVAgentCredentials() {
  return (
    <View style={styles.cVAgentCredentials} testID="CVAgentCredentials">
      <View style={styles.cvAgentCredentialsView}>
        <Button onPress={() => undefined} testID="CVAgentCredentials__New">
          + New Credential
        </Button>
      </View>
      <View style={styles.cvAgentCredentialsView2} />
    </View>
  );
}

const styles = StyleSheet.create({
  cVAgentCredentials: { paddingTop: Spacing.xl },
  cvAgentCredentialsView: { alignSelf: 'flex-end' },
  cvAgentCredentialsView2: { minHeight: 100 },
});
