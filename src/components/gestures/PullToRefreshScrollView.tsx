// A vertical scroll area that refreshes on a pull: dragged down from its top far enough, it calls `onRefresh`,
// and it shows a spinner above its content while `refreshing`. Built on the framework's own views, so the pull
// works in a browser as on a phone.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderInstance,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../../design-system/theme';
import { type DragMarks, NO_SELECTION, PressGuardContext, useDragMarks } from './press-guard';

export interface PullToRefreshScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The content follows half of a pull, up to PULL_MAX; a pull it followed by PULL_THRESHOLD refreshes. */
export const PULL_MAX = 90;
/**
 * With the halving, the finger must travel 120 to refresh, and beyond 180 the content stays at 90.
 */
export const PULL_THRESHOLD = 60;
const SPINNER_HEIGHT = 50;
const ACCENT = Theme.colors.accent;

/**
 * Holds one mounted view's pull: the animated height of the strip above the content, the last
 * scroll offset and the latest props. The responder is built once, so its handlers read the props
 * through `state` instead of closing over those of one render.
 */
class PullGesture {
  readonly pull = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  /**
   * Starts at 0, so a pull works before the first scroll event has arrived.
   */
  private scrollY = 0;
  private state: { refreshing: boolean; onRefresh: () => void } = { refreshing: false, onRefresh: () => undefined };

  constructor(private readonly marks: DragMarks) {
    // Halves the finger's travel and clamps it: 100 gives 50, 200 gives 90, and an upward -30
    // gives 0.
    const distance = (dy: number) => Math.max(0, Math.min(PULL_MAX, dy / 2));
    // Ends the drag for the press guard, folds the strip away, then decides on the refresh from
    // the finger's travel, not from the animated value, which is already on its way to 0.
    const release = (dy: number) => {
      this.marks.dragEnded();
      // The strip's height is a layout property, which the native driver can't animate.
      Animated.timing(this.pull, { toValue: 0, duration: 180, useNativeDriver: false }).start();
      if (distance(dy) >= PULL_THRESHOLD && !this.state.refreshing) this.state.onRefresh();
    };
    this.responder = PanResponder.create({
      // Claims the move in the capture phase, before the scroll view inside can take it. Only a
      // clearly downward drag from the top counts: 30 down with 12 sideways passes (30 > 24), with
      // 16 sideways it does not (30 < 32). An offset below 0, as in an overscroll bounce, still
      // counts as the top.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !this.state.refreshing && this.scrollY <= 0 && g.dy > 10 && g.dy > Math.abs(g.dx) * 2,
      onPanResponderGrant: () => this.marks.dragStarted(),
      onPanResponderMove: (_e, g) => this.pull.setValue(distance(g.dy)),
      onPanResponderRelease: (_e, g) => release(g.dy),
      // A pull taken away by the system passes 0, which is under the threshold, so it folds back
      // without refreshing.
      onPanResponderTerminate: () => release(0),
      // Once the pull has begun, no other responder gets it by asking.
      onPanResponderTerminationRequest: () => false,
    });
  }

  configure(state: { refreshing: boolean; onRefresh: () => void }): void {
    this.state = state;
  }

  /**
   * An arrow field, so that it keeps `this` when handed to the scroll view as a prop.
   */
  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollY = e.nativeEvent.contentOffset.y;
  };
}

export function PullToRefreshScrollView({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID = 'PullToRefresh',
}: PullToRefreshScrollViewProps) {
  const marks = useDragMarks();
  // Made once per mount; a new gesture on each drawing would lose the pull under way and the known
  // scroll offset.
  const [gesture] = useState(() => new PullGesture(marks));
  // In the commit itself: a pull right after a refresh ends must see it ended.
  useLayoutEffect(() => {
    gesture.configure({ refreshing, onRefresh });
  }, [gesture, refreshing, onRefresh]);

  return (
    <PressGuardContext.Provider value={marks.guard}>
      <View {...gesture.responder.panHandlers} style={[styles.fill, style, NO_SELECTION]} testID={testID}>
        <Animated.View
          style={{ height: gesture.pull, alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' }}
        >
          <View style={styles.pullToRefreshScrollViewView}>
            <ActivityIndicator color={ACCENT} animating={false} hidesWhenStopped={false} />
          </View>
        </Animated.View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={contentContainerStyle}
          onScroll={gesture.onScroll}
          scrollEventThrottle={16}
          testID={`${testID}__Content`}
        >
          {refreshing ? (
            <View
              style={styles.pullToRefreshScrollViewView2}
              testID={`${testID}__Refreshing`}
              accessibilityRole="progressbar"
            >
              <ActivityIndicator color={ACCENT} />
            </View>
          ) : null}
          {children}
        </ScrollView>
      </View>
    </PressGuardContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pullToRefreshScrollViewView: { height: SPINNER_HEIGHT, justifyContent: 'center' },
  pullToRefreshScrollViewView2: { height: SPINNER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
