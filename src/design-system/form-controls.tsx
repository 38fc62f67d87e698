// The input controls of the app's forms. They hold no value of their own: the caller passes the value or the
// checked state and hears of changes through callbacks.
import { type ComponentProps, type ReactNode, useContext, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  type TextStyle,
  View,
  type ViewProps,
} from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { CVIcon } from './icons/cv-icon';
import { Col, Row } from './layout';
import { PaperThemeContext } from './providers';
import { ERROR_TINT, Spacing, Theme } from './theme';

const c = Theme.colors;
// The face of the app's fields, shared with the select box and the date picker.
const FIELD_BACKGROUND = Theme.colors.fieldBackground;
/**
 * Distance of the icon from the field's right edge. It positions the icon and also enters the
 * text's right padding, so the two stay in step.
 */
const ICON_RIGHT = 13;
/**
 * Space between the text and the icon. Before the icon is measured the right padding is 13 + 20 +
 * 8 = 41. A measured width of 46.3 is rounded up to 47 and gives 68. Without an icon the padding
 * is 17.
 */
const ICON_GAP = 8;

export interface MarkProps {
  checked?: boolean;
  hasError?: boolean;
  /**
   * Called on each press without the new state. The caller flips checked itself, and a radio
   * button reports a press even when it is already chosen.
   */
  onCheck?: () => void;
  testID?: string;
}

/**
 * The border follows checked alone, and hasError changes only the background. A missing checked is
 * turned into false, so the role always comes with an explicit state.
 */
export function RadioButton({ checked, hasError, onCheck, testID }: MarkProps) {
  return (
    <Pressable
      onPress={onCheck}
      testID={testID}
      accessibilityRole="radio"
      aria-checked={!!checked}
      style={[
        styles.mark,
        styles.radio,
        checked ? styles.markChecked : styles.markUnchecked,
        hasError ? styles.markErrorTint : styles.markPlain,
      ]}
    >
      {checked ? <View style={styles.radioButtonView} /> : null}
    </Pressable>
  );
}

/**
 * The border is picked in order: checked first, then the error, then the plain look. A checked box
 * with an error therefore keeps the primary border and shows the error in its tint and its check
 * mark.
 */
export function Checkbox({ checked, hasError, onCheck, testID }: MarkProps) {
  return (
    <Pressable
      onPress={onCheck}
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={!!checked}
      style={[
        styles.mark,
        styles.checkbox,
        checked ? styles.markChecked : hasError ? styles.markError : styles.markUnchecked,
        hasError ? styles.markErrorTint : styles.markPlain,
      ]}
    >
      {checked ? <CVIcon name="icon-check-bold" size={7} color={hasError ? c.error : c.primary} /> : null}
    </Pressable>
  );
}

type PaperTextInputProps = ComponentProps<typeof PaperTextInput>;

/**
 * label and error are taken out to be declared anew below, while mode and theme are taken out
 * because the control sets them itself. The remaining Paper props pass through.
 */
export interface TextInputProps extends Omit<PaperTextInputProps, 'label' | 'error' | 'mode' | 'theme'> {
  label?: ReactNode;
  /**
   * Reaches the label text only, not the star of a required field.
   */
  labelStyle?: StyleProp<TextStyle>;
  required?: boolean;
  icon?: ReactNode;
  error?: boolean;
  /**
   * Needs error to be set too; by itself it draws nothing.
   */
  errorMessage?: ReactNode;
  /**
   * Drawn under the field whether or not there is an error, after the error message.
   */
  feedback?: ReactNode;
  disabled?: boolean;
}

/**
 * The order of the props decides who wins. outlineColor stands before the caller's props and can
 * be replaced, while mode, theme, error and disabled stand after them and cannot. The native input
 * sets autocorrection, capitals and autocomplete after the props it gets from Paper, so a caller
 * cannot turn them on. The caller's style is merged over the field background, but the paddings
 * and font size of the native input come last.
 */
export function TextInput({
  label,
  labelStyle,
  required,
  icon,
  error,
  errorMessage,
  feedback,
  disabled,
  ...rest
}: TextInputProps) {
  // Read from the context and handed to Paper directly, so the field follows the nearest
  // PaperThemeContext.
  const theme = useContext(PaperThemeContext);
  // The text stops short of the icon, however wide it is (a scan icon, a "Reset" link).
  const [iconWidth, setIconWidth] = useState(20);
  // Shared by the label and the star, so both turn grey together when the field is disabled.
  const labelText = [styles.inputLabel, disabled ? styles.inputLabelDisabled : styles.inputLabelEnabled];
  return (
    <View>
      <Row style={styles.textInputRow}>
        <Col autoWidth noPadding>
          <Text style={[labelText, labelStyle]}>{label}</Text>
        </Col>
        {required ? (
          <Col noPadding>
            <Text style={labelText}>*</Text>
          </Col>
        ) : null}
      </Row>
      <View>
        <PaperTextInput
          outlineColor={Theme.colors.fieldBorder}
          {...rest}
          style={[styles.textInputPaperTextInput, rest.style]}
          mode="outlined"
          theme={theme}
          error={error}
          disabled={disabled}
          render={(inner) => (
            <NativeTextInput
              {...inner}
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              style={[
                (inner as { style?: StyleProp<TextStyle> }).style,
                error ? { backgroundColor: ERROR_TINT, color: c.error } : null,
                {
                  paddingLeft: 17,
                  paddingRight: icon ? ICON_RIGHT + iconWidth + ICON_GAP : 17,
                  paddingTop: 12,
                  paddingBottom: 12,
                  fontSize: 14,
                },
              ]}
            />
          )}
        />
        {icon ? (
          <View style={styles.textInputView} onLayout={(e) => setIconWidth(Math.ceil(e.nativeEvent.layout.width))}>
            {icon}
          </View>
        ) : null}
      </View>
      {error && errorMessage ? (
        <View style={styles.marginTopMMarginBottomXs}>
          <Text style={styles.textInputText}>{errorMessage}</Text>
        </View>
      ) : null}
      {feedback ?? null}
    </View>
  );
}

/**
 * Passes its props to a plain View and adds no style or behaviour of its own.
 */
export function FormControl(props: ViewProps) {
  return <View {...props} />;
}

/**
 * The radio look depends on matching sizes: a radius of 9 is half of the 18-point mark, and 3 is
 * half of the 6-point dot. Resizing either one means changing its radius too, or the circle is
 * lost.
 */
const styles = StyleSheet.create({
  radioButtonView: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.primary },
  textInputRow: { marginTop: Spacing.m, marginBottom: Spacing.m, marginLeft: 0, marginRight: 0 },
  textInputPaperTextInput: { backgroundColor: FIELD_BACKGROUND },
  textInputView: { position: 'absolute', right: ICON_RIGHT, top: 13, zIndex: 1 },
  marginTopMMarginBottomXs: { marginTop: Spacing.m, marginBottom: Spacing.xs },
  textInputText: { color: c.error, fontFamily: Theme.fonts.regular, fontSize: 13 },
  mark: { width: 18, height: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  radio: { borderRadius: 9 },
  checkbox: { borderRadius: 3 },
  markChecked: { borderColor: c.primary },
  markUnchecked: { borderColor: c.disabled },
  markError: { borderColor: c.error },
  markErrorTint: { backgroundColor: ERROR_TINT },
  markPlain: { backgroundColor: c.baseDark },
  inputLabel: { textTransform: 'uppercase', fontFamily: Theme.fonts.bold, fontSize: 12 },
  inputLabelEnabled: { color: c.typography },
  inputLabelDisabled: { color: c.disabled },
});
