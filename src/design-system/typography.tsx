// The app's text styles, one named text per role, a bullet-less list, and Typography, a text set by props.
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextProps, type TextStyle, View } from 'react-native';
import styled from 'styled-components/native';

import { fontFamily, type FontName, Spacing, Theme } from './theme';

const c = Theme.colors;
const f = Theme.fonts;

/**
 * `fontWeight` here is a key of `Theme.fonts`, not a CSS weight: the texts below turn it into a
 * font family, so 'light' gives 'Lato-Light' and no numeric weight is set.
 */
type Weighted = { fontWeight?: FontName };

export const Link = styled.Text.withConfig({ displayName: 'Link' })({
  fontSize: 16,
  fontFamily: f.regular,
  color: c.primary,
});

/**
 * Only the variant 'h3' changes anything, making the text bold; any other value, or none, leaves
 * it normal. The line height carries its unit because styled-components adds px to bare numbers
 * such as `fontSize` but not to `lineHeight`.
 */
export const Paragraph = styled.Text.withConfig({ displayName: 'Paragraph' })<{ variant?: string }>(({ variant }) => ({
  fontSize: 16,
  lineHeight: '24px',
  fontFamily: f.regular,
  color: c.white,
  marginBottom: 10,
  fontWeight: variant === 'h3' ? 'bold' : 'normal',
}));

/**
 * Built on `Paragraph`, so font, colour, line height and the `variant` prop come from there, and a
 * change to `Paragraph` shows here too. `flex: 1` lets the item take the free space beside its
 * siblings.
 */
export const ListItem = styled(Paragraph).withConfig({ displayName: 'ListItem' })({ marginBottom: 10, flex: 1 });

export const Ammount = styled.Text.withConfig({ displayName: 'Ammount' })({
  fontSize: 24,
  fontFamily: f.bold,
  color: c.primaryTint,
});
export const AmmountLarge = styled.Text.withConfig({ displayName: 'AmmountLarge' })({
  fontSize: 40,
  fontFamily: f.regular,
  color: c.white,
});
export const DefinitionTitle = styled.Text.withConfig({ displayName: 'DefinitionTitle' })({
  fontSize: 16,
  fontFamily: f.regular,
  color: c.typography,
});
export const DefinitionDescription = styled.Text.withConfig({ displayName: 'DefinitionDescription' })({
  fontSize: 16,
  fontFamily: f.regular,
  color: c.typography,
});
/**
 * Takes the separate `lato` entry, 'Lato', rather than `regular`, which is 'Lato-Regular'.
 */
export const Explanatory = styled.Text.withConfig({ displayName: 'Explanatory' })({
  fontSize: 13,
  lineHeight: '19px',
  fontFamily: f.lato,
  color: c.typography,
});
export const ExplanatoryWhite = styled.Text.withConfig({ displayName: 'ExplanatoryWhite' })({
  fontSize: 13,
  lineHeight: '19px',
  fontFamily: f.lato,
  color: c.white,
});
export const LabelText = styled.Text.withConfig({ displayName: 'LabelText' })({
  fontSize: 12,
  lineHeight: '22px',
  fontFamily: f.lato,
  color: c.white,
});
export const ExplanatorySmall = styled.Text.withConfig({ displayName: 'ExplanatorySmall' })({
  fontSize: 10,
  fontFamily: f.regular,
  color: c.typography,
});
export const ButtonLinkText = styled.Text.withConfig({ displayName: 'ButtonLinkText' })({
  fontSize: 13,
  fontFamily: f.regular,
  color: c.primary,
  textTransform: 'uppercase',
});

/**
 * The weight picks the family, and a missing or unknown name takes the fallback. That fallback
 * differs by heading: regular for `H1` and `H4`, bold for `H2` and `H3`.
 */
export const H1 = styled.Text.withConfig({ displayName: 'H1' })<Weighted>(({ fontWeight }) => ({
  fontSize: 24,
  fontFamily: fontFamily(fontWeight, 'regular'),
  color: c.white,
}));
export const H2 = styled.Text.withConfig({ displayName: 'H2' })<Weighted>(({ fontWeight }) => ({
  fontSize: 20,
  fontFamily: fontFamily(fontWeight, 'bold'),
  color: c.white,
}));
export const H3 = styled.Text.withConfig({ displayName: 'H3' })<Weighted>(({ fontWeight }) => ({
  fontSize: 16,
  fontFamily: fontFamily(fontWeight, 'bold'),
  color: c.white,
}));
export const H4 = styled.Text.withConfig({ displayName: 'H4' })<Weighted>(({ fontWeight }) => ({
  fontSize: 14,
  fontFamily: fontFamily(fontWeight, 'regular'),
  color: c.typography,
}));

export const TableHeader = styled.Text.withConfig({ displayName: 'TableHeader' })({
  fontSize: 12,
  fontFamily: f.bold,
  color: c.typography,
});
export const TableText = styled.Text.withConfig({ displayName: 'TableText' })({
  fontSize: 15,
  fontFamily: f.regular,
  color: c.white,
});
/**
 * `disabled` changes the colour alone; left out, it counts as enabled and the text is white.
 */
export const TableSmallText = styled.Text.withConfig({ displayName: 'TableSmallText' })<{ disabled?: boolean }>(
  ({ disabled }) => ({
    fontSize: 14,
    fontFamily: f.regular,
    color: disabled ? c.grey : c.white,
  }),
);
export const TableSmallLink = styled.Text.withConfig({ displayName: 'TableSmallLink' })({
  fontSize: 14,
  fontFamily: f.regular,
  color: c.primary,
});
export const FormPlaceholder = styled.Text.withConfig({ displayName: 'FormPlaceholder' })({
  fontSize: 14,
  fontFamily: f.regular,
  color: c.typography,
});
export const FormText = styled.Text.withConfig({ displayName: 'FormText' })({
  fontSize: 14,
  fontFamily: f.regular,
  color: c.white,
});
export const FormTextError = styled.Text.withConfig({ displayName: 'FormTextError' })({
  fontSize: 14,
  fontFamily: f.regular,
  color: c.error,
});
/**
 * The capitals are made by the style, so the string passed in keeps its own case.
 */
export const FormLabel = styled.Text.withConfig({ displayName: 'FormLabel' })({
  fontSize: 12,
  fontFamily: f.regular,
  color: c.typography,
  textTransform: 'uppercase',
});
export const ErrorMessage = styled.Text.withConfig({ displayName: 'ErrorMessage' })({
  fontSize: 13,
  lineHeight: '19px',
  fontFamily: f.regular,
  color: c.error,
});
export const WarningMessage = styled.Text.withConfig({ displayName: 'WarningMessage' })({
  fontSize: 13,
  lineHeight: '19px',
  fontFamily: f.regular,
  color: c.warning,
});
/**
 * The base that `Typography` draws for variants other than 'paragraph'. Its line height stays 24
 * when a caller changes just the font size, so a much larger text should bring its own
 * `lineHeight`.
 */
export const DefaultText = styled.Text.withConfig({ displayName: 'DefaultText' })<Weighted>(({ fontWeight }) => ({
  fontSize: 16,
  lineHeight: '24px',
  fontFamily: fontFamily(fontWeight, 'regular'),
  color: c.white,
}));

export function List({ children }: { children?: ReactNode }) {
  return <View style={styles.paddingLeftM}>{children}</View>;
}

export interface TypographyProps {
  /**
   * Compared with 'paragraph' alone; any other value draws `DefaultText`.
   */
  variant?: string;
  /**
   * Used on the `DefaultText` path only, where leaving it out gives the regular family.
   */
  fontWeight?: FontName;
  lineHeight?: number;
  fontSize?: number;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  /**
   * Comes after the single style props, so it wins where both set the same value.
   */
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: TextProps['testID'];
}

/**
 * The props copied into the style under the same name. A new style prop needs an entry here as
 * well as in `TypographyProps`, or it is accepted and has no effect. `variant` and `fontWeight`
 * are absent because they choose the component and the font family instead. `as const` keeps the
 * names literal, so that `props[k]` type-checks.
 */
const TYPOGRAPHY_STYLE_PROPS = [
  'lineHeight',
  'fontSize',
  'color',
  'textAlign',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
] as const;

/**
 * Collects the style props that are set into one object, then hands it with `style` to one of two
 * base texts, whose own values hold wherever nothing overrides them. With `fontSize` 18 and
 * `marginTop` 0, the object is just { fontSize: 18 }.
 */
export function Typography(props: TypographyProps) {
  const { variant, fontWeight, style, children, testID } = props;
  const own: Record<string, unknown> = {};
  // Empty and zero values are not applied; such values go through `style`.
  for (const k of TYPOGRAPHY_STYLE_PROPS) if (props[k]) own[k] = props[k];
  // In a React Native style array the later entry wins: `fontSize` 18 with a `style` of {
  // fontSize: 20 } draws at 20.
  const merged = [own as TextStyle, style];
  // `variant` is not passed on, so `Paragraph` keeps its normal weight; its bottom margin of 10
  // applies unless `marginBottom` or `style` replaces it.
  if (variant === 'paragraph') {
    return (
      <Paragraph style={merged} testID={testID}>
        {children}
      </Paragraph>
    );
  }
  return (
    <DefaultText style={merged} fontWeight={fontWeight} testID={testID}>
      {children}
    </DefaultText>
  );
}

const styles = StyleSheet.create({
  paddingLeftM: { paddingLeft: Spacing.m },
});
