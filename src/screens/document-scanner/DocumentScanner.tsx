// The document scanner's view: the header with its back arrow, the title and the scanner.
import { ScrollView, StyleSheet, View } from 'react-native';

import { H3, ScreenContainer } from '../../design-system';
import { Spacing } from '../../design-system/theme';
import { BackArrow } from '../shared/layout';
import { RectangleScannerView } from './RectangleScannerView';

/**
 * The header sits outside the scroll view, so the back arrow stays in place while the title and
 * the scanner scroll. This view keeps no state of its own: leaving goes through onBack, and the
 * picture belongs to the scanner child, so it is gone once this view unmounts.
 */
export function DocumentScanner({ onBack }: { onBack: () => void }) {
  return (
    <ScreenContainer testID="DocumentScanner">
      <View style={styles.paddingHorizontalXlPaddingTopXl}>
        <BackArrow onPress={onBack} testID="DocumentScanner__Back" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.documentScannerScrollViewContentContainer}>
        <H3 style={styles.documentScannerH3}>Document Scanner</H3>
        <View style={styles.fill}>
          <RectangleScannerView />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * flexGrow on the content container lets short content fill the screen, while taller content can
 * still grow past it and scroll.
 */
const styles = StyleSheet.create({
  paddingHorizontalXlPaddingTopXl: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl },
  fill: { flex: 1 },
  documentScannerScrollViewContentContainer: { flexGrow: 1, paddingTop: Spacing.m, paddingBottom: Spacing.xxl },
  documentScannerH3: { textAlign: 'center', marginBottom: Spacing.xl },
});
