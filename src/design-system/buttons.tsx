// Button, a pill in five looks chosen by its type, and ButtonLink, an upper-case text link with a glyph.
import { type ComponentProps, type ReactNode, useContext } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { LinearGradient } from './gradient';
import { CVIcon } from './icons/cv-icon';
import { Col, Row } from './layout';
import { PaperThemeContext } from './providers';
import { Theme } from './theme';

/**
 * A new look needs a case in looks, and an entry in GRADIENT_TYPES if it is to lie on the
 * gradient.
 */
export type ButtonType = 'full-primary' | 'primary' | 'shell-primary' | 'shell-secondary' | 'link';

type PaperButtonProps = ComponentProps<typeof PaperButton>;

/**
 * The omitted props are redefined or fixed here: mode is set to "outlined", and icon takes a ready
 * element instead of Paper's icon source.
 */
export interface ButtonProps extends Omit<PaperButtonProps, 'children' | 'mode' | 'icon' | 'type'> {
  type?: ButtonType;
  isLoading?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  children?: ReactNode;
}

const c = Theme.colors;
/**
 * Undefined is a member because a button without a type is a primary one. The set must agree with
 * the first three cases of looks, whose container is transparent when enabled and relies on the
 * gradient behind it.
 */
const GRADIENT_TYPES = new Set<string | undefined>([undefined, 'full-primary', 'primary']);

/**
 * Gives the type's container and label styles and the height of the content. The caller's styles
 * are applied after these, so they are defaults.
 */
function looks(
  type: string | undefined,
  disabled: boolean,
): { container: ViewStyle; label: TextStyle; height: number } {
  switch (type) {
    case undefined:
    case 'full-primary':
    case 'primary':
      // Enabled, the container sets no background and the gradient shows through; disabled, a
      // plain colour covers it.
      return {
        container: disabled ? { backgroundColor: c.primaryDisabled } : {},
        label: { color: c.baseDark },
        height: 45,
      };
    case 'shell-primary':
      return {
        container: { borderWidth: 2, borderColor: disabled ? c.primaryDisabled : c.primary },
        label: { color: disabled ? c.primaryDisabled : c.primary, top: -2 },
        height: 42,
      };
    case 'shell-secondary':
      return {
        container: { borderWidth: 2, borderColor: disabled ? Theme.colors.outlineDisabled : Theme.colors.outline },
        label: { color: disabled ? Theme.colors.outlineDisabled : Theme.colors.outlineLabel },
        height: 42,
      };
    case 'link':
      // The zero width removes the border that Paper's outlined mode would draw.
      return {
        container: { borderWidth: 0 },
        label: { color: disabled ? Theme.colors.outlineDisabled : c.link, fontWeight: 'normal' },
        height: 45,
      };
    default:
      // Reached only by a string outside ButtonType. Such a button has no gradient and looks the
      // same whether disabled or not.
      return { container: {}, label: { color: c.baseDark }, height: 45 };
  }
}

/**
 * The caller's remaining props are spread first, so the ones set here win. A style, labelStyle or
 * loading passed directly has no effect; buttonStyle, textStyle and isLoading are the ways in.
 */
export function Button({
  type,
  disabled,
  isLoading,
  buttonStyle,
  contentStyle,
  textStyle,
  icon,
  children,
  ...rest
}: ButtonProps) {
  // Passed to Paper explicitly, so the button follows this context and not the theme Paper would
  // find by itself.
  const theme = useContext(PaperThemeContext);
  const look = looks(type, !!disabled);
  // Later styles override earlier ones: base, then look, then caller. The "Receive" button's
  // contentStyle of 47 thus replaces the 42 of shell-primary. The icon is wrapped in a function
  // because Paper calls it to render, and stays undefined when absent so that no icon is drawn.
  const button = (
    <PaperButton
      {...rest}
      disabled={disabled}
      icon={icon ? () => <>{icon}</> : undefined}
      theme={theme}
      mode="outlined"
      style={[styles.buttonPaperButton, look.container, buttonStyle]}
      contentStyle={[{ height: look.height }, contentStyle]}
      labelStyle={[styles.buttonPaperButtonLabel, look.label, textStyle]}
      loading={isLoading}
    >
      {children}
    </PaperButton>
  );
  // For the gradient types, buttonStyle still goes to the inner button, so a margin or width given
  // there does not style the gradient around it.
  if (!GRADIENT_TYPES.has(type)) return button;
  return (
    <LinearGradient
      colors={Theme.primaryGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.buttonLinearGradient}
    >
      {button}
    </LinearGradient>
  );
}

export interface ButtonLinkProps {
  iconName?: string;
  iconSize?: number;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * The touchable accepts a single child, hence the plain View around the row. There is no press
 * guard here; a caller such as TokenBox has to check in its own onPress.
 */
export function ButtonLink({ iconName, iconSize = 16, onPress, children, testID }: ButtonLinkProps) {
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={testID} accessibilityRole="link">
      <View>
        <Row alignItems="center">
          {iconName ? (
            <Col autoWidth>
              <CVIcon name={iconName} size={iconSize} color={Theme.colors.link} />
            </Col>
          ) : null}
          <Col>
            <ButtonLinkLabel>{children}</ButtonLinkLabel>
          </Col>
        </Row>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The capitals come from the style alone, so the text keeps its original case and tests can find
 * it as written.
 */
function ButtonLinkLabel({ children }: { children?: ReactNode }) {
  return <Text style={styles.buttonLinkLabelText}>{children}</Text>;
}

/**
 * A radius of 50 exceeds half the button's height of 45, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  buttonPaperButton: { height: 45, borderRadius: 50 },
  buttonPaperButtonLabel: {
    fontFamily: Theme.fonts.bold,
    fontSize: 14,
    textTransform: 'uppercase',
    letterSpacing: 0,
    color: c.baseDark,
  },
  buttonLinearGradient: { borderRadius: 20 },
  buttonLinkLabelText: {
    color: Theme.colors.link,
    fontSize: 13,
    fontFamily: Theme.fonts.regular,
    textTransform: 'uppercase',
  },
});
