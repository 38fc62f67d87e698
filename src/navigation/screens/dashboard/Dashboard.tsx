// The dashboard: the header, the title, and one column that refreshes on a pull, holding the token cards, the
// buy button where the on-ramp is on, the token list and the history.
import { StyleSheet, View } from 'react-native';

import { getFeatureFlags, type WithApp } from '@core/runtime/app';
import { useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { PullToRefreshScrollView } from '@src/components/gestures/PullToRefreshScrollView';
import { MyTokensContainer } from '@src/components/tokens/MyTokens';
import { TokenBoxCarouselContainer } from '@src/components/tokens/TokenBoxCarousel';
import { Button, ScreenContainer, Typography } from '@src/design-system';
import { Spacing } from '@src/design-system/theme';
import { TxHistoryContainer } from '@src/screens/transactions/TxHistoryContainer';

import { DashboardHeader } from './DashboardHeader';

/**
 * Lays out the dashboard and keeps no state of its own: the parent owns the refreshing flag and
 * both actions, while the network, token and history parts are self-contained components that get
 * no props from here. A pull travels from the scroll view through a local wrapper, which records
 * it, to the parent's onRefresh. The parent then has to raise and later drop the flag, since
 * nothing here ends the spinner. The on-ramp action can be reached only while its feature flag is
 * set.
 */
export interface DashboardProps {
  refreshing: boolean;
  onRefresh: () => void;
  onOpenMoonpay: () => void;
}

export function Dashboard({ refreshing, onRefresh, onOpenMoonpay }: DashboardProps) {
  // Read from the store through a subscription, so a change of the flags while the dashboard is
  // open adds or removes the buy button.
  const flags = useAppSelector((state: WithApp) => getFeatureFlags(state));
  const pulled = () => {
    // Recorded when the scroll view accepts a pull, before the refresh starts and whatever its
    // outcome; the promise is dropped so that tracking cannot delay the refresh.
    void getTracker().trackEvent({ category: 'dashboard/refreshButton', action: 'press', level: 'machine' });
    onRefresh();
  };
  return (
    <ScreenContainer testID="Dashboard">
      <View style={styles.header}>
        <DashboardHeader />
      </View>
      <Typography fontWeight="bold" fontSize={18} textAlign="center" marginTop={15} marginBottom={5}>
        Dashboard
      </Typography>
      <PullToRefreshScrollView
        refreshing={refreshing}
        onRefresh={pulled}
        contentContainerStyle={styles.content}
        testID="Dashboard__Scroll"
      >
        <TokenBoxCarouselContainer />
        {flags.moonpay ? (
          <View style={styles.buy}>
            <Button onPress={onOpenMoonpay} testID="Dashboard__Buy">
              Buy ZAT tokens
            </Button>
          </View>
        ) : null}
        <View style={styles.section}>
          <MyTokensContainer />
        </View>
        <View style={styles.section}>
          <TxHistoryContainer />
        </View>
      </PullToRefreshScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: Spacing.l },
  content: { paddingBottom: Spacing.xxl },
  buy: { paddingLeft: Spacing.xl, paddingRight: Spacing.xl, marginTop: Spacing.xs },
  section: { paddingLeft: Spacing.xl, paddingRight: Spacing.xl, marginTop: Spacing.xlPlus },
});
