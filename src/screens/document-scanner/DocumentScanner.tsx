// The document scanner's view: the header with its back arrow, the title and the scanner.
import { ScrollView, View } from 'react-native';

import { H3, ScreenContainer } from '../../design-system';
import { BackArrow } from '../shared/layout';
import { RectangleScannerView } from './RectangleScannerView';

export function DocumentScanner({ onBack }: { onBack: () => void }) {
  return (
    <ScreenContainer testID="DocumentScanner">
      <View style={{ paddingHorizontal: 20, paddingTop: 20 }}>
        <BackArrow onPress={onBack} testID="DocumentScanner__Back" />
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1, paddingTop: 10, paddingBottom: 30 }}>
        <H3 style={{ textAlign: 'center', marginBottom: 20 }}>Document Scanner</H3>
        <View style={{ flex: 1 }}>
          <RectangleScannerView />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}
