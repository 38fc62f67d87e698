// Our own carousel: a paged horizontal scroll view of full-width slides. The slide beside the current one is
// drawn smaller and fainter; the current index follows each time the view settles on a slide.
import { forwardRef, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

export interface IntroCarouselHandle {
  /** Moves to the slide, animated. */
  goTo(index: number): void;
}

export interface IntroCarouselProps {
  slides: readonly ReactNode[];
  onIndexChange: (index: number) => void;
  testID: string;
}

export const SIDE_SCALE = 0.85;
export const SIDE_OPACITY = 0.7;

/** The slide the view rests on at that offset, or none while it is between two. */
export function settledIndex(offset: number, width: number, count: number): number | undefined {
  if (width <= 0) return undefined;
  const index = Math.round(offset / width);
  if (Math.abs(offset - index * width) >= 1) return undefined;
  return Math.max(0, Math.min(count - 1, index));
}

export const IntroCarousel = forwardRef<IntroCarouselHandle, IntroCarouselProps>(function IntroCarousel(
  { slides, onIndexChange, testID },
  ref,
) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  // Each slide fills the carousel's height, so that its button sits at the bottom.
  const [height, setHeight] = useState<number | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    goTo: (index) => scroller.current?.scrollTo({ x: index * width, y: 0, animated: true }),
  }));

  return (
    <Animated.ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        useNativeDriver: false,
        listener: (e: { nativeEvent: { contentOffset: { x: number } } }) => {
          const index = settledIndex(e.nativeEvent.contentOffset.x, width, slides.length);
          if (index !== undefined) onIndexChange(index);
        },
      })}
      style={styles.fill}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID={testID}
    >
      {slides.map((slide, i) => {
        const around = [(i - 1) * width, i * width, (i + 1) * width];
        return (
          <View key={i} style={{ width, height }}>
            <Animated.View
              style={{
                flex: 1,
                opacity: offset.interpolate({
                  inputRange: around,
                  outputRange: [SIDE_OPACITY, 1, SIDE_OPACITY],
                  extrapolate: 'clamp',
                }),
                transform: [
                  {
                    scale: offset.interpolate({
                      inputRange: around,
                      outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
                      extrapolate: 'clamp',
                    }),
                  },
                ],
              }}
              testID={`${testID}__Slide-${i}`}
            >
              {slide}
            </Animated.View>
          </View>
        );
      })}
    </Animated.ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
