// The two steps of a desktop import, shown in the modal before the scanner.
import { StyleSheet, View } from 'react-native';

import { Explanatory, ExplanatoryWhite, H1 } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * The first item of each pair is both the numeral shown and the row's React key, so it has to stay
 * unique. "as const" keeps the pairs as tuples, which types n and text separately.
 */
const STEPS = [
  ['1', 'In the desktop application, open the menu, and click on Export Wallet link'],
  ['2', 'Scan the QR code displayed by the desktop app'],
] as const;

export function ImportMessage() {
  return (
    <View testID="ImportMessage">
      <ExplanatoryWhite style={styles.marginBottomXl}>
        To import an existing wallet from the Corvane Desktop Application follow this steps:
      </ExplanatoryWhite>
      {STEPS.map(([n, text]) => (
        <View key={n} style={styles.importMessageRow}>
          <H1 fontWeight="bold" style={styles.importMessageH1}>
            {n}
          </H1>
          <Explanatory style={styles.fill}>{text}</Explanatory>
        </View>
      ))}
    </View>
  );
}

/**
 * The numeral has a fixed width of 40, so the texts of both rows start at the same left edge; fill
 * gives the text the remaining width, where it wraps.
 */
const styles = StyleSheet.create({
  marginBottomXl: { marginBottom: Spacing.xl },
  importMessageRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.l },
  importMessageH1: { fontSize: 40, color: Theme.colors.primary, width: 40 },
  fill: { flex: 1 },
});
