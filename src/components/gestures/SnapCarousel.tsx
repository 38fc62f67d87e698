// A looping carousel that snaps one slide at a time, the active slide centred and its neighbours smaller and
// fainter. The slides around the active one are drawn in slots: a drag moves every slot, and a snap makes the
// next item the active one and puts the slots back, so the loop never ends.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance, View } from 'react-native';

import { type DragMarks, NO_SELECTION, PressGuardContext, useDragMarks } from './press-guard';

export interface SnapCarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  sliderWidth: number;
  sliderHeight: number;
  itemWidth: number;
  inactiveSlideScale: number;
  inactiveSlideOpacity: number;
  /** Called with the index of the item that became active. */
  onSnapToItem?: (index: number) => void;
  testID?: string;
}

// Two slots on each side, so that the slide coming in during a snap is drawn already.
const SLOTS = [-2, -1, 0, 1, 2];
const SNAP_MS = 220;
// A drag of a fifth of a slide, or a flick, moves on by one.
const SNAP_FRACTION = 0.2;
const FLICK_SPEED = 0.3;

const wrap = (i: number, n: number) => ((i % n) + n) % n;

interface CarouselSettings {
  count: number;
  itemWidth: number;
  step: (by: number) => void;
}

/** The drag of one carousel: where the slots stand, and which way a release snaps. */
class CarouselGesture {
  readonly drag = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private moving = false;
  private snapped = false;
  private settings: CarouselSettings = { count: 0, itemWidth: 1, step: () => undefined };

  constructor(private readonly marks: DragMarks) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !this.moving && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.moving = true;
        this.marks.dragStarted();
      },
      onPanResponderMove: (_e, g) => this.drag.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        this.marks.dragEnded();
        const width = this.settings.itemWidth;
        const next = g.dx < -width * SNAP_FRACTION || g.vx < -FLICK_SPEED;
        const previous = g.dx > width * SNAP_FRACTION || g.vx > FLICK_SPEED;
        this.settle(next ? 1 : previous ? -1 : 0);
      },
      onPanResponderTerminate: () => {
        this.marks.dragEnded();
        this.settle(0);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  configure(settings: CarouselSettings): void {
    this.settings = settings;
  }

  private settle(by: number): void {
    const { count, itemWidth, step } = this.settings;
    if (by === 0 || count < 2) {
      Animated.timing(this.drag, { toValue: 0, duration: SNAP_MS, useNativeDriver: false }).start(() => {
        this.moving = false;
      });
      return;
    }
    Animated.timing(this.drag, { toValue: -by * itemWidth, duration: SNAP_MS, useNativeDriver: false }).start(() => {
      this.snapped = true;
      step(by);
    });
  }

  /** After the new active slide is drawn: the slots back in place, in the same frame. True after a snap. */
  placed(): boolean {
    if (!this.snapped) return false;
    this.snapped = false;
    this.drag.setValue(0);
    this.moving = false;
    return true;
  }
}

export function SnapCarousel<T>({
  data,
  renderItem,
  sliderWidth,
  sliderHeight,
  inactiveSlideScale,
  inactiveSlideOpacity,
  onSnapToItem,
  testID = 'SnapCarousel',
  itemWidth: givenWidth,
}: SnapCarouselProps<T>) {
  // A window not laid out yet (or narrower than the margins) still gets a slide of its own width.
  const itemWidth = Math.max(1, givenWidth);
  const n = data.length;
  const [active, setActive] = useState(0);
  const marks = useDragMarks();
  const [gesture] = useState(() => new CarouselGesture(marks));

  useLayoutEffect(() => {
    gesture.configure({ count: n, itemWidth, step: (by) => setActive((a) => wrap(a + by, n)) });
  }, [gesture, n, itemWidth]);

  useLayoutEffect(() => {
    if (gesture.placed()) onSnapToItem?.(active);
    // Only a change of the active slide counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, gesture]);

  if (n === 0) return <View style={{ width: sliderWidth, height: sliderHeight }} testID={testID} />;
  const left = (sliderWidth - itemWidth) / 2;
  const { drag } = gesture;
  return (
    <PressGuardContext.Provider value={marks.guard}>
      <View
        {...gesture.responder.panHandlers}
        style={[{ width: sliderWidth, height: sliderHeight, overflow: 'hidden' }, NO_SELECTION]}
        testID={testID}
      >
        {SLOTS.map((slot) => {
          const index = wrap(active + slot, n);
          // This slot is centred when the drag has moved it by -slot widths.
          const centred = -slot * itemWidth;
          const around = {
            inputRange: [centred - itemWidth, centred, centred + itemWidth],
            extrapolate: 'clamp' as const,
          };
          return (
            <Animated.View
              key={slot}
              testID={slot === 0 ? `${testID}__active` : `${testID}__slide`}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                justifyContent: 'center',
                left: left + slot * itemWidth,
                width: itemWidth,
                opacity: drag.interpolate({ ...around, outputRange: [inactiveSlideOpacity, 1, inactiveSlideOpacity] }),
                transform: [
                  { translateX: drag },
                  { scale: drag.interpolate({ ...around, outputRange: [inactiveSlideScale, 1, inactiveSlideScale] }) },
                ],
              }}
            >
              {renderItem(data[index], index)}
            </Animated.View>
          );
        })}
      </View>
    </PressGuardContext.Provider>
  );
}
