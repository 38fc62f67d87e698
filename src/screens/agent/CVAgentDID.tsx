// The agent's DID tab: its DIDs, or while it has none, the button that asks the agent for one. A request the
// agent cannot answer adds nothing and shows nothing.
import { StyleSheet, Text, View } from 'react-native';

import { cvAgentOperations, cvAgentSelectors } from '@core/identity/agent';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { Button, Divider } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * The logger is used only for the failed request below, at debug level, since the tab itself shows
 * nothing about it.
 */
const log = createLogger('cv-agent');

/**
 * What is drawn follows the store alone: the press keeps no local state, so the button gives way
 * to the list only once the selector returns at least one DID.
 */
export function CVAgentDID() {
  const dispatch = useAppDispatch();
  // Each DID also serves as the React key of its row, so the list has to be free of duplicates.
  const dids = useAppSelector(cvAgentSelectors.getDIDs);

  const createDID = () => {
    // Catching here keeps a refused request from becoming an unhandled rejection. Only the error's
    // name is logged, and a rejection with null or a value without a name is logged as 'error'.
    dispatch(cvAgentOperations.createDID()).catch((e: unknown) =>
      log.debug('the agent gave no DID: %s', (e as Error)?.name ?? 'error'),
    );
  };

  return (
    <View style={styles.cVAgentDID} testID="CVAgentDID">
      {dids.length === 0 ? (
        <View style={styles.cVAgentDIDRow}>
          <Button onPress={createDID} testID="CVAgentDID__New">
            + New DID
          </Button>
        </View>
      ) : null}
      {dids.map((did) => (
        <View key={did} style={styles.marginBottom18}>
          <Text style={styles.cvAgentDIDText}>{did}</Text>
          <Divider />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cVAgentDID: { paddingTop: Spacing.xl },
  cVAgentDIDRow: { flexDirection: 'row' },
  marginBottom18: { marginBottom: 18 },
  cvAgentDIDText: {
    color: Theme.colors.white,
    fontFamily: Theme.fonts.regular,
    fontSize: 14,
    paddingVertical: Spacing.m,
  },
});
