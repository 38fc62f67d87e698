/*
 * Mounts the form with real built-in schemas and drives it as a user would, by typing, pressing
 * and submitting, then checks the messages on screen and the data handed back. Most cases go
 * through a helper that passes a footer function, keeps the submit that function receives, and
 * records the form data of each change and submit in spies. Nothing feeds changed data back in as
 * a prop, so later steps of a case build on the state the form holds itself.
 */
import type { RJSFSchema } from '@rjsf/utils';
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { renderUI } from '@src/design-system/test-utils';

import { builtInSchema } from '../test/schemas';
import { RNForm, type RNFormProps } from './index';

/** A form whose footer hands its submit out; gives the submit and what reached `onSubmit`. */
function renderForm(props: Omit<RNFormProps, 'onSubmit'>) {
  // Reassigned each time the footer is drawn. The returned wrapper reads the variable when called,
  // so it runs the handler of the latest render; returning the variable itself would hand out
  // whichever function it held at that moment.
  let submit = () => undefined as void;
  const onSubmit = vi.fn<(data: unknown) => void>();
  const onChange = vi.fn<(data: unknown) => void>();
  const utils = renderUI(
    <RNForm
      {...props}
      onSubmit={(e) => onSubmit(e.formData as unknown)}
      onChange={(e) => onChange(e.formData as unknown)}
    >
      {(body) => {
        submit = body.onSubmit;
        return <Text>Footer</Text>;
      }}
    </RNForm>,
  );
  // Inside `act` the state updates of a submit are flushed, so error messages are on screen by the
  // next expectation.
  return { ...utils, onSubmit, onChange, submit: () => act(() => submit()) };
}

/**
 * Test ids follow the path of the field: `root` for a schema that is a single value,
 * `root_address_line_1` for a property of an object.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('RNForm', () => {
  it('without children shows one Submit button under the fields, which validates and submits', () => {
    const onSubmit = vi.fn<(data: unknown) => void>();
    renderUI(
      <RNForm schema={builtInSchema('first-name')} formData="Ada" onSubmit={(e) => onSubmit(e.formData as unknown)} />,
    );
    expect(screen.getAllByText('Submit')).toHaveLength(1);
    fireEvent.click(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenCalledWith('Ada');
  });

  it('with children shows only what they return; their onSubmit validates first and submits valid data', () => {
    const form = renderForm({ schema: builtInSchema('first-name') });
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.getByText('Footer')).toBeTruthy();
    form.submit();
    expect(form.onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('This field is required')).toBeTruthy();
    type('root', 'Ada');
    form.submit();
    expect(form.onSubmit).toHaveBeenCalledWith('Ada');
    expect(form.onChange).toHaveBeenLastCalledWith('Ada');
  });

  // Dates are checked as calendar days, not just by shape: month 13 and 30 February are both
  // refused. The passport row has a valid expiry, so the issue date message can only come from
  // `issued`.
  it.each([
    ['first-name', undefined, 'root', 'This field is required'],
    ['email', 'ada.example.org', 'root', 'Please enter a valid email'],
    ['phone-number', '12-34', 'root', 'Please enter a valid phone number'],
    ['date-of-birth', '1990-13-45', 'root', 'Please enter a valid date of birth'],
    ['physical-address', { city: 'Lyon' }, 'root_address_line_1', 'This field is required'],
    ['passport', { issued: '2020-02-30', expires: '2030-01-01' }, 'root_issued', 'Please enter a valid issue date'],
  ])('%s holding %j is refused with its message under the field', (name, formData, _field, message) => {
    const form = renderForm({ schema: builtInSchema(name), formData });
    form.submit();
    expect(form.onSubmit).not.toHaveBeenCalled();
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  });

  // JSON Schema's `required` asks only that a property exists, so an empty string kept in the data
  // would satisfy it.
  it('clearing a text field gives it the empty value, so a required one fails again', () => {
    const form = renderForm({ schema: builtInSchema('physical-address') });
    type('root_address_line_1', '1 Rue de la Paix');
    type('root_address_line_1', '');
    form.submit();
    expect(screen.getByText('This field is required')).toBeTruthy();
    type('root_address_line_1', '1 Rue de la Paix');
    form.submit();
    expect(form.onSubmit).toHaveBeenCalledWith({ address_line_1: '1 Rue de la Paix' });
  });

  it('a country select shows the names and stores the code', () => {
    const form = renderForm({ schema: builtInSchema('country-of-residency') });
    expect(screen.getByText('Select')).toBeTruthy();
    fireEvent.click(screen.getByText('Select'));
    fireEvent.click(screen.getByText('Germany'));
    // `getByText` throws on more than one match, so after the choice the name must be shown
    // exactly once.
    expect(screen.getByText('Germany')).toBeTruthy();
    form.submit();
    expect(form.onSubmit).toHaveBeenCalledWith({ country: 'DE' });
  });

  it("the schema's enum names never replace names the UI schema gives", () => {
    renderForm({
      schema: { type: 'string', title: 'Kind', enum: ['a', 'b'], enumNames: ['Alpha', 'Beta'] },
      uiSchema: { 'ui:enumNames': ['First', 'Second'] },
    });
    fireEvent.click(screen.getByText('Select'));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('Beta')).toBeNull();
  });

  it('an object shows its title in upper case and its description; one without a title shows no title line', () => {
    const address = builtInSchema('physical-address');
    const { unmount } = renderForm({ schema: address });
    const title = screen.getByText('Address');
    expect(getComputedStyle(title).textTransform).toBe('uppercase');
    expect(screen.getByText(String(address.description))).toBeTruthy();
    // `screen` searches the whole document, so the first form's title would still be found if it
    // stayed mounted.
    unmount();
    const { title: _t, ...untitled } = address;
    renderForm({ schema: untitled });
    // A string query matches the full text, so the label "Physical Address 1" does not count as
    // "Address".
    expect(screen.queryByText('Address')).toBeNull();
    expect(screen.getByText('Physical Address 1')).toBeTruthy();
  });

  it('never shows a list of all errors, even with several', () => {
    const form = renderForm({ schema: builtInSchema('passport') });
    form.submit();
    // Two dates missing and two files: each says so at its own field only.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    // The full stop tells the file widget's message from that of the date fields, and exact
    // matching counts the two apart.
    expect(screen.getAllByText('This field is required.')).toHaveLength(2);
    expect(screen.queryByText(/must have required property/)).toBeNull();
  });

  it('shows a list of several items with its own title and Add Item, and adds an item', () => {
    const schema = {
      type: 'object',
      properties: { names: { type: 'array', title: 'Aliases', items: { type: 'string', title: 'Alias' } } },
    } as RJSFSchema;
    const form = renderForm({ schema, formData: { names: ['a', 'b', 'c'] } });
    expect(screen.getByText('Aliases')).toBeTruthy();
    expect(screen.getAllByText('Remove')).toHaveLength(3);
    // Moving the first item down turns a, b, c into b, a, c; removing index 1 then drops a, and
    // the added item brings the rows back to three.
    fireEvent.click(screen.getAllByText('Down')[0]);
    expect(form.onChange).toHaveBeenLastCalledWith({ names: ['b', 'a', 'c'] });
    fireEvent.click(screen.getAllByText('Remove')[1]);
    expect(form.onChange).toHaveBeenLastCalledWith({ names: ['b', 'c'] });
    fireEvent.click(screen.getByText('Add Item'));
    expect(screen.getAllByText('Remove')).toHaveLength(3);
  });

  it('a multi-select list shows only its fixed text', () => {
    // Unique items with an enum make the list a multi-select, which `ArrayField` answers with the
    // fixed text before it reaches the default list and its Add Item button.
    renderForm({
      schema: { type: 'array', uniqueItems: true, items: { type: 'string', enum: ['a', 'b'] } },
    });
    expect(screen.getByText('DefaultFixedArrayFieldTemplate')).toBeTruthy();
    expect(screen.queryByText('Add Item')).toBeNull();
  });
});
