/*
 * Drives the attribute and document modals through the DOM and checks what they draw, what reaches
 * the store and what is logged. Each test gets a newly started identity device and its own log
 * capture, and renders a modal on that device. Small helpers find elements by test id or menu
 * title, and advance moves faked timers inside act. Tests that check exact delays fake the timers,
 * while those that wait for a store to finish need real ones, because the store runs on after the
 * modal has asked to close.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IdAttributeModel } from '@core/db';
import { setCurrentIdentity } from '@core/identity/identity';
import { captureLogs } from '@core/runtime/logger';

import { type IdentityDevice, renderOn, startIdentityDevice } from '../test/identity-device';
import { AttributeModal, DocumentModal } from './index';

let device: IdentityDevice;
let logs: ReturnType<typeof captureLogs>;

// Log capture begins once the device is up, and both are replaced for the next test, so no stored
// attribute or log record carries over.
beforeEach(async () => {
  device = await startIdentityDevice();
  logs = captureLogs();
});
afterEach(() => {
  // Done here rather than at the end of a test, so that a failed expectation cannot leave faked
  // timers to the next device start.
  vi.useRealTimers();
  logs.stop();
  device.close();
});

/**
 * Sends one change event with the complete text, so it replaces the field's value instead of
 * appending to it.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * The box must be opened first, as the choices are found as menu items. A string name matches the
 * whole title, so 'Address' does not also find 'BTC Wallet Address'.
 */
const chooseType = (box: string, title: string) => {
  fireEvent.click(screen.getByTestId(box));
  fireEvent.click(screen.getByRole('menuitem', { name: title }));
};
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Running the timers inside act applies the state changes they cause before the next expectation
 * reads the screen.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('AttributeModal', () => {
  it('adding: only the type box, Cancel and Save; Save does nothing until a type is chosen', () => {
    const onClose = vi.fn();
    renderOn(device, <AttributeModal visible onClose={onClose} />);
    expect(screen.getByText('Add Information')).toBeTruthy();
    expect(screen.getByText('Select')).toBeTruthy();
    expect(screen.queryByTestId('AttributeModal__Label')).toBeNull();
    expect(screen.queryByTestId('RNForm')).toBeNull();
    // Without a chosen type no form is drawn, so the footer calls save without a submit function.
    press('AttributeModal__Save');
    expect(onClose).not.toHaveBeenCalled();
    press('AttributeModal__Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    press('Modal__Close');
    // The count goes from 1 to 2, so the modal's own close control reaches the same callback as
    // Cancel.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('offers the individual information types only, by their titles, in the slice order', () => {
    renderOn(device, <AttributeModal visible onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('AttributeModal__Type'));
    const offered = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // The comparison covers order and completeness: a type holding a file, or one not meant for
    // individuals, would make it fail.
    expect(offered).toEqual([
      'Date of Birth',
      'Country of Residency',
      'Email',
      'First Name',
      'Last Name',
      'Middle Name',
      'Nationality',
      'Phone Number',
      'Address',
      'Tax ID',
      'Workplace',
      'BTC Wallet Address',
      'ETH Wallet Address',
      'Dash Wallet Address',
    ]);
  });

  it('with a label and a valid form stores about 400 ms after the press, closing at the same time', async () => {
    // Fakes just these two functions, so promises and the other clocks keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onClose = vi.fn();
    renderOn(device, <AttributeModal visible onClose={onClose} />);
    chooseType('AttributeModal__Type', 'Address');
    // The form shows the type's title and follows its UI schema's order.
    expect(within(screen.getByTestId('RNForm')).getByText('Address')).toBeTruthy();
    const fields = screen.getAllByRole('textbox').map((f) => f.getAttribute('data-testid'));
    // City comes before the address line here, and the test fills them the other way round, so the
    // order on screen is the UI schema's and not that of typing.
    expect(fields.slice(0, 3)).toEqual(['AttributeModal__Label', 'root_city', 'root_address_line_1']);
    type('AttributeModal__Label', 'Home');
    type('root_address_line_1', '1 Rue de la Paix');
    type('root_city', 'Paris');
    press('AttributeModal__Save');
    // The submit at 200 ms (each step lets React finish what the timers started).
    advance(199);
    // One millisecond before the form is submitted, nothing may be stored yet.
    expect(device.storedAttributes()).toEqual([]);
    advance(1);
    // Time since the press is now 199 + 1 + 199 = 399 ms, so the modal must still be open; the
    // next millisecond completes 400 and closes it.
    advance(199);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The store is still running when the modal closes, and waitFor needs a real setTimeout for
    // its time limit.
    vi.useRealTimers();
    await waitFor(() => expect(device.storedAttributes()).toHaveLength(1));
    // Compares the named fields only, so the id and other columns of the record do not matter.
    expect(device.storedAttributes()[0]).toMatchObject({
      typeId: device.type('physical-address').id,
      name: 'Home',
      data: { value: { address_line_1: '1 Rue de la Paix', city: 'Paris' } },
    });
    // The attribute must also be in the identity state, not just in the stored records.
    expect(Object.values(device.identity().attributesById)).toHaveLength(1);
    // The typed value is personal data and must stay out of the log.
    expect(logs.text()).not.toContain('Rue de la Paix');
  });

  it('with a valid form and no label shows the error at once, and after 400 ms is still open with nothing stored', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onClose = vi.fn();
    renderOn(device, <AttributeModal visible onClose={onClose} />);
    chooseType('AttributeModal__Type', 'First Name');
    type('root', 'Ada');
    press('AttributeModal__Save');
    // The form is valid, so this one message belongs to the label. It appears without any timer
    // having run.
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    // Goes well past the 400 ms after which a complete entry would have closed the modal.
    advance(1000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    expect(device.storedAttributes()).toEqual([]);
  });

  it('invalid data shows at the field and stores nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onClose = vi.fn();
    renderOn(device, <AttributeModal visible onClose={onClose} />);
    chooseType('AttributeModal__Type', 'Email');
    type('AttributeModal__Label', 'Work');
    // Has no @ sign, so the form refuses it; the label is filled, which leaves the form as the one
    // thing that stops the store.
    type('root', 'ada.example.org');
    press('AttributeModal__Save');
    advance(1000);
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(device.storedAttributes()).toEqual([]);
  });

  it('editing: the box is fixed on the type; the label and the form start from the attribute; Save edits it', async () => {
    // Written straight to the model, so the test starts from a record that exists before the modal
    // is drawn.
    const stored = await IdAttributeModel.getInstance().create({
      id: 7,
      identityId: 1,
      typeId: device.type('email').id,
      name: 'Work',
      data: { value: 'ada@work.example' },
    });
    const onClose = vi.fn();
    renderOn(device, <AttributeModal visible onClose={onClose} attribute={stored} />);
    expect(screen.getByText('Edit Information')).toBeTruthy();
    const box = screen.getByTestId<HTMLInputElement>('AttributeModal__Type');
    // The box shows the type's title, not its id. Either disabled or readOnly counts as fixed.
    expect([box.value, box.disabled || box.readOnly]).toEqual(['Email', true]);
    expect(screen.getByTestId<HTMLInputElement>('AttributeModal__Label').value).toBe('Work');
    expect(screen.getByTestId<HTMLInputElement>('root').value).toBe('ada@work.example');
    type('root', 'ada@home.example');
    press('AttributeModal__Save');
    // Timers are real in this test, so the wait spans the delay between the press and the close.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    await waitFor(() => expect(device.storedAttributes()[0].data).toEqual({ value: 'ada@home.example' }));
    // Still one record, so Save changed the existing attribute and did not create a second.
    expect(device.storedAttributes()).toHaveLength(1);
  });

  it('a preset type the box does not offer is found among all types, and the form shows at once', () => {
    // This type is missing from the offered list, so useTypeChoices has to find it among all types
    // and append it to the choices.
    renderOn(device, <AttributeModal visible onClose={() => undefined} type={device.type('legal-entity-type').id} />);
    const box = screen.getByTestId<HTMLInputElement>('AttributeModal__Type');
    expect(box.value).toBe('Legal Entity Type');
    expect(screen.getByTestId('RNForm')).toBeTruthy();
  });

  it('picking another type while adding starts that form empty', async () => {
    const onClose = vi.fn();
    renderOn(device, <AttributeModal visible onClose={onClose} />);
    chooseType('AttributeModal__Type', 'First Name');
    type('root', 'Ada');
    chooseType('AttributeModal__Type', 'Middle Name');
    // Both types draw their single field as 'root', so 'Ada' would show up here if the data or the
    // form were carried over from the first type.
    expect(screen.getByTestId<HTMLInputElement>('root').value).toBe('');
    type('AttributeModal__Label', 'Middle');
    press('AttributeModal__Save');
    // Lets 450 ms of real time pass, just over the 400 ms a successful save takes, so a wrong
    // close would have happened by now.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    // The label is filled, so this message comes from the form's empty field.
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a store that fails has closed the modal already and shows its text as a snack', async () => {
    const onClose = vi.fn();
    // With no current identity the store is refused.
    device.dispatch(setCurrentIdentity(null));
    renderOn(device, <AttributeModal visible onClose={onClose} />);
    chooseType('AttributeModal__Type', 'First Name');
    type('AttributeModal__Label', 'Given');
    type('root', 'Ada');
    press('AttributeModal__Save');
    // The close does not depend on the result of the store, which is why the failure has to be
    // shown outside the modal.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    await waitFor(() =>
      expect((device.state() as { app: { snackMessage?: string } }).app.snackMessage).toBe(
        'There is no current identity',
      ),
    );
    // The log holds the type's id and the error's name; the reason itself goes to the snack
    // message, and the value to neither.
    expect(logs.records.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
      expect.stringMatching(/^attribute of type \d+ not stored: Error$/) as string,
    ]);
  });
});

describe('DocumentModal', () => {
  it('shows no top title; an empty label stops Save before the form is checked', () => {
    const onClose = vi.fn();
    renderOn(device, <DocumentModal visible onClose={onClose} />);
    expect(screen.getByText('Add Documents')).toBeTruthy();
    chooseType('DocumentModal__Type', 'Passport');
    // Searched within the form, because the select box above it does show 'Passport'.
    // useFormSchemas drops the schema's title for documents.
    expect(within(screen.getByTestId('RNForm')).queryByText('Passport')).toBeNull();
    press('DocumentModal__Save');
    expect(screen.getByText('This field is required')).toBeTruthy();
    // The two messages differ by the final full stop: without it the text is the label's, with it
    // the form's. Its absence shows that the form was not checked.
    expect(screen.queryByText('This field is required.')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('offers the individual document types only', () => {
    renderOn(device, <DocumentModal visible onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('DocumentModal__Type'));
    // These are the types whose schema holds a file, the counterpart of the list AttributeModal
    // offers.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Bank Statement',
      "Driver's License",
      'Fingerprint',
      'National ID',
      'Passport',
      'Tax Certificate',
      'Utility Bill',
      'Voice ID',
      'External Document',
      'Birth Certificate',
      'Curriculum Vitae',
      'Professional Reference Letter',
    ]);
  });

  it('stores at once on a valid submit, the picked file copied into the documents folder', async () => {
    const onClose = vi.fn();
    renderOn(device, <DocumentModal visible onClose={onClose} />);
    chooseType('DocumentModal__Type', 'Voice ID');
    type('DocumentModal__Label', 'Greeting');
    // The label is filled but no file is picked, so this time the form is checked and reports its
    // own message.
    press('DocumentModal__Save');
    expect(screen.getByText('This field is required.')).toBeTruthy();
    // The answer is set before the press, so the picker has it ready when 'Select File' opens it.
    device.platform.documentPicker.respondWith({ name: 'hello.mp3', type: 'audio/mpeg', contents: 'ID3 bytes' });
    fireEvent.click(screen.getByText('Select File'));
    await screen.findByText('hello.mp3');
    press('DocumentModal__Save');
    // Expected directly after the press with no timer advanced: documents close without the delay
    // that attributes have.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(device.storedAttributes()).toHaveLength(1));
    const [stored] = device.storedAttributes();
    const [file] = (stored.data as { value: { content: string; fileName: string }[] }).value;
    // The size counts the bytes of the contents: 'ID3 bytes' has 9.
    expect(file).toMatchObject({ fileName: 'hello.mp3', mimeType: 'audio/mpeg', size: 9 });
    // The stored name is new, "document-" with 36 characters of hex digits and hyphens; only the
    // extension is kept from the picked file.
    expect(file.content).toMatch(/^document-[0-9a-f-]{36}\.mp3$/);
    const fs = device.platform.fileSystem;
    // Reading the copy back proves that its contents arrived, not just its name.
    expect(await fs.readFile(`${fs.DocumentDirectoryPath}/${file.content}`)).toBe('ID3 bytes');
    expect(logs.text()).not.toContain('hello.mp3');
  });

  it('picking another type while adding hands none of the first type’s data to the second', async () => {
    renderOn(device, <DocumentModal visible onClose={() => undefined} />);
    chooseType('DocumentModal__Type', 'Tax Certificate');
    device.platform.documentPicker.respondWith({ name: 'tax.pdf', type: 'application/pdf', contents: '%PDF' });
    fireEvent.click(screen.getAllByText('Select File')[0]);
    await screen.findByText('tax.pdf');
    chooseType('DocumentModal__Type', 'Professional Reference Letter');
    // Changing the type clears the form data and the form is keyed by type id, so the second form
    // starts without the file.
    expect(screen.queryByText('tax.pdf')).toBeNull();
  });
});
