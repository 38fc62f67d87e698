// A list whose rows slide to the left to uncover an action behind them: a row dragged past half of its opening
// width (or flicked) opens, one dragged back closes, and opening a row closes the row that was open.
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  type PanResponderInstance,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type DragMarks, NO_SELECTION, PressGuardContext, useDragMarks } from './press-guard';

export interface SwipeListProps<T> {
  data: readonly T[];
  /**
   * Keys must be unique within the list and stable for an item: they identify the React row and
   * also tell which row is open.
   */
  keyExtractor: (item: T) => string;
  /** The row's front. */
  renderItem: (item: T) => ReactNode;
  /** What the front uncovers, laid behind it across the row. */
  renderHiddenItem: (item: T) => ReactNode;
  /** How far the front slides to the left to open (a negative number); it never slides to the right. */
  rightOpenValue: number;
  /**
   * Called as the row starts to slide open, not when the slide ends.
   */
  onRowOpen?: (key: string) => void;
  /**
   * Also called for a row closed because another one opened, but not for an open row that leaves
   * the list.
   */
  onRowClose?: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const SLIDE_MS = 180;
const FLICK_SPEED = 0.3;

/** Which row is open, for the rows of one list. */
class OpenRows {
  /**
   * At most one row is held here, with the function that slides it shut.
   */
  private open: { key: string; close: () => void } | null = null;
  private callbacks: Pick<SwipeListProps<unknown>, 'onRowOpen' | 'onRowClose'> = {};

  configure(callbacks: Pick<SwipeListProps<unknown>, 'onRowOpen' | 'onRowClose'>): void {
    this.callbacks = callbacks;
  }

  /**
   * The new row is stored before the previous one is told to close. That close comes straight back
   * through `closed` with the old key, which no longer matches and so leaves the new entry alone.
   * With A open, opening B reports A closed first, then B open.
   */
  opened(key: string, close: () => void): void {
    const previous = this.open;
    this.open = { key, close };
    if (previous && previous.key !== key) previous.close();
    this.callbacks.onRowOpen?.(key);
  }

  closed(key: string): void {
    if (this.open?.key === key) this.open = null;
    this.callbacks.onRowClose?.(key);
  }

  /** A row that leaves the list while open is simply gone; it comes back closed. */
  left(key: string): void {
    if (this.open?.key === key) this.open = null;
  }
}

/**
 * Drives one row's front. `at` is the position last set or aimed for, `from` is where the present
 * drag began, and `isOpen` is the state last reported to the shared `rows`.
 */
class RowGesture {
  readonly x = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private at = 0;
  private from = 0;
  private isOpen = false;

  constructor(
    private openValue: number,
    private readonly key: string,
    private readonly rows: OpenRows,
    private readonly marks: DragMarks,
  ) {
    this.responder = PanResponder.create({
      // Sideways travel must exceed 8 and 1.2 times the vertical, so that scrolling the list
      // doesn't drag rows: 12 across with 9 down passes (12 > 10.8), with 10 down it does not.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
      onPanResponderGrant: () => {
        // A slide still running would go on writing to `x` against the finger.
        this.x.stopAnimation();
        this.from = this.at;
        this.marks.dragStarted();
      },
      onPanResponderMove: (_e, g) => {
        // Keeps the front between fully open and closed. With an opening value of -80, a closed
        // row dragged by -100 stops at -80, and an open one dragged by 30 stands at -50.
        this.at = Math.min(0, Math.max(this.openValue, this.from + g.dx));
        this.x.setValue(this.at);
      },
      onPanResponderRelease: (_e, g) => {
        this.marks.dragEnded();
        // A flick decides by its direction, whatever the distance. Otherwise the half-way point
        // decides: at -80, a row left at -50 opens and one left at -30 closes.
        const open = g.vx < -FLICK_SPEED || (g.vx <= FLICK_SPEED && this.at < this.openValue / 2);
        this.slideTo(open ? this.openValue : 0);
      },
      onPanResponderTerminate: () => {
        this.marks.dragEnded();
        // An interrupted drag goes back to the state the row had before it.
        this.slideTo(this.isOpen ? this.openValue : 0);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  setOpenValue(value: number): void {
    this.openValue = value;
  }

  /**
   * The one way a row changes state, used by a release and by another row's opening. A slide back
   * to the state it already had animates but reports nothing.
   */
  slideTo(target: number): void {
    this.at = target;
    Animated.timing(this.x, { toValue: target, duration: SLIDE_MS, useNativeDriver: false }).start();
    const open = target !== 0;
    if (open === this.isOpen) return;
    // Set before the report, so that a call back into this row already sees the new state.
    this.isOpen = open;
    if (open) this.rows.opened(this.key, () => this.slideTo(0));
    else this.rows.closed(this.key);
  }
}

interface SwipeRowProps {
  rowKey: string;
  openValue: number;
  front: ReactNode;
  back: ReactNode;
  rows: OpenRows;
  marks: DragMarks;
}

function SwipeRow({ rowKey, openValue, front, back, rows, marks }: SwipeRowProps) {
  // The gesture keeps the key it was made with; that holds because the list uses the same key for
  // React, so a different key mounts a new row.
  const [gesture] = useState(() => new RowGesture(openValue, rowKey, rows, marks));
  // The constructor sees only the first opening value; later ones arrive here, before the next
  // drag can use them.
  useLayoutEffect(() => {
    gesture.setOpenValue(openValue);
  }, [gesture, openValue]);
  // Runs on unmount, so the list doesn't keep a close function for a row that is gone.
  useEffect(() => () => rows.left(rowKey), [rows, rowKey]);
  return (
    <View testID={`SwipeRow__${rowKey}`}>
      <View style={styles.swipeRowView}>{back}</View>
      <Animated.View
        {...gesture.responder.panHandlers}
        style={[{ transform: [{ translateX: gesture.x }] }, NO_SELECTION]}
      >
        {front}
      </Animated.View>
    </View>
  );
}

export function SwipeList<T>({
  data,
  keyExtractor,
  renderItem,
  renderHiddenItem,
  rightOpenValue,
  onRowOpen,
  onRowClose,
  style,
  contentContainerStyle,
  testID = 'SwipeList',
}: SwipeListProps<T>) {
  const marks = useDragMarks();
  // One object for the list's lifetime, shared by its rows; new callbacks are put into it rather
  // than replacing it, since the row gestures hold on to it.
  const [rows] = useState(() => new OpenRows());
  useLayoutEffect(() => {
    rows.configure({ onRowOpen, onRowClose });
  }, [rows, onRowOpen, onRowClose]);

  return (
    <PressGuardContext.Provider value={marks.guard}>
      <ScrollView style={style} contentContainerStyle={contentContainerStyle} testID={testID}>
        {data.map((item) => {
          const key = keyExtractor(item);
          return (
            <SwipeRow
              key={key}
              rowKey={key}
              openValue={rightOpenValue}
              front={renderItem(item)}
              back={renderHiddenItem(item)}
              rows={rows}
              marks={marks}
            />
          );
        })}
      </ScrollView>
    </PressGuardContext.Provider>
  );
}

const styles = StyleSheet.create({
  swipeRowView: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
