/*
 * Exercises the form's file fields against a node platform whose document picker gives queued
 * answers. A test renders a form from a schema, queues an answer, presses "Select File", then
 * reads the new value from the change handler and the rows and messages from the screen. Other
 * tests start from stored form data, or call the picker-kind and message functions directly. The
 * platform and its temporary data directory are made anew for each test, and the file viewer is
 * put back to a no-op afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ErrorSchema, RJSFSchema } from '@rjsf/utils';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installNodePlatform, type NodePlatform } from '@platform/node';
import { renderUI } from '@src/design-system/test-utils';

import { builtInSchema } from '../test/schemas';
import { fileListMessage, fileMessage } from './FileWidget';
import { pickerKinds, RNForm, type RNFormProps, setFileViewer } from './index';

let dir: string;
let platform: NodePlatform;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-file-widget-'));
  platform = installNodePlatform({ dataDir: dir });
});
// The viewer is set outside any one form, so a mock left in place could reach the next test.
afterEach(() => {
  setFileViewer(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

function renderForm(props: Omit<RNFormProps, 'onSubmit'>) {
  // A placeholder until the form renders; the render function below then stores the form's own
  // submit handler in it.
  let submit = () => undefined as void;
  const onSubmit = vi.fn<(data: unknown) => void>();
  const onChange = vi.fn<(data: unknown) => void>();
  // The two mocks record the form data alone, not the whole event, so assertions can compare plain
  // values.
  renderUI(
    <RNForm
      {...props}
      onSubmit={(e) => onSubmit(e.formData as unknown)}
      onChange={(e) => onChange(e.formData as unknown)}
    >
      {(body) => {
        submit = body.onSubmit;
        return null;
      }}
    </RNForm>,
  );
  // The returned function reads the variable when it is called, so it uses the handler of the
  // latest render. Returning body.onSubmit itself would tie the test to an earlier one.
  return { onSubmit, onChange, submit: () => act(() => submit()) };
}

/**
 * A stored file value as the form data holds it. The size is just a number, so a file over the
 * limit needs no real bytes.
 */
const file = (fileName: string, mimeType = 'image/png', size = 10) => ({
  fileName,
  content: `file:///picked/${fileName}`,
  mimeType,
  size,
});
/**
 * A picker answer with three bytes of contents, which is where the size of 3 expected further down
 * comes from.
 */
const picked = (name: string, type: string) => ({ name, type, contents: Uint8Array.from([1, 2, 3]) });

/** Presses "Select File" and waits for the pick to reach the form. */
async function selectFile(onChange: ReturnType<typeof vi.fn<(data: unknown) => void>>, index = 0) {
  // Counted before the press, so that changes made earlier, while rendering for example, are not
  // taken for this pick's. The picker's answer must be queued before this helper is called.
  const calls = onChange.mock.calls.length;
  fireEvent.click(screen.getAllByText('Select File')[index]);
  await waitFor(() => expect(onChange.mock.calls.length).toBeGreaterThan(calls));
  // The whole form data after the pick, not just the file.
  return onChange.mock.calls.at(-1)![0];
}

describe('the picker kinds of a file field', () => {
  it.each([
    ['passport', 'image', false, ['images', 'pdf']],
    ['voice-id', '', true, ['audio']],
    ['external-document', '', true, ['images', 'pdf']],
  ])('%s %s offers %j', (name, property, multiple, kinds) => {
    const schema = builtInSchema(name);
    // A blank property means that the schema itself is the file field, as for the two lists; the
    // passport keeps its file under image.
    const field = property ? (schema.properties![property] as RJSFSchema) : schema;
    expect(pickerKinds(field, multiple)).toEqual(kinds);
  });

  it('offers every kind of file when the types name none of the three, and opens the picker for them', async () => {
    const schema = {
      type: 'object',
      format: 'file',
      title: 'Archive',
      properties: { mimeType: { type: 'string', enum: ['application/zip'] }, size: { type: 'integer' } },
    } as RJSFSchema;
    // A zip archive is neither an image, a PDF nor audio, so the kinds fall back to allFiles.
    expect(pickerKinds(schema)).toEqual(['allFiles']);
    renderForm({ schema });
    fireEvent.click(screen.getByText('Select File'));
    await waitFor(() => expect(platform.documentPicker.requests).toEqual([{ kinds: ['allFiles'], copy: true }]));
  });
});

describe('a single file field', () => {
  it('shows the picked file, opens it on a tap and sets the field to null when it is deleted', async () => {
    const viewer = vi.fn();
    setFileViewer(viewer);
    const form = renderForm({ schema: builtInSchema('passport') });
    platform.documentPicker.respondWith(picked('scan.pdf', 'application/pdf'));
    const value = (await selectFile(form.onChange)) as { image: Record<string, unknown> };
    // The middle of the address is up to the platform, so only the file scheme and the .pdf ending
    // are fixed.
    expect(value.image).toEqual({
      fileName: 'scan.pdf',
      content: expect.stringMatching(/^file:\/\/.+\.pdf$/) as string,
      mimeType: 'application/pdf',
      size: 3,
    });
    expect(screen.getByTestId('icon-file-pdf')).toBeTruthy();
    fireEvent.click(screen.getByText('scan.pdf'));
    expect(viewer).toHaveBeenCalledWith(value.image.content);
    fireEvent.click(screen.getAllByTestId('FileWidget__Delete')[0]);
    // The last change is the one made by the delete: the key stays in the form data with null as
    // its value.
    expect((form.onChange.mock.calls.at(-1)![0] as { image: unknown }).image).toBeNull();
    expect(screen.queryByText('scan.pdf')).toBeNull();
    form.submit();
    expect(form.onSubmit).not.toHaveBeenCalled();
  });

  it('a cancelled or failed pick changes nothing', async () => {
    const form = renderForm({ schema: builtInSchema('passport') });
    // Two answers are queued, one for each press: first the cancel, then the error.
    platform.documentPicker.respondWith('cancel', new Error('no picker'));
    const before = form.onChange.mock.calls.length;
    fireEvent.click(screen.getAllByText('Select File')[0]);
    fireEvent.click(screen.getAllByText('Select File')[0]);
    await waitFor(() => expect(platform.documentPicker.requests).toHaveLength(2));
    // Two requests do not yet mean that their answers have been handled. The short pause gives an
    // unwanted change time to appear before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(form.onChange.mock.calls.length).toBe(before);
    expect(screen.queryAllByTestId('FileWidget__Row')).toHaveLength(0);
  });

  // The third file breaks three rules at once: it has no content, a wrong type and 60,000,000
  // bytes. Only the missing content is named.
  it.each([
    [file('big.png', 'image/png', 60_000_000), 'File is over 50MB. Upload a smaller file.'],
    [file('notes.txt', 'text/plain'), 'Invalid file type.'],
    [{ fileName: 'half.txt', mimeType: 'text/plain', size: 60_000_000 }, 'This field is required.'],
  ])('a file %j shows "%s"', (image, message) => {
    const form = renderForm({
      schema: builtInSchema('tax-certificate'),
      formData: { image, issued: '2020-01-01' },
    });
    form.submit();
    expect(form.onSubmit).not.toHaveBeenCalled();
    // Comparing the whole list also proves that no second message is shown.
    expect(screen.getAllByTestId('FileWidget__Error').map((e) => e.textContent)).toEqual([message]);
    expect(screen.getByTestId('icon-simple-denied')).toBeTruthy();
  });

  it('an optional file is left out once deleted, so the form still submits', () => {
    const form = renderForm({
      schema: builtInSchema('national-id'),
      formData: {
        front: file('front.png'),
        back: file('back.png'),
        issued: '2020-01-01',
        selfie: { image: file('me.jpg', 'image/jpeg') },
      },
    });
    // Index 1 is the back image; the front comes before it.
    fireEvent.click(screen.getAllByTestId('FileWidget__Delete')[1]);
    form.submit();
    expect(form.onSubmit).toHaveBeenCalledTimes(1);
    // A deleted optional file must reach the submit as undefined, unlike the null seen in the
    // passport's change event.
    expect((form.onSubmit.mock.calls[0][0] as { back?: unknown }).back).toBeUndefined();
  });

  it('with "ui:label" false draws no label line, but the rows, the error line and Select File', () => {
    const schema = builtInSchema('passport');
    // The label is turned off for the outer image alone. Its empty object is a value without a
    // file, so submitting brings up the required message.
    const form = renderForm({ schema, uiSchema: { image: { 'ui:label': false } }, formData: { image: {} } });
    form.submit();
    // Only the selfie's own image keeps its label.
    expect(screen.getAllByText('Image*')).toHaveLength(1);
    expect(screen.getAllByText('This field is required.')).toHaveLength(2);
    expect(screen.getAllByText('Select File')).toHaveLength(3);
  });
});

describe('a file list', () => {
  it('appends picked files, drops the empty entry, and deletes the middle of three', async () => {
    // The list starts with one empty entry. The first pick must replace it, so the row counts run
    // 1, 2, 3 and not 2, 3, 4.
    const form = renderForm({ schema: builtInSchema('bank-statement'), formData: { images: [{}] } });
    for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) {
      platform.documentPicker.respondWith(picked(name, 'image/png'));
      await selectFile(form.onChange);
      // The next pick waits for this row, so that it is added to a list already holding the
      // earlier files.
      await waitFor(() => expect(screen.getAllByTestId('FileWidget__Row')).toHaveLength(i + 1));
    }
    // Reads the latest change at each call, so the same helper serves before and after the delete.
    const names = () => (form.onChange.mock.calls.at(-1)![0] as { images: { fileName: string }[] }).images;
    expect(names().map((f) => f.fileName)).toEqual(['a.png', 'b.png', 'c.png']);
    // Removing the middle entry tells a delete by position apart from one that always takes the
    // first or the last.
    fireEvent.click(screen.getAllByTestId('FileWidget__Delete')[1]);
    expect(names().map((f) => f.fileName)).toEqual(['a.png', 'c.png']);
    expect(screen.getAllByTestId('FileWidget__Row').map((r) => r.textContent)).toEqual(['a.png', 'c.png']);
  });

  it('a new list that needs a file says so, instead of failing without a word', () => {
    const form = renderForm({ schema: builtInSchema('voice-id') });
    form.submit();
    expect(form.onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('This field is required.')).toBeTruthy();
  });

  it('an entry that breaks its rules shows its message at the list', () => {
    // The form data is the array itself, because this schema's root is the list.
    const form = renderForm({ schema: builtInSchema('voice-id'), formData: [file('hello.wav', 'audio/wav')] });
    form.submit();
    expect(form.onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('FileWidget__Error').textContent).toBe('Invalid file type.');
  });

  it('stored entries without a file are dropped before anything checks the list', async () => {
    const form = renderForm({ schema: builtInSchema('voice-id'), formData: [{}, file('hi.mp3', 'audio/mpeg')] });
    // The form reports a change without any press: the empty entry has been dropped. Submitting
    // waits for that, so the check sees the shortened list.
    await waitFor(() => expect(form.onChange).toHaveBeenCalled());
    form.submit();
    expect(form.onSubmit).toHaveBeenCalledWith([file('hi.mp3', 'audio/mpeg')]);
  });
});

describe('file messages', () => {
  // Puts one error under each named key. Its text is a mere "x", because the message depends on
  // which key has errors, not on what they say.
  const errors = (...keys: string[]) =>
    Object.fromEntries(keys.map((k) => [k, { __errors: ['x'] }])) as unknown as ErrorSchema;
  // The rows run down the order of precedence: content, then size, then type. An error on the
  // value itself, passed as a raw error, reads as a missing file, and no error at all gives
  // undefined.
  it.each<[ErrorSchema, string[], string | undefined]>([
    [errors('content', 'size', 'mimeType'), [], 'This field is required.'],
    [errors('size', 'mimeType'), [], 'File is over 50MB. Upload a smaller file.'],
    [errors('mimeType'), [], 'Invalid file type.'],
    [{}, ['must be object'], 'This field is required.'],
    [{}, [], undefined],
  ])('%j with %j: %s', (errorSchema, rawErrors, message) => {
    expect(fileMessage(errorSchema, rawErrors)).toBe(message);
  });

  it('a list names its own errors first, then its first entry in error', () => {
    // JavaScript orders integer-like keys by number, so entry 0 comes first although it is written
    // second, and its size error beats entry 1's type error.
    expect(fileListMessage({ 1: errors('mimeType'), 0: errors('size') }, [])).toBe(
      'File is over 50MB. Upload a smaller file.',
    );
    // The error sits on entry 2 itself and not on one of its fields, which reads as a missing
    // file.
    expect(fileListMessage({ 2: { __errors: ['must be object'] } } as unknown as ErrorSchema, [])).toBe(
      'This field is required.',
    );
    // Entry 0 alone would give the 50MB text; the list's own error takes its place.
    expect(fileListMessage({ 0: errors('size') }, ['must NOT have fewer than 1 items'])).toBe(
      'This field is required.',
    );
  });
});
