// The form's templates: a field is its widget inside a form control; an object is its title, description and a
// grid of its properties; errors show only at their fields, so the renderer's list of all errors draws nothing.
// The renderer's other templates draw browser elements; the ones below take their place with the design system.
import {
  ADDITIONAL_PROPERTY_FLAG,
  type CyclicSchemaExpandProps,
  type DescriptionFieldProps,
  type FallbackFieldTemplateProps,
  type FieldTemplateProps,
  getUiOptions,
  type GridTemplateProps,
  type MultiSchemaFieldTemplateProps,
  type ObjectFieldTemplateProps,
  type OptionalDataControlsTemplateProps,
  type TitleFieldProps,
  type UnsupportedFieldProps,
  type WrapIfAdditionalTemplateProps,
} from '@rjsf/utils';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Col, ErrorMessage, Explanatory, FormControl, Grid, Row } from '@src/design-system';
import { Spacing, Theme as DesignTheme } from '@src/design-system/theme';

/**
 * Only the children are taken. The label, errors and help that the renderer also passes are left
 * out, because each widget draws its own label and error text; drawing them here would show them
 * twice.
 */
export function FieldTemplate({ children }: FieldTemplateProps) {
  return <FormControl>{children}</FormControl>;
}

/**
 * The loose prop type serves two callers: the renderer passes its full template props, while the
 * templates below pass a title alone.
 */
export function TitleField({ title }: Pick<TitleFieldProps, 'title'> & Partial<TitleFieldProps>) {
  return <Text style={styles.titleFieldText}>{title}</Text>;
}

export function DescriptionField({
  description,
}: Pick<DescriptionFieldProps, 'description'> & Partial<DescriptionFieldProps>) {
  // An empty or missing description draws no Text at all, so its line takes no space.
  if (!description) return null;
  return <Text style={styles.descriptionFieldText}>{description}</Text>;
}

export const Fields = { TitleField, DescriptionField };

export function ObjectFieldTemplate(props: ObjectFieldTemplateProps) {
  const { title, schema, uiSchema, properties, description } = props;
  const options = getUiOptions(uiSchema);
  // The UI schema's description wins over the schema's, and the prop comes last. Because of ||, an
  // empty text counts as none: '' in the UI schema with 'Home address' in the schema shows 'Home
  // address'.
  const shownDescription = options.description || schema.description || description;
  // The title prop is drawn only if the UI schema or the schema has a title, so an object without
  // one gets no heading even when the renderer passes a title. Hidden properties stay mounted but
  // get no Row, which keeps gaps out of the grid.
  return (
    <View style={styles.marginTopM}>
      {options.title || schema.title ? <TitleField title={String(title)} /> : null}
      {shownDescription ? <DescriptionField description={shownDescription} /> : null}
      <Grid>
        {properties.map((property) =>
          property.hidden ? (
            <React.Fragment key={property.name}>{property.content}</React.Fragment>
          ) : (
            <Row key={property.name} style={styles.marginLeft0MarginRight0}>
              <Col noPadding>{property.content}</Col>
            </Row>
          ),
        )}
      </Grid>
    </View>
  );
}

/** The renderer's list of every error above the form: never shown. */
export function ErrorList() {
  return null;
}

// Field errors and help are drawn by the widgets themselves.
const Nothing = () => null;

function GridTemplate({ children, column }: GridTemplateProps) {
  // The renderer uses this one template for both rows and columns, and the column flag tells them
  // apart. Its other layout props are not passed on.
  return column ? <Col>{children}</Col> : <Row>{children}</Row>;
}

function MultiSchemaFieldTemplate({ selector, optionSchemaField }: MultiSchemaFieldTemplateProps) {
  return (
    <View>
      <View>{selector}</View>
      {optionSchemaField}
    </View>
  );
}

function WrapIfAdditionalTemplate({
  children,
  schema,
  label,
  disabled,
  readonly,
  onRemoveProperty,
}: WrapIfAdditionalTemplateProps) {
  // The renderer puts this flag into the schema of a property that was added beyond the declared
  // ones. The test is for the key's presence, not its value; declared properties get no Remove
  // button.
  if (!(ADDITIONAL_PROPERTY_FLAG in schema)) return <View>{children}</View>;
  return (
    <View>
      <TitleField title={label} />
      {children}
      <Button type="shell-secondary" disabled={disabled || readonly} onPress={onRemoveProperty}>
        Remove
      </Button>
    </View>
  );
}

function UnsupportedField({ reason }: UnsupportedFieldProps) {
  return <ErrorMessage>{`This field cannot be shown: ${reason}`}</ErrorMessage>;
}

function FallbackFieldTemplate({ typeSelector, schemaField }: FallbackFieldTemplateProps) {
  return (
    <View>
      {typeSelector}
      {schemaField}
    </View>
  );
}

/**
 * A schema that refers to itself has no last level, so the next one is drawn only on request. The
 * field's own id goes back to the renderer to tell it which place to open.
 */
function CyclicSchemaExpandTemplate({ name, fieldPathId, onExpand }: CyclicSchemaExpandProps) {
  return (
    <View>
      <Explanatory>{`${name} refers to itself.`}</Explanatory>
      <Button type="shell-secondary" onPress={() => onExpand(fieldPathId.$id)}>
        Expand
      </Button>
    </View>
  );
}

function OptionalDataControlsTemplate({ label, onAddClick, onRemoveClick }: OptionalDataControlsTemplateProps) {
  // Add wins if both handlers are given. With neither there is nothing to press, so the label is
  // drawn as plain text instead of a link.
  const onPress = onAddClick ?? onRemoveClick;
  if (!onPress) return <Explanatory>{label}</Explanatory>;
  return (
    <Button type="link" onPress={onPress}>
      {label}
    </Button>
  );
}

/**
 * The keys are the renderer's template names and must match them exactly. The theme spreads this
 * object first, so an array template or a template named there replaces an entry of the same key.
 */
export const otherTemplates = {
  FieldErrorTemplate: Nothing,
  FieldHelpTemplate: Nothing,
  GridTemplate,
  MultiSchemaFieldTemplate,
  WrapIfAdditionalTemplate,
  UnsupportedFieldTemplate: UnsupportedField,
  FallbackFieldTemplate,
  CyclicSchemaExpandTemplate,
  OptionalDataControlsTemplate,
};

const styles = StyleSheet.create({
  titleFieldText: {
    textTransform: 'uppercase',
    fontFamily: DesignTheme.fonts.bold,
    fontSize: 12,
    color: DesignTheme.colors.typography,
    marginBottom: Spacing.m,
  },
  descriptionFieldText: { color: DesignTheme.colors.typography, fontFamily: DesignTheme.fonts.regular, fontSize: 13 },
  marginTopM: { marginTop: Spacing.m },
  marginLeft0MarginRight0: { marginLeft: 0, marginRight: 0 },
});
