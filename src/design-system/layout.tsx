// The layout pieces of every screen: screen roots, a grid of rows and columns with fixed gutters, a free box,
// a rule and the header bar of the inner screens.
import { type ReactNode } from 'react';
import {
  type FlexAlignType,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CVIcon } from './icons/cv-icon';
import { Spacing, Theme } from './theme';
import { Typography } from './typography';

/**
 * Turns layout props into React Native view styles, computed on each render with no state kept. In
 * the grid, Row widens itself by 5 on both sides and Col pads its content by 5 at the sides, so
 * the outer content lines up with the Row's parent while neighbouring columns stand 10 apart; a
 * Box with `row` or `col` uses the same gutters. Wherever a component takes a `style`, it goes
 * last in the style array and so overrides the computed values. ScreenHeader is assembled from the
 * grid pieces.
 */
type Children = { children?: ReactNode };

export function ScreenContainer({ style, ...props }: ViewProps & Children) {
  // The safe-area view adds the device insets as padding, so the background reaches the screen
  // edges while the children stay clear of them.
  return <SafeAreaView {...props} style={[styles.screenContainerSafeAreaView, style]} />;
}

export interface ContainerProps extends ViewProps, Children {
  centered?: boolean;
  scrollable?: boolean;
  /**
   * Has no effect together with `centered`, whose branch sets no margin.
   */
  withMargin?: boolean;
}

export function Container({ centered, scrollable, withMargin, style, ...props }: ContainerProps) {
  const own: ViewStyle = centered
    ? { backgroundColor: Theme.colors.baseDark, flex: 1, alignItems: 'center', justifyContent: 'center' }
    : { backgroundColor: Theme.colors.baseDark, flex: 1, margin: withMargin ? 35 : 0 };
  const view = <View {...props} style={[own, style]} />;
  // In the scrolling form `style` and the other props still land on the inner view, not on the
  // ScrollView. The content container's flexGrow of 1 lets that view fill the screen when the
  // content is short.
  if (!scrollable) return view;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.containerScrollViewContentContainer}>
      {view}
    </ScrollView>
  );
}

export interface GridProps extends ViewProps, Children {
  marginTop?: number;
  marginBottom?: number;
}

export function Grid({ marginTop, marginBottom, style, ...props }: GridProps) {
  return (
    <View
      {...props}
      style={[
        {
          flexDirection: 'column',
          flexBasis: 'auto',
          flexGrow: 0,
          flexShrink: 0,
          marginTop: marginTop || 0,
          marginBottom: marginBottom || 0,
        },
        style,
      ]}
    />
  );
}

export interface RowProps extends ViewProps, Children {
  marginTop?: number;
  marginBottom?: number;
  alignItems?: FlexAlignType;
  /**
   * Wins over `alignItems` when both are given.
   */
  alignBottom?: boolean;
  justifyContent?: ViewStyle['justifyContent'];
}

export function Row({ marginTop, marginBottom, alignItems, alignBottom, justifyContent, style, ...props }: RowProps) {
  const own: ViewStyle = {
    flexDirection: 'row',
    marginLeft: -5,
    marginRight: -5,
    alignItems: alignBottom ? 'flex-end' : (alignItems ?? 'flex-start'),
    justifyContent: justifyContent ?? 'flex-start',
    marginTop: marginTop || 0,
    marginBottom: marginBottom || 0,
  };
  return <View {...props} style={[own, style]} />;
}

export interface ColProps extends ViewProps, Children {
  autoWidth?: boolean;
  /**
   * Lowers the defaults to 0, but a side given explicitly still counts: with paddingLeft 12 the
   * result is 12 on the left and 0 on the other three sides.
   */
  noPadding?: boolean;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  marginTop?: number;
  marginBottom?: number;
}

/**
 * Without `autoWidth`, columns share the space left after their own widths, so they need not come
 * out equal: columns of 40 and 100 in a row with room for 200 leave 60 over, get 30 each and end
 * at 70 and 130.
 */
export function Col({
  autoWidth,
  noPadding,
  paddingTop,
  paddingRight,
  paddingBottom,
  paddingLeft,
  marginTop,
  marginBottom,
  style,
  ...props
}: ColProps) {
  const vertical = noPadding ? 0 : 8;
  const side = noPadding ? 0 : 5;
  const own: ViewStyle = {
    flexDirection: 'column',
    ...(autoWidth
      ? { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }
      : { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' }),
    paddingTop: paddingTop ?? vertical,
    paddingBottom: paddingBottom ?? vertical,
    paddingLeft: paddingLeft ?? side,
    paddingRight: paddingRight ?? side,
    marginTop: marginTop || 0,
    marginBottom: marginBottom || 0,
  };
  return <View {...props} style={[own, style]} />;
}

/**
 * Drives both the type and the runtime split: BoxStyleProps takes its keys from this list, and Box
 * moves a prop with one of these names into the style. The flatMap adds twelve side names, such as
 * borderTopWidth.
 */
const BOX_STYLE_PROPS = [
  'marginBottom',
  'marginTop',
  'marginLeft',
  'marginRight',
  'paddingLeft',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'backgroundColor',
  'borderRadius',
  'margin',
  'padding',
  'flex',
  'flexDirection',
  'alignItems',
  'justifyContent',
  'flexWrap',
  'display',
  'borderWidth',
  'borderColor',
  'width',
  'height',
  ...(['Bottom', 'Top', 'Left', 'Right'] as const).flatMap(
    (side) => [`border${side}Width`, `border${side}Color`, `border${side}Style`] as const,
  ),
] as const;

type BoxStyleProps = { [K in (typeof BOX_STYLE_PROPS)[number]]?: K extends keyof ViewStyle ? ViewStyle[K] : string };

export interface BoxProps extends Omit<ViewProps, keyof BoxStyleProps>, BoxStyleProps, Children {
  col?: boolean;
  row?: boolean;
  noPadding?: boolean;
  noMargin?: boolean;
  autoWidth?: boolean;
  onPress?: () => void;
}

/**
 * Later steps overwrite earlier ones: col defaults, row defaults, style props, `autoWidth`, and
 * last `style`. With both `col` and `row` the direction is row, while the column padding and the
 * negative margins both stay.
 */
export function Box(props: BoxProps) {
  const { col, row, noPadding, noMargin, autoWidth, style, onPress, children, ...rest } = props;
  const own: Record<string, unknown> = {};
  if (col) {
    Object.assign(own, { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', flexDirection: 'column' });
    if (!noPadding) Object.assign(own, { paddingLeft: 5, paddingRight: 5, paddingTop: 8, paddingBottom: 8 });
  }
  if (row) {
    Object.assign(own, { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', flexDirection: 'row' });
    if (!noMargin) Object.assign(own, { marginLeft: -5, marginRight: -5 });
  }
  const viewProps: Record<string, unknown> = {};
  // Since a zero is skipped, `col` with paddingTop 0 keeps its 8, while paddingTop 10 replaces it.
  for (const [k, v] of Object.entries(rest)) {
    if ((BOX_STYLE_PROPS as readonly string[]).includes(k)) {
      // Zero and empty values are not copied: they go through `style`.
      if (v) own[k] = v;
    } else viewProps[k] = v;
  }
  if (autoWidth) Object.assign(own, { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' });
  const view = (
    <View {...viewProps} style={[own, style]}>
      {children}
    </View>
  );
  return onPress ? <TouchableWithoutFeedback onPress={onPress}>{view}</TouchableWithoutFeedback> : view;
}

export function Divider() {
  return <View style={styles.dividerView} />;
}

export interface ScreenHeaderProps {
  title?: ReactNode;
  onBack?: () => void;
}

/**
 * The empty third column is as wide as the back button's, 40, so the growing middle column and its
 * title sit in the centre. The arrow is drawn even when `onBack` is absent.
 */
export function ScreenHeader({ title, onBack }: ScreenHeaderProps) {
  return (
    <Grid style={styles.marginLeftXlMarginRightXl}>
      <Row alignItems="center">
        <Col autoWidth style={styles.screenHeaderCol}>
          <TouchableWithoutFeedback onPress={onBack} testID="ScreenHeader__Back">
            <View>
              <CVIcon name="icon-nav-ar-left" size={12} color={Theme.colors.textPrimary} />
            </View>
          </TouchableWithoutFeedback>
        </Col>
        <Col>
          <Typography
            fontWeight="bold"
            fontSize={18}
            lineHeight={24}
            color={Theme.colors.textPrimary}
            textAlign="center"
          >
            {title}
          </Typography>
        </Col>
        <Col autoWidth style={styles.screenHeaderCol} />
      </Row>
    </Grid>
  );
}

const styles = StyleSheet.create({
  screenContainerSafeAreaView: { flex: 1, backgroundColor: Theme.colors.baseDark },
  fill: { flex: 1 },
  containerScrollViewContentContainer: { flexGrow: 1 },
  dividerView: { height: 1, borderBottomWidth: 1, borderBottomColor: Theme.colors.divider },
  marginLeftXlMarginRightXl: { marginLeft: Spacing.xl, marginRight: Spacing.xl },
  screenHeaderCol: { width: 40 },
});
