/*
 * Checks the form's error texts and pick conversions by calling their functions, and its widgets
 * by rendering RNForm and working the inputs. renderForm mounts a form, records the form data
 * given to onChange and onSubmit, and returns a submit function that stands in for a button.
 * Inputs are found by the renderer's field ids: 'root' when the whole form is one value,
 * 'root_count' for a property named count.
 */
import type { RJSFSchema } from '@rjsf/utils';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderUI } from '@src/design-system/test-utils';

import { builtInSchema } from '../test/schemas';
import { getMessage, RNForm, type RNFormProps } from './index';
import { selectValue } from './widgets';

function renderForm(props: Omit<RNFormProps, 'onSubmit'>) {
  // Does nothing until the first render puts the form's own submit here.
  let submit = () => undefined as void;
  const onSubmit = vi.fn<(data: unknown) => void>();
  const onChange = vi.fn<(data: unknown) => void>();
  renderUI(
    <RNForm
      {...props}
      onSubmit={(e) => onSubmit(e.formData as unknown)}
      onChange={(e) => onChange(e.formData as unknown)}
    >
      {(body) => {
        // Runs at each render of the form body, so the variable holds the submit handler of the
        // latest render. Returning null leaves the form without a footer.
        submit = body.onSubmit;
        return null;
      }}
    </RNForm>,
  );
  // The variable is read when submit is called, not when this object is built, so a test that
  // changes fields first still submits through the current handler. act flushes the resulting
  // updates before the expectations run.
  return { onSubmit, onChange, submit: () => act(() => submit()) };
}

describe('getMessage', () => {
  it.each([
    [[], undefined],
    [['is a required property', 'must be string'], 'This field is required'],
    [['must match format "email"'], 'Please enter a valid e-mail address'],
  ])('%j gives %j', (rawErrors, message) => {
    // Only the first error decides: the second row also holds a type error, yet reads as a missing
    // value. The label is lower-cased inside the sentence, so 'E-mail Address' becomes 'e-mail
    // address'.
    expect(getMessage({ rawErrors, label: 'E-mail Address' })).toBe(message);
  });
});

describe('select conversions', () => {
  const numbers = { type: 'number' } as RJSFSchema;
  // The number rows follow asNumber: '1.' and '2.50' stay text, since a conversion would drop
  // characters still being typed, while '2.5' converts. An empty pick becomes undefined whatever
  // the type. Without a type, the enum decides if all its choices are numbers or all booleans; a
  // string enum keeps '1' as text.
  it.each([
    [numbers, '1.', '1.'],
    [numbers, '2.50', '2.50'],
    [numbers, '2.5', 2.5],
    [numbers, 7, 7],
    [numbers, 'x', 'x'],
    [numbers, null, null],
    [numbers, '', undefined],
    [{ type: 'boolean' }, true, true],
    [{ type: 'boolean' }, 'true', true],
    [{ type: 'boolean' }, false, false],
    [{ type: 'boolean' }, 'false', false],
    [{ enum: [1, 2, 3] }, '2', 2],
    [{ enum: [true, false] }, false, false],
    [{ type: 'array', items: { type: 'integer' } }, ['1', '2'], [1, 2]],
    [{ type: 'string', enum: ['1', '2'] }, '1', '1'],
  ] as [RJSFSchema, unknown, unknown][])('%j: the pick %j becomes %j', (schema, picked, value) => {
    expect(selectValue(schema, picked)).toEqual(value);
  });

  it('a boolean picked in a select box ends as a boolean, and a number choice as a number', () => {
    const schema = {
      type: 'object',
      properties: {
        agree: { type: 'boolean', title: 'Agree' },
        level: { type: 'integer', title: 'Level', enum: [1, 2] },
      },
    } as RJSFSchema;
    // A boolean would draw the fixed checkbox text by default, so the select box has to be asked
    // for; the enum gives level one without a hint. The type 'integer' has no branch of its own in
    // selectValue, so level becomes a number through its all-number enum.
    const form = renderForm({ schema, uiSchema: { agree: { 'ui:widget': 'select' } } });
    // Both boxes are empty and show the same placeholder, so they are told apart by the order of
    // the schema's properties.
    const [agree, level] = screen.getAllByText('Select');
    fireEvent.click(agree);
    fireEvent.click(screen.getByText('Yes'));
    fireEvent.click(level);
    fireEvent.click(screen.getByText('2'));
    form.submit();
    expect(form.onSubmit).toHaveBeenCalledWith({ agree: true, level: 2 });
  });
});

describe('text and date widgets', () => {
  it('shows 0 as "0", the description as placeholder, and a string of format email or uri as plain text', () => {
    const schema = {
      type: 'object',
      properties: {
        count: { type: 'number', title: 'Count', description: 'How many' },
        mail: { type: 'string', format: 'email', title: 'Mail' },
        site: { type: 'string', format: 'uri', title: 'Site' },
      },
    } as RJSFSchema;
    renderForm({ schema, formData: { count: 0, mail: 'a@b.example', site: 'https://b.example' } });
    // The value 0 must not be taken for an empty field: the widget goes by the value's type, not
    // its truthiness.
    const count = screen.getByTestId<HTMLInputElement>('root_count');
    expect([count.value, count.placeholder]).toEqual(['0', 'How many']);
    for (const id of ['root_mail', 'root_site']) expect(screen.getByTestId(id).tagName).toBe('INPUT');
  });

  it('a date shows in the picker form and a new pick is stored as an ISO date', () => {
    // The schema describes a single value, so the form data is the date string itself and not an
    // object.
    const form = renderForm({ schema: builtInSchema('date-of-birth'), formData: '1990-04-12' });
    fireEvent.click(screen.getByText('12-04-1990'));
    // The search is limited to the day column, so an equal text elsewhere in the picker cannot
    // match.
    fireEvent.click(within(screen.getByTestId('DatePicker__Day')).getByText('03'));
    fireEvent.click(screen.getByText('Confirm'));
    expect(form.onChange).toHaveBeenLastCalledWith('1990-04-03');
    expect(screen.getByText('03-04-1990')).toBeTruthy();
  });

  it.each([
    ['disabled', { 'ui:disabled': true }],
    ['read-only', { 'ui:readonly': true }],
  ])('a %s date field opens no picker and keeps its value', (_, uiSchema) => {
    const form = renderForm({ schema: builtInSchema('date-of-birth'), uiSchema, formData: '1990-04-12' });
    fireEvent.click(screen.getByText('12-04-1990'));
    // The widget passes disabled and read-only on as one flag, so both rows expect the same: the
    // press opens nothing.
    expect(screen.queryByTestId('DatePicker__Value')).toBeNull();
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(form.onChange).not.toHaveBeenCalled();
  });

  it('a date-time shows local time, stores UTC, and becomes null for a text that is no date', () => {
    const schema = { type: 'string', title: 'Seen', format: 'date-time' } as RJSFSchema;
    const stored = '2021-03-04T05:06:07.089Z';
    const form = renderForm({ schema, formData: stored });
    const input = screen.getByTestId<HTMLInputElement>('root');
    const local = new Date(stored);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // The expected text is built from the Date's local getters, so the test holds in any time
    // zone. On a machine two hours ahead of UTC the hour reads 07 instead of 05.
    expect(input.value).toBe(
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:` +
        `${pad(local.getMinutes())}:${pad(local.getSeconds())}.${pad(local.getMilliseconds(), 3)}`,
    );
    // Only the milliseconds change, so after the way back to UTC the rest of the stored timestamp
    // must be the same.
    fireEvent.change(input, { target: { value: input.value.replace('.089', '.500') } });
    expect(form.onChange).toHaveBeenLastCalledWith('2021-03-04T05:06:07.500Z');
    fireEvent.change(input, { target: { value: 'next tuesday' } });
    // An invalid Date turns into null in JSON form, and null then shows as an empty input.
    expect(form.onChange).toHaveBeenLastCalledWith(null);
    expect(input.value).toBe('');
  });

  it('a password is masked; it shows its error state without a text', () => {
    const schema = { type: 'string', title: 'Secret', minLength: 8 } as RJSFSchema;
    const form = renderForm({ schema, uiSchema: { 'ui:widget': 'password' }, formData: 'short' });
    expect(screen.getByTestId<HTMLInputElement>('root').type).toBe('password');
    // 'short' has 5 characters and minLength is 8, so validation stops the submit. The password
    // widget passes on the error flag but no message.
    form.submit();
    expect(form.onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByText(/Please enter a valid/)).toBeNull();
  });

  it('the widgets of kinds the forms do not use show their fixed text and leave the value alone', () => {
    const schema = {
      type: 'object',
      properties: {
        agree: { type: 'boolean', title: 'Agree' },
        note: { type: 'string', title: 'Note' },
        level: { type: 'integer', title: 'Level' },
      },
    } as RJSFSchema;
    // agree needs no hint, because a boolean gets the checkbox widget by default.
    const form = renderForm({
      schema,
      formData: { agree: true, note: 'n', level: 3 },
      uiSchema: { note: { 'ui:widget': 'textarea' }, level: { 'ui:widget': 'updown' } },
    });
    expect(['Checkbox', 'Textarea Widget', 'UpDown Widget'].map((t) => screen.getAllByText(t).length)).toEqual([
      1, 1, 1,
    ]);
    form.submit();
    expect(form.onSubmit).toHaveBeenCalledWith({ agree: true, note: 'n', level: 3 });
  });
});
