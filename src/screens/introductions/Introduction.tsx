// The frame both introductions share: "Skip", a headline bar, the logo box, two slides and their page dots. The
// first slide's button moves on to the second 100 ms after the press; the second's is the introduction's action.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, ExplanatoryWhite, H1, LinearGradient, Link, Paragraph, ScreenContainer } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { IntroCarousel, type IntroCarouselHandle } from './IntroCarousel';

/**
 * Lays out a two-page introduction and keeps its page dots in step with the carousel. Each slide
 * becomes a page. The first page's button arms a timer that asks the carousel, through its ref,
 * for page 1, while the second page's button calls the caller's action directly. The carousel
 * reports its page back through onIndexChange, and the dots are drawn from that state, so they
 * follow the carousel and not the button press. Where Skip and the last button lead is left to the
 * callbacks.
 */
export const NEXT_DELAY_MS = 100;

export interface IntroductionSlide {
  title: string;
  text: string;
  button: string;
}

export interface IntroductionProps {
  headline: string;
  logo: ReactNode;
  /**
   * A fixed pair, because the component counts on it: next goes to index 1 and nowhere else, and
   * each slide after index 0 gets onStartStaking as its button's action.
   */
  slides: readonly [IntroductionSlide, IntroductionSlide];
  onSkip: () => void;
  onStartStaking: () => void;
  testID: string;
}

/**
 * Compares current with zero-based positions: with count 2 and current 1, dot 0 is drawn at
 * opacity 0.4 and scale 0.7, dot 1 at full size. Scaling is a transform, so each dot keeps its
 * 12-wide place and the row does not shift.
 */
function Dots({ count, current, testID }: { count: number; current: number; testID: string }) {
  return (
    <View style={styles.dotsRow} testID={testID}>
      {Array.from({ length: count }, (_v, i) => (
        <View
          key={i}
          testID={`${testID}-${i}`}
          aria-selected={i === current}
          style={{
            width: 12,
            height: 12,
            borderRadius: 5,
            marginHorizontal: 6,
            backgroundColor: Theme.colors.carouselDot,
            opacity: i === current ? 1 : 0.4,
            transform: [{ scale: i === current ? 1 : 0.7 }],
          }}
        />
      ))}
    </View>
  );
}

export function Introduction({ headline, logo, slides, onSkip, onStartStaking, testID }: IntroductionProps) {
  const [index, setIndex] = useState(0);
  const carousel = useRef<IntroCarouselHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at cleanup time, so this cancels the latest timer, and no page change is asked
  // for after unmounting.
  useEffect(() => () => clearTimeout(timer.current), []);

  const next = () => {
    // A second press within the 100 ms replaces the first timer, so the wait starts again and goTo
    // runs once. Clearing an undefined or finished timer does nothing.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => carousel.current?.goTo(1), NEXT_DELAY_MS);
  };

  // Pages are keyed by title, so the two titles of an introduction must differ.
  const pages = slides.map((slide, i) => (
    <View key={slide.title} style={styles.introductionView}>
      <H1 style={styles.marginBottomL}>{slide.title}</H1>
      <Paragraph>{slide.text}</Paragraph>
      <View style={styles.introductionView2} />
      <Button onPress={i === 0 ? next : onStartStaking} testID={`${testID}__Button-${i}`}>
        {slide.button}
      </Button>
    </View>
  ));

  return (
    <ScreenContainer testID={testID}>
      <View style={styles.paddingHorizontalXxlPlusPaddingTopXl}>
        <Pressable
          onPress={onSkip}
          accessibilityRole="link"
          style={styles.introductionPressable}
          testID={`${testID}__Skip`}
        >
          <Link>Skip</Link>
        </Pressable>
        <View style={styles.introductionView3}>
          <ExplanatoryWhite style={styles.introductionExplanatoryWhite}>{headline}</ExplanatoryWhite>
        </View>
        <View style={styles.introductionView4}>
          <LinearGradient colors={Theme.cardGradient} style={styles.introductionLinearGradient}>
            {logo}
          </LinearGradient>
        </View>
      </View>
      <IntroCarousel ref={carousel} slides={pages} onIndexChange={setIndex} testID={`${testID}__Carousel`} />
      <Dots count={slides.length} current={index} testID={`${testID}__Dot`} />
    </ScreenContainer>
  );
}

/**
 * introductionView2 is the empty view between text and button: it takes the free height, which
 * pushes the button down, and keeps at least 20 between them.
 */
const styles = StyleSheet.create({
  dotsRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: Spacing.xl },
  introductionView: { flex: 1, paddingHorizontal: Spacing.xxlPlus },
  marginBottomL: { marginBottom: Spacing.l },
  introductionView2: { flex: 1, minHeight: 20 },
  paddingHorizontalXxlPlusPaddingTopXl: { paddingHorizontal: Spacing.xxlPlus, paddingTop: Spacing.xl },
  introductionPressable: { alignSelf: 'flex-end' },
  introductionView3: {
    marginTop: Spacing.l,
    backgroundColor: Theme.colors.panelRaised,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingVertical: Spacing.mPlus,
    paddingHorizontal: Spacing.l,
  },
  introductionExplanatoryWhite: { textAlign: 'center' },
  introductionView4: { alignItems: 'center', marginTop: 56, marginBottom: 58 },
  introductionLinearGradient: {
    width: 146,
    height: 146,
    borderWidth: 1,
    borderColor: Theme.colors.accentBorder,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
