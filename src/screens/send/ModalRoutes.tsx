// The send and receive modals' tab routes. The root draws each modal once over every screen, shown by its
// app-slice flag; a visited route draws only an empty page, so a second copy of a modal never shows.
import { StyleSheet, View } from 'react-native';

import { Theme } from '../../design-system/theme';

function routePage(testID: string) {
  function ModalRoutePage() {
    return <View style={styles.page} testID={testID} />;
  }
  return ModalRoutePage;
}

export const SendTokensModalRoute = routePage('SendTokensModal__Route');
export const ReceiveTokensModalRoute = routePage('ReceiveTokensModal__Route');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.screenBackground },
});
