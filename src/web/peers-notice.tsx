// A development build made without settings talks to no local peer: it says so in a line at the top.
import { StyleSheet, View } from 'react-native';

import { ExplanatorySmall } from '../design-system';
import { Spacing, Theme } from '../design-system/theme';

export const NO_PEERS_TEXT =
  'No peers configured: this build has no settings. Run "npm start" for the local test peers.';

export function hasNoPeers(): boolean {
  return import.meta.env.DEV && !import.meta.env.VITE_CORVANE_SETTINGS;
}

export function PeersNotice() {
  if (!hasNoPeers()) return null;
  return (
    <View pointerEvents="none" style={styles.notice} testID="PeersNotice">
      <ExplanatorySmall style={styles.text}>{NO_PEERS_TEXT}</ExplanatorySmall>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Theme.colors.baseLight,
    padding: Spacing.xxs,
  },
  text: { color: Theme.colors.textPrimary, textAlign: 'center' },
});
