// The history card: the title, one pressable row per item, and the link that shows more.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LinearGradient, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { TxHistoryRow } from './TxHistoryRow';

/**
 * The part of a history row that the card needs. `hash` serves as the React key, the test id and
 * the caller's way back to the full row, so it must be unique within the list.
 */
export interface TxHistoryItem {
  hash: string;
  tokenSymbol?: string | null;
  tokenDecimal?: number | null;
  /** Token units. */
  amount?: number | string | null;
  /**
   * Chooses picture, word and sign through `statusLook`, which also copes with a missing or
   * unknown status.
   */
  status?: string | null;
  /** Milliseconds. */
  timeStamp?: number | null;
}

export interface TxHistoryProps {
  /**
   * Already filtered and cut to the page by the caller; the card draws them all in the order
   * given.
   */
  items: readonly TxHistoryItem[];
  /**
   * Decided by the caller, since the card does not know how many rows exist beyond `items`. It
   * also switches the bottom padding of the body.
   */
  showLoadMore: boolean;
  onLoadMore: () => void;
  onItemPress: (item: TxHistoryItem) => void;
}

/**
 * Kept outside the component so that the gradient receives the same objects on every render. The
 * pair runs from one corner to the opposite one, which makes the gradient diagonal.
 */
const GRADIENT_START = { x: 0, y: 0 } as const;
const GRADIENT_END = { x: 1, y: 1 } as const;

/**
 * Holds no state: paging and navigation belong to the caller, which gets the whole item back on a
 * press.
 */
export function TxHistory({ items, showLoadMore, onLoadMore, onItemPress }: TxHistoryProps) {
  return (
    <View style={styles.card} testID="TxHistory">
      <LinearGradient
        colors={Theme.cardGradient}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[styles.body, showLoadMore && styles.bodyAboveLink]}
      >
        <Typography fontSize={20} lineHeight={26} fontWeight="regular" marginBottom={Spacing.s}>
          Transactions
        </Typography>
        {items.map((item) => (
          <Pressable
            key={item.hash}
            onPress={() => onItemPress(item)}
            accessibilityRole="button"
            style={styles.row}
            testID={`TxHistory__Row-${item.hash}`}
          >
            <TxHistoryRow
              status={item.status}
              tokenSymbol={item.tokenSymbol}
              tokenDecimal={item.tokenDecimal}
              amount={item.amount}
              timeStamp={item.timeStamp}
            />
          </Pressable>
        ))}
        {showLoadMore ? (
          <Pressable
            onPress={onLoadMore}
            accessibilityRole="button"
            style={styles.loadMore}
            testID="TxHistory__LoadMore"
          >
            <Text style={styles.loadMoreText}>View all Transactions</Text>
          </Pressable>
        ) : null}
      </LinearGradient>
    </View>
  );
}

/**
 * `bodyAboveLink` must come after `body` in the style array, because the later `paddingBottom`
 * wins; the link then supplies its own 18 below the text. `overflow: 'hidden'` clips the gradient
 * to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 4, borderWidth: 1, borderColor: Theme.colors.listRule, overflow: 'hidden' },
  body: { paddingTop: Spacing.xl, paddingLeft: Spacing.xl, paddingRight: Spacing.xl, paddingBottom: Spacing.m },
  bodyAboveLink: { paddingBottom: 0 },
  row: { borderBottomWidth: 1, borderBottomColor: Theme.colors.listRule },
  loadMore: { alignItems: 'center', paddingTop: 18, paddingBottom: 18 },
  loadMoreText: {
    fontFamily: Theme.fonts.regular,
    fontSize: 12,
    color: Theme.colors.textSecondary,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
});
