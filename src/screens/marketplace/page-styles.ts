// The pieces the marketplace pages share: the header's offset, the error under it, the scrolling list and its
// cards, and the titled sections of a product page.
import { StyleSheet } from 'react-native';

import { Theme } from '../../design-system/theme';

export const pageStyles = StyleSheet.create({
  header: { marginTop: 15 },
  error: { marginHorizontal: 20, marginTop: 20 },
  fill: { flex: 1 },
  list: { paddingBottom: 20 },
  card: { marginLeft: 20, marginRight: 20, marginTop: 20, marginBottom: 10 },
  section: { marginVertical: 30, marginHorizontal: 21 },
  sectionTitle: { color: Theme.colors.white, fontFamily: Theme.fonts.bold, fontSize: 24, marginBottom: 12 },
});
