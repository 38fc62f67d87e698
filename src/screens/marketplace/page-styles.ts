// The pieces the marketplace pages share: the header's offset, the error under it, the scrolling list and its
// cards, and the titled sections of a product page.
import { StyleSheet } from 'react-native';

import { Spacing, Theme } from '../../design-system/theme';

export const pageStyles = StyleSheet.create({
  header: { marginTop: Spacing.l },
  error: { marginHorizontal: Spacing.xl, marginTop: Spacing.xl },
  fill: { flex: 1 },
  list: { paddingBottom: Spacing.xl },
  card: { marginLeft: Spacing.xl, marginRight: Spacing.xl, marginTop: Spacing.xl, marginBottom: Spacing.m },
  section: { marginVertical: Spacing.xxl, marginHorizontal: 21 },
  sectionTitle: { color: Theme.colors.white, fontFamily: Theme.fonts.bold, fontSize: 24, marginBottom: Spacing.mPlus },
});
