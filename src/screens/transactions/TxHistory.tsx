// The history card: the title, one pressable row per item, and the link that shows more.
import { Pressable, Text, View } from 'react-native';

import { LinearGradient, Typography } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { TxHistoryRow } from './TxHistoryRow';

export interface TxHistoryItem {
  hash: string;
  tokenSymbol?: string | null;
  tokenDecimal?: number | null;
  /** Token units. */
  amount?: number | string | null;
  status?: string | null;
  /** Milliseconds. */
  timeStamp?: number | null;
}

export interface TxHistoryProps {
  items: readonly TxHistoryItem[];
  showLoadMore: boolean;
  onLoadMore: () => void;
  onItemPress: (item: TxHistoryItem) => void;
}

const RULE = '#303C49';

export function TxHistory({ items, showLoadMore, onLoadMore, onItemPress }: TxHistoryProps) {
  return (
    <View style={{ borderRadius: 4, borderWidth: 1, borderColor: RULE, overflow: 'hidden' }} testID="TxHistory">
      <LinearGradient
        colors={['#161A1F', '#1A2836']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ paddingTop: 20, paddingLeft: 20, paddingRight: 20, paddingBottom: showLoadMore ? 0 : 10 }}
      >
        <Typography fontSize={20} lineHeight={26} fontWeight="regular" marginBottom={6}>
          Transactions
        </Typography>
        {items.map((item) => (
          <Pressable
            key={item.hash}
            onPress={() => onItemPress(item)}
            accessibilityRole="button"
            style={{ borderBottomWidth: 1, borderBottomColor: RULE }}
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
            style={{ alignItems: 'center', paddingTop: 18, paddingBottom: 18 }}
            testID="TxHistory__LoadMore"
          >
            <Text
              style={{
                fontFamily: Theme.fonts.regular,
                fontSize: 12,
                color: '#93B0C1',
                textTransform: 'uppercase',
                letterSpacing: 0.5,
              }}
            >
              View all Transactions
            </Text>
          </Pressable>
        ) : null}
      </LinearGradient>
    </View>
  );
}
