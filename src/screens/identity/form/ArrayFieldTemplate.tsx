// Lists that are not file lists: a raised panel with the list's title and description, one row per item with its
// Up, Down and Remove buttons, and "Add Item". The button templates are the design system's buttons.
import {
  type ArrayFieldDescriptionProps,
  type ArrayFieldItemButtonsTemplateProps,
  type ArrayFieldItemTemplateProps,
  type ArrayFieldTemplateProps,
  type ArrayFieldTitleProps,
  getUiOptions,
  type IconButtonProps,
  type SubmitButtonProps,
} from '@rjsf/utils';
import { StyleSheet, View } from 'react-native';

import { Button, Col, Grid, Row } from '@src/design-system';
import { Spacing } from '@src/design-system/theme';

import { DescriptionField, TitleField } from './templates';

/** What the renderer's handlers expect of a press: a default to prevent and a target to blur. */
export function minimalEvent() {
  // Both handlers do nothing, since a native press has no DOM event behind it. One object serves
  // as target and currentTarget, and each press gets a new one.
  const target = { blur: () => undefined };
  return { preventDefault: () => undefined, target, currentTarget: target };
}

export interface AddItemButtonProps {
  onPress?: () => void;
  disabled?: boolean;
}

/**
 * Used by the list panel and by the AddButton template, so that both draw the same button.
 */
export function AddItemButton({ onPress, disabled }: AddItemButtonProps) {
  return (
    <Col>
      <Button onPress={onPress} disabled={disabled}>
        Add Item
      </Button>
    </Col>
  );
}

/**
 * The items arrive already rendered, and this template only lays them out. canAdd decides whether
 * "Add Item" is drawn at all; disabled or readonly leaves it visible but not pressable.
 */
export function ArrayFieldTemplate(props: ArrayFieldTemplateProps) {
  const { uiSchema, schema, title, items, canAdd, onAddClick, disabled, readonly } = props;
  const options = getUiOptions(uiSchema);
  // Only a hidden option of exactly true drops the panel, and its items go with it.
  if (options.hidden === true) return null;
  // The ui option wins over the schema's text. With || an empty option falls back as well, which
  // ?? would not do.
  const shownTitle = options.title || title;
  const description = options.description || schema.description;
  return (
    <Row style={styles.arrayFieldTemplateRow}>
      <Col style={styles.paddingM}>
        {shownTitle ? <TitleField title={String(shownTitle)} /> : null}
        {description ? <DescriptionField description={description} /> : null}
        <Grid>{items}</Grid>
        {canAdd ? (
          <Row>
            <AddItemButton onPress={() => onAddClick(minimalEvent())} disabled={disabled || readonly} />
          </Row>
        ) : null}
      </Col>
    </Row>
  );
}

export function ArrayFieldItemTemplate({
  children,
  hasToolbar,
  buttonsProps,
  registry,
  uiSchema,
}: ArrayFieldItemTemplateProps) {
  // Taken from the registry and not from this module, so a form that overrides the buttons
  // template gets its own buttons here.
  const Buttons = registry.templates.ArrayFieldItemButtonsTemplate;
  return (
    <Row>
      <Col>{children}</Col>
      {hasToolbar ? (
        <Col autoWidth>
          <Buttons {...buttonsProps} uiSchema={uiSchema} />
        </Col>
      ) : null}
    </Row>
  );
}

/**
 * Up and Down appear as a pair once either move is possible, and the impossible one is disabled.
 * In an orderable list of three, the first row can only go down, the middle one both ways and the
 * last only up. An item that can move neither way shows neither button, and Remove depends on its
 * own flag.
 */
export function ArrayFieldItemButtonsTemplate(props: ArrayFieldItemButtonsTemplateProps) {
  const { hasMoveUp, hasMoveDown, hasRemove, disabled, readonly, onMoveUpItem, onMoveDownItem, onRemoveItem } = props;
  const off = Boolean(disabled || readonly);
  return (
    <View>
      {hasMoveUp || hasMoveDown ? (
        <>
          <Button disabled={off || !hasMoveUp} onPress={() => onMoveUpItem(minimalEvent())}>
            Up
          </Button>
          <Button disabled={off || !hasMoveDown} onPress={() => onMoveDownItem(minimalEvent())}>
            Down
          </Button>
        </>
      ) : null}
      {hasRemove ? (
        <Button disabled={off} onPress={() => onRemoveItem(minimalEvent())}>
          Remove
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Null for a missing title keeps an empty heading out of the panel; the description template below
 * does the same.
 */
function ArrayFieldTitleTemplate({ title }: ArrayFieldTitleProps) {
  return title ? <TitleField title={title} /> : null;
}

function ArrayFieldDescriptionTemplate({ description }: ArrayFieldDescriptionProps) {
  return description ? <DescriptionField description={description} /> : null;
}

/**
 * Builds a button component for a fixed label. Call it at module level, as arrayTemplates does:
 * calling it while rendering would make a new component type each time, and React would remount
 * the button.
 */
function textButton(label: string) {
  // The handler's type expects a DOM mouse event, hence the cast of the minimal one. Without a
  // handler the optional call makes a press do nothing.
  function TextButton({ onClick, disabled }: IconButtonProps) {
    return (
      <Button disabled={disabled} onPress={() => onClick?.(minimalEvent() as never)}>
        {label}
      </Button>
    );
  }
  // The components made here share one function name, so the label is added to tell them apart in
  // React's developer tools.
  TextButton.displayName = `TextButton(${label})`;
  return TextButton;
}

function AddButton({ onClick, disabled }: IconButtonProps) {
  return <AddItemButton disabled={disabled} onPress={() => onClick?.(minimalEvent() as never)} />;
}

// The form's own footer submits; this one stands in for the renderer's when a caller gives no children.
function SubmitButton(_props: SubmitButtonProps) {
  return null;
}

export const arrayTemplates = {
  ArrayFieldTemplate,
  ArrayFieldItemTemplate,
  ArrayFieldItemButtonsTemplate,
  ArrayFieldTitleTemplate,
  ArrayFieldDescriptionTemplate,
  ButtonTemplates: {
    SubmitButton,
    AddButton,
    CopyButton: textButton('Copy'),
    MoveDownButton: textButton('Down'),
    MoveUpButton: textButton('Up'),
    RemoveButton: textButton('Remove'),
    ClearButton: textButton('Clear'),
  },
};

const styles = StyleSheet.create({
  arrayFieldTemplateRow: { elevation: 2, marginLeft: 0, marginRight: 0 },
  paddingM: { padding: Spacing.m },
});
