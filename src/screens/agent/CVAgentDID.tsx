// The agent's DID tab: its DIDs, or while it has none, the button that asks the agent for one. A request the
// agent cannot answer adds nothing and shows nothing.
import { Text, View } from 'react-native';

import { cvAgentOperations, cvAgentSelectors } from '../../../core/identity/agent';
import { createLogger } from '../../../core/runtime/logger';
import { useAppDispatch, useAppSelector } from '../../../core/runtime/store';
import { Button, Divider } from '../../design-system';
import { Theme } from '../../design-system/theme';

const log = createLogger('cv-agent');

export function CVAgentDID() {
  const dispatch = useAppDispatch();
  const dids = useAppSelector(cvAgentSelectors.getDIDs);

  const createDID = () => {
    dispatch(cvAgentOperations.createDID()).catch((e: unknown) =>
      log.debug('the agent gave no DID: %s', (e as Error)?.name ?? 'error'),
    );
  };

  return (
    <View style={{ paddingTop: 20 }} testID="CVAgentDID">
      {dids.length === 0 ? (
        <View style={{ flexDirection: 'row' }}>
          <Button onPress={createDID} testID="CVAgentDID__New">
            + New DID
          </Button>
        </View>
      ) : null}
      {dids.map((did) => (
        <View key={did} style={{ marginBottom: 18 }}>
          <Text
            style={{ color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 14, paddingVertical: 10 }}
          >
            {did}
          </Text>
          <Divider />
        </View>
      ))}
    </View>
  );
}
