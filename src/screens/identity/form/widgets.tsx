// The field widgets laid over the renderer's own. Text, date and select fields are real inputs drawn with the
// design system, each with its own label and error text (the field template draws neither); the kinds of field
// the profile forms do not use draw a fixed text in their place.
import { asNumber, localToUTC, type RJSFSchema, utcToLocal, type WidgetProps } from '@rjsf/utils';
import { View } from 'react-native';

import { Col, DatePicker, Explanatory, SelectBox, TextInput } from '@src/design-system';

import { REQUIRED_ERROR } from './validator';

type Props = WidgetProps;

/** The error text of a widget, from its first error: none, a missing value, or a wrong one. */
export function getMessage(props: Pick<Props, 'rawErrors' | 'label'>): string | undefined {
  const first = props.rawErrors?.[0];
  if (first === undefined) return undefined;
  if (first === REQUIRED_ERROR) return 'This field is required';
  return `Please enter a valid ${String(props.label ?? '').toLowerCase()}`;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
// The text input keeps this gap above its label; the date and select fields get the same.
const FIELD_GAP = { marginTop: 10 };

const hasErrors = (props: Props) => (props.rawErrors?.length ?? 0) > 0;

export function TextWidget(props: Props) {
  const { id, label, hideLabel, required, disabled, readonly, schema, options, onChange, onBlur, onFocus } = props;
  const value: unknown = props.value;
  const shownLabel = hideLabel ? undefined : label || schema.title;
  const message = getMessage(props);
  if (schema.format === 'date') {
    return (
      <View style={FIELD_GAP}>
        <DatePicker
          value={typeof value === 'string' ? value : undefined}
          label={shownLabel}
          required={required}
          error={hasErrors(props)}
          errorMessage={message}
          onChange={(picked) => onChange(picked === '' ? options.emptyValue : picked)}
          disabled={disabled || readonly}
          testID={id}
        />
      </View>
    );
  }
  return (
    <TextInput
      label={shownLabel}
      required={required}
      disabled={disabled || readonly}
      error={hasErrors(props)}
      errorMessage={message}
      value={textOf(value)}
      placeholder={schema.description}
      onChangeText={(text) => onChange(text === '' ? options.emptyValue : text)}
      onBlur={() => onBlur(id, value)}
      onFocus={() => onFocus(id, value)}
      testID={id}
    />
  );
}

// The input-type hints of these widgets are not used: they draw as the text widget does.
export const DateWidget = (props: Props) => <TextWidget {...props} />;
export const EmailWidget = (props: Props) => <TextWidget {...props} />;
export const URLWidget = (props: Props) => <TextWidget {...props} />;
export const ColorWidget = (props: Props) => <TextWidget {...props} />;

/** A UTC timestamp shown and typed as local time; a text that is not a date makes the value null. */
export function DateTimeWidget(props: Props) {
  return (
    <TextWidget
      {...props}
      value={utcToLocal(props.value as string)}
      onChange={(text: unknown) => props.onChange(localToUTC(text as string))}
    />
  );
}

export function PasswordWidget(props: Props) {
  const { id, label, required, disabled, readonly, autofocus, schema, options, onChange, onBlur, onFocus } = props;
  const value: unknown = props.value;
  return (
    <TextInput
      secureTextEntry
      label={label || schema.title}
      autoFocus={autofocus}
      required={required}
      disabled={disabled || readonly}
      error={hasErrors(props)}
      value={textOf(value)}
      onChangeText={(text) => onChange(text === '' ? options.emptyValue : text)}
      onBlur={() => onBlur(id, textOf(value))}
      onFocus={() => onFocus(id, textOf(value))}
      testID={id}
    />
  );
}

const isTrue = (picked: unknown) => picked === true || picked === 'true';

/** A picked choice as the schema's type has it. */
export function selectValue(schema: RJSFSchema, picked: unknown): unknown {
  if (picked === '') return undefined;
  const items = schema.items as RJSFSchema | undefined;
  if (schema.type === 'array' && items && (items.type === 'number' || items.type === 'integer')) {
    return Array.isArray(picked) ? picked.map((v) => asNumber(v as string)) : picked;
  }
  if (schema.type === 'boolean') return isTrue(picked);
  if (schema.type === 'number') return asNumber(picked as string);
  const choices = schema.enum;
  if (Array.isArray(choices) && choices.length > 0) {
    if (choices.every((c) => typeof c === 'number')) return asNumber(picked as string);
    if (choices.every((c) => typeof c === 'boolean')) return isTrue(picked);
  }
  return picked;
}

export function SelectWidget(props: Props) {
  const { id, label, required, disabled, readonly, schema, options, onChange } = props;
  const value: unknown = props.value;
  const items = (options.enumOptions ?? []).map((option) => ({ label: option.label, value: option.value as unknown }));
  const shownLabel = label || schema.title;
  return (
    <View style={FIELD_GAP}>
      <SelectBox
        label={required && shownLabel ? `${shownLabel}*` : shownLabel}
        items={items}
        selectedValue={value}
        disabled={disabled || readonly}
        placeholder="Select"
        error={hasErrors(props)}
        errorMessage={getMessage(props)}
        onValueChange={(picked) => onChange(selectValue(schema, picked))}
        testID={id}
      />
    </View>
  );
}

/** A widget of a kind the profile forms do not use: its fixed text, no input. */
export function fixedText(text: string) {
  function FixedTextWidget() {
    return (
      <Col>
        <Explanatory>{text}</Explanatory>
      </Col>
    );
  }
  FixedTextWidget.displayName = `FixedText(${text})`;
  return FixedTextWidget;
}

export const CheckboxWidget = fixedText('Checkbox');
export const CheckboxesWidget = fixedText('Checkbox');
export const RadioWidget = fixedText('Radio Widget');
export const RangeWidget = fixedText('Range Widget');
export const TextareaWidget = fixedText('Textarea Widget');
export const UpDownWidget = fixedText('UpDown Widget');

/** The form's widgets by the renderer's names. */
export const Widgets = {
  TextWidget,
  DateWidget,
  DateTimeWidget,
  EmailWidget,
  URLWidget,
  ColorWidget,
  PasswordWidget,
  SelectWidget,
  CheckboxWidget,
  CheckboxesWidget,
  RadioWidget,
  RangeWidget,
  TextareaWidget,
  UpDownWidget,
};

// The renderer's other widgets draw browser inputs, which a phone has not: these take their place.
const AltDateWidget = (props: Props) => <TextWidget {...props} schema={{ ...props.schema, format: 'date' }} />;
const HiddenWidget = () => null;

export const replacedWidgets = {
  AltDateWidget,
  AltDateTimeWidget: DateTimeWidget,
  HiddenWidget,
  TimeWidget: TextWidget,
  // Files as data URLs; the forms' files are file records, drawn by the file field.
  FileWidget: fixedText('File Widget'),
  RatingWidget: fixedText('Rating Widget'),
};
