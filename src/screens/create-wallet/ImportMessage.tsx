// The two steps of a desktop import, shown in the modal before the scanner.
import { View } from 'react-native';

import { Explanatory, ExplanatoryWhite, H1 } from '../../design-system';
import { Theme } from '../../design-system/theme';

const STEPS = [
  ['1', 'In the desktop application, open the menu, and click on Export Wallet link'],
  ['2', 'Scan the QR code displayed by the desktop app'],
] as const;

export function ImportMessage() {
  return (
    <View testID="ImportMessage">
      <ExplanatoryWhite style={{ marginBottom: 20 }}>
        To import an existing wallet from the Corvane Desktop Application follow this steps:
      </ExplanatoryWhite>
      {STEPS.map(([n, text]) => (
        <View key={n} style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 15 }}>
          <H1 fontWeight="bold" style={{ fontSize: 40, color: Theme.colors.primary, width: 40 }}>
            {n}
          </H1>
          <Explanatory style={{ flex: 1 }}>{text}</Explanatory>
        </View>
      ))}
    </View>
  );
}
