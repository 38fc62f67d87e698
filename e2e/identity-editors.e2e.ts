// The profile's editors in Chromium, over the running app's store against the local peers: every type the two
// select boxes offer is refused with a bad value, then filled with valid ones (files through the browser's own
// file chooser from small fixtures made here) and saved; the core holds each attribute with its type, label and
// value, and each stored file's bytes are the fixture's. Then an information and a document attribute are
// edited, a stored file is opened, and a new picture is stored as a data URL.
import { createHash } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';

import { appLogErrors, gotoApp, openAppInBrowser, screenshot } from './harness';

interface StoredFile {
  fileName: string;
  content: string;
  mimeType: string;
  size: number;
  sha256: string | null;
}
/**
 * The identity page's hook fills this in the browser, and it comes back through page.evaluate as
 * plain data. The hook may also give null, so readers use `!` and a test that asks too early fails
 * with a TypeError.
 */
interface Held {
  sliceAgrees: boolean;
  attributes: { id: number; type: string; name: string; value: unknown }[];
}
type Hooks = {
  createWallet(password: string): Promise<{ address: string | undefined }>;
  identityReady(): boolean;
  logErrors(): string[];
  editorsAttributes(): Promise<Held | null>;
  editorsPicture(): { stored: string | null; sliceAgrees: boolean } | null;
};
/**
 * This declares a type and creates no value in Node. The object lives in the page, so it can be
 * named only inside callbacks given to page.evaluate or page.waitForFunction.
 */
declare const corvaneE2E: Hooks;

const session = openAppInBrowser();

// Fixtures

interface Fixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * The fill writes 0x80 into red, green, blue and alpha alike, 4 × 4 × 4 = 64 bytes, giving a
 * half-transparent grey. The name's ending matters too, because storedFile expects the stored name
 * to end the same way.
 */
function pngFixture(): Fixture {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(0x80);
  return { name: 'scan-front.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** A JPEG drawn and encoded by the browser itself. */
async function jpegFixture(page: Page, name: string): Promise<Fixture> {
  // The callback is sent to the browser as source, so it cannot see Node variables such as `name`,
  // and its result must be serialisable. That is why the picture crosses as a base64 string and
  // becomes a Buffer on this side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2DA1F8';
    g.fillRect(0, 0, 48, 48);
    g.fillStyle = '#FFFFFF';
    g.fillRect(12, 12, 24, 24);
    // A data URL reads `data:image/jpeg;base64,<data>`, and base64 has no comma, so the part after
    // the first comma is exactly the encoded bytes.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

const PDF: Fixture = {
  name: 'statement.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
      'trailer<</Root 1 0 R>>\n%%EOF\n',
  ),
};
// An ID3 header and one MPEG-1 layer III frame header, padded.
const MP3: Fixture = {
  name: 'passphrase.mp3',
  mimeType: 'audio/mpeg',
  buffer: Buffer.concat([
    Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x00', 'latin1'),
    Buffer.from([0xff, 0xfb, 0x90, 0x64]),
    Buffer.alloc(96),
  ]),
};
/**
 * Picked first for each document type, audio ones included, to be refused on Save. It must
 * therefore stay a type that neither the image and PDF widgets nor the audio widget takes.
 */
const TEXT: Fixture = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a document') };

/**
 * These three are set in beforeAll, because the JPEGs need an open page. Code that runs while the
 * module loads, such as the DOCS table, would read undefined here, so fillDocument reads them when
 * it is called.
 */
let JPEG: Fixture;
let PICTURE: Fixture;
let PNG_FILE: Fixture;

// Controls

let page: Page;
/**
 * The two messages differ only by the final full stop. Counting them apart works because textCount
 * matches the exact text; a substring match on REQUIRED would count both.
 */
const REQUIRED = 'This field is required';
const FILE_REQUIRED = 'This field is required.';

const modal = (id: string) => page.getByTestId(id);

async function chooseType(box: string, title: string) {
  await page.getByTestId(box).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
}

/**
 * Day, month and year are the texts shown in the picker's columns, zero-padded where the picker
 * pads them: '12', '04', '1990' must end up stored as 1990-04-12. The wait at the end keeps the
 * next step from running while the picker is still open.
 */
async function pickDate(testId: string, day: string, month: string, year: string) {
  await page.getByTestId(testId).click();
  await page.getByTestId('DatePicker__Year').getByText(year, { exact: true }).click();
  await page.getByTestId('DatePicker__Month').getByText(month, { exact: true }).click();
  await page.getByTestId('DatePicker__Day').getByText(day, { exact: true }).click();
  await page.getByText('Confirm', { exact: true }).click();
  await page.getByTestId('DatePicker__Value').waitFor({ state: 'detached' });
}

async function pickChoice(testId: string, label: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/** Picks the fixture through the file widget's chooser; gives the chooser's accepted types. */
async function pickFile(widget: Locator, fixture: Fixture): Promise<string | null> {
  // A list widget may already hold files, so success is measured as one row more than before
  // rather than as a fixed count. Editing the passport, for example, goes from one row to two.
  const rows = await widget.getByTestId('FileWidget__Row').count();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had already opened and would then run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await widget.getByText('Select File', { exact: true }).click();
  const opened = await chooser;
  const accept = await opened.element().getAttribute('accept');
  await opened.setFiles({ name: fixture.name, mimeType: fixture.mimeType, buffer: fixture.buffer });
  // The row appears after the page has taken in the file. Returning earlier would let the caller
  // press Save, or count rows for the next pick, on a form that does not hold the file yet.
  await expect.poll(() => widget.getByTestId('FileWidget__Row').count()).toBe(rows + 1);
  return accept;
}

/** Saves and waits until the modal has gone. */
async function saveAndClose(id: string) {
  // Relies on the test ids' convention: the modal's own id, and the same id followed by `__Save`
  // for its button. A refused save leaves the modal open, so it shows up here as a timeout after
  // five seconds.
  await page.getByTestId(`${id}__Save`).click();
  await modal(id).waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * Counts at once, without waiting. Callers wrap it in expect.poll when a message has yet to
 * appear, and call it bare only after another message has shown that validation ran.
 */
const textCount = (scope: Locator, text: string) => scope.getByText(text, { exact: true }).count();

// Information types: the bad value of each, then valid ones, and the value the core must hold.

interface InfoCase {
  title: string;
  type: string;
  /**
   * Runs while the label is still empty, and what it types stays in the form. `fill` continues
   * from that state, so the two together must produce `value`.
   */
  bad: () => Promise<void>;
  /**
   * Exact text to the number of times it must appear in the modal. The empty label accounts for
   * one REQUIRED, so an empty value gives 2, while a malformed e-mail gives 1 plus its own
   * message.
   */
  messages: Record<string, number>;
  fill: () => Promise<void>;
  value: unknown;
}

const fill = (testId: string, text: string) => page.getByTestId(testId).fill(text);
const plainText = (title: string, type: string, text: string): InfoCase => ({
  title,
  type,
  bad: nothing,
  messages: { [REQUIRED]: 2 },
  fill: () => fill('root', text),
  value: text,
});
/**
 * INFO calls plainText while the module loads, and plainText reads this constant, so it has to be
 * initialised before INFO. Moving it below the table would throw a ReferenceError on load.
 */
const nothing = () => Promise.resolve();
/**
 * One 'X' and 33 further characters make 34 in total, against the refused 'Xshort' with 6.
 */
const DASH = 'X' + 'p'.repeat(33);
const BTC = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT';
/**
 * Twenty times 'ab' gives 40 hex digits, the 20 bytes of an Ethereum address. The refused
 * counterpart, '0x123', has three digits.
 */
const ETH = '0x' + 'ab'.repeat(20);

/**
 * The order is part of the test. The titles must equal the menu's items in sequence, and the
 * attributes are saved and compared in this same sequence, so a new type belongs at its place in
 * the menu.
 */
const INFO: InfoCase[] = [
  {
    title: 'Date of Birth',
    type: 'date-of-birth',
    bad: nothing,
    messages: { [REQUIRED]: 2 },
    fill: () => pickDate('root', '12', '04', '1990'),
    value: '1990-04-12',
  },
  {
    title: 'Country of Residency',
    type: 'country-of-residency',
    bad: nothing,
    messages: { [REQUIRED]: 2 },
    fill: () => pickChoice('root_country', 'Germany'),
    value: { country: 'DE' },
  },
  {
    title: 'Email',
    type: 'email',
    // Lacks the '@', so the field is not empty but malformed: the label alone yields REQUIRED and
    // the field yields its own message.
    bad: () => fill('root', 'ada.example.org'),
    messages: { [REQUIRED]: 1, 'Please enter a valid email': 1 },
    fill: () => fill('root', 'ada@example.org'),
    value: 'ada@example.org',
  },
  ...(
    [
      ['First Name', 'first-name', 'Ada'],
      ['Last Name', 'last-name', 'Lovelace'],
      ['Middle Name', 'middle-name', 'Augusta'],
    ] as const
  ).map(([title, type, text]) => plainText(title, type, text)),
  {
    title: 'Nationality',
    type: 'nationality',
    // Fills the optional-looking half and leaves the country out, which is refused. The text stays
    // in the form, so `fill` only picks the country and the stored value still carries 'British'.
    bad: () => fill('root_denonym', 'British'),
    messages: { [REQUIRED]: 2 },
    fill: () => pickChoice('root_country', 'United Kingdom'),
    value: { country: 'GB', denonym: 'British' },
  },
  {
    title: 'Phone Number',
    type: 'phone-number',
    bad: () => fill('root', '12-34'),
    messages: { [REQUIRED]: 1, 'Please enter a valid phone number': 1 },
    // The spaces and the plus sign are kept: the core must hold the number exactly as typed, not a
    // normalised form.
    fill: () => fill('root', '+123 456 7890'),
    value: '+123 456 7890',
  },
  {
    title: 'Address',
    type: 'physical-address',
    // Only the city is given, so the form is refused as incomplete. `fill` below leaves the city
    // alone, and the 'London' in the expected value comes from here.
    bad: () => fill('root_city', 'London'),
    messages: { [REQUIRED]: 2 },
    fill: async () => {
      await fill('root_address_line_1', '12 St James Square');
      await fill('root_address_line_2', 'Flat 3');
      await fill('root_province', 'Greater London');
      await fill('root_postalcode', 'SW1Y 4JH');
    },
    value: {
      address_line_1: '12 St James Square',
      address_line_2: 'Flat 3',
      city: 'London',
      province: 'Greater London',
      postalcode: 'SW1Y 4JH',
    },
  },
  plainText('Tax ID', 'tax-id-number', 'DE123456789'),
  plainText('Workplace', 'work-place', 'Analytical Engines Ltd'),
  ...(
    [
      ['BTC Wallet Address', 'btc-address', 'not-an-address', BTC],
      ['ETH Wallet Address', 'eth-address', '0x123', ETH],
      ['Dash Wallet Address', 'dash-address', 'Xshort', DASH],
    ] as const
  ).map(([title, type, bad, good]) => ({
    title,
    type,
    // The expected message is built from the title in lower case: 'BTC Wallet Address' gives
    // 'Please enter a valid btc wallet address'. Renaming a title therefore changes the message
    // this case looks for.
    bad: () => fill('root', bad),
    messages: { [REQUIRED]: 1, [`Please enter a valid ${title.toLowerCase()}`]: 1 },
    fill: () => fill('root', good),
    value: good,
  })),
];

// Document types: their fields in form order. A date is picked; a file or a list gets one fixture.

type DocField = { date: string } | { file: string } | { list: string };

interface DocCase {
  title: string;
  type: string;
  /**
   * Each string is the path of the field in the stored value: 'selfie.image' is nested, and ''
   * means the value is the list itself. A date's path also forms its test id, as in root_issued.
   */
  fields: DocField[];
  audio?: boolean;
}

const imagesAndExtra: DocField[] = [{ list: 'images' }, { list: 'extra' }];
/**
 * Two orders must hold. The entries follow the menu, and the file and list fields within an entry
 * follow the form, because fillDocument finds a file widget by its position and not by a name.
 */
const DOCS: DocCase[] = [
  {
    title: 'Bank Statement',
    type: 'bank-statement',
    fields: [{ list: 'images' }, { date: 'issued' }, { list: 'extra' }],
  },
  {
    title: "Driver's License",
    type: 'drivers-license',
    fields: [{ file: 'front' }, { file: 'back' }, { date: 'expires' }, { file: 'selfie.image' }, { list: 'extra' }],
  },
  { title: 'Fingerprint', type: 'fingerprint', fields: imagesAndExtra },
  {
    title: 'National ID',
    type: 'national-id',
    fields: [
      { file: 'front' },
      { file: 'back' },
      { date: 'issued' },
      { date: 'expires' },
      { file: 'selfie.image' },
      { list: 'extra' },
    ],
  },
  {
    title: 'Passport',
    type: 'passport',
    fields: [{ file: 'image' }, { date: 'issued' }, { date: 'expires' }, { file: 'selfie.image' }, { list: 'extra' }],
  },
  {
    title: 'Tax Certificate',
    type: 'tax-certificate',
    fields: [{ file: 'image' }, { date: 'issued' }, { list: 'extra' }],
  },
  { title: 'Utility Bill', type: 'utility-bill', fields: [{ list: 'images' }, { date: 'issued' }, { list: 'extra' }] },
  { title: 'Voice ID', type: 'voice-id', fields: [{ list: '' }], audio: true },
  { title: 'External Document', type: 'external-document', fields: [{ list: '' }] },
  { title: 'Birth Certificate', type: 'birth-certificate', fields: imagesAndExtra },
  { title: 'Curriculum Vitae', type: 'cv', fields: imagesAndExtra },
  {
    title: 'Professional Reference Letter',
    type: 'professional-reference-letter',
    fields: [{ file: 'image' }, { date: 'issued' }, { list: 'extra' }],
  },
];

/**
 * The texts to click for day, month and year, then the ISO date to expect. Day 03 and month 02 are
 * each valid in the other's place, so a swap would be stored as 2021-03-02 and be noticed.
 */
const DATES: Record<string, [string, string, string, string]> = {
  issued: ['03', '02', '2021', '2021-02-03'],
  expires: ['03', '02', '2031', '2031-02-03'],
};

/**
 * Changes `target` in place and returns it, except for the empty path, where `value` itself is the
 * result and `target` stays untouched. Callers must therefore use the return value. With {} and
 * 'selfie.image' it gives { selfie: { image: value } }.
 */
function setPath(target: Record<string, unknown>, path: string, value: unknown): unknown {
  if (path === '') return value;
  const parts = path.split('.');
  let at = target;
  // Walks to the parent of the last part, creating an object where there is none yet and keeping
  // one that exists, so two paths under the same parent do not overwrite each other.
  for (const part of parts.slice(0, -1)) at = (at[part] ??= {}) as Record<string, unknown>;
  at[parts.at(-1)!] = value;
  return target;
}

/**
 * The stored name is generated, so `content` is a matcher and not a string: 'document-', 36 hex
 * digits or dashes, and the fixture's extension. The cast only satisfies the type, and the result
 * is meant for the expected side of toEqual. Size and hash come from the fixture's bytes and tie
 * the stored file to them.
 */
const storedFile = (fixture: Fixture) => ({
  fileName: fixture.name,
  mimeType: fixture.mimeType,
  size: fixture.buffer.length,
  content: expect.stringMatching(new RegExp(`^document-[0-9a-f-]{36}\\.${fixture.name.split('.').pop()}$`)) as string,
  sha256: sha256(fixture.buffer),
});

/** Fills every field of the document form; gives the value the core must then hold. */
async function fillDocument(doc: DocCase): Promise<unknown> {
  const form = modal('DocumentModal');
  // Built on each call because the fixtures do not exist when the module loads.
  const images = [JPEG, PNG_FILE, PDF];
  let expected: Record<string, unknown> = {};
  // Counts file widgets only. A date takes the `continue` before the increment, so in National ID
  // the selfie is widget 2 although it is the fifth field.
  let widget = 0;
  let n = 0;
  for (const field of doc.fields) {
    if ('date' in field) {
      const [day, month, year, iso] = DATES[field.date];
      await pickDate(`root_${field.date}`, day, month, year);
      expected = setPath(expected, field.date, iso) as Record<string, unknown>;
      continue;
    }
    // The three fixtures rotate over a document's file fields. National ID gets JPEG for the
    // front, PNG for the back, PDF for the selfie, and JPEG again for the extras, since 3 % 3 is
    // 0.
    const fixture = doc.audio ? MP3 : images[n++ % images.length];
    const accept = await pickFile(form.getByTestId('FileWidget').nth(widget++), fixture);
    expect(accept).toBe(doc.audio ? 'audio/*' : 'image/*,application/pdf');
    // A list field receives a single file here, yet the core must hold it as an array of one; a
    // plain file field holds the object directly.
    const value = 'list' in field ? [storedFile(fixture)] : storedFile(fixture);
    const path = 'list' in field ? field.list : field.file;
    const whole = setPath(expected, path, value);
    // With an empty path the document's value is the array, not an object with fields, so it is
    // returned as it is. The types that use this have no other field that could be lost by leaving
    // the loop.
    if (path === '') return whole;
    expected = whole as Record<string, unknown>;
  }
  return expected;
}

// The order matters: the terms are accepted before the wallet is made, and the attributes need the
// wallet's identity, so the tests wait for identityReady. The JPEG fixtures are drawn in this page
// and come after it has loaded.
beforeAll(async () => {
  page = session.browser.page;
  await gotoApp(page, new URL('?page=identity-editors', session.app.url).href);
  await page.getByText('I Accept', { exact: true }).click();
  await page.evaluate(() => corvaneE2E.createWallet('Harbour-Quartz-77!'));
  await page.waitForFunction(() => corvaneE2E.identityReady(), undefined, { timeout: 15_000 });
  JPEG = await jpegFixture(page, 'passport-page.jpg');
  PICTURE = await jpegFixture(page, 'me.jpg');
  PNG_FILE = pngFixture();
});

const held = () => page.evaluate(() => corvaneE2E.editorsAttributes());
/**
 * Takes a fresh reading on each call, so polling it sees a save as soon as it lands. Results keep
 * the order of the held attributes.
 */
const byType = async (type: string) => (await held())!.attributes.filter((a) => a.type === type);

describe('the attribute editors in Chromium', () => {
  // The tests in this block share one page and one wallet and build on each other: the later ones
  // edit the e-mail and the passport stored by the first two, so they cannot run alone or in
  // another order.
  it('refuses, then stores every information type the box offers', { timeout: 240_000 }, async () => {
    await page.getByTestId('EditorsPage__AddInformation').click();
    await modal('AttributeModal').waitFor();
    await screenshot(page, 'identity-01-add-information');
    await page.getByTestId('AttributeModal__Type').click();
    // The menu draws its items once it has measured where it opens.
    await page.getByRole('menuitem').first().waitFor();
    // allTextContents does not wait for anything; without the wait above it could return an empty
    // list.
    const offered = await page.getByRole('menuitem').allTextContents();
    expect(offered).toEqual(INFO.map((c) => c.title));
    await screenshot(page, 'identity-02-information-types');
    await page.getByRole('menuitem', { name: 'Email', exact: true }).click();
    // This first modal is only for reading the menu. If cancelling stored something, the exact
    // count after the loop would be one too high.
    await page.getByTestId('AttributeModal__Cancel').click();
    await modal('AttributeModal').waitFor({ state: 'detached' });

    for (const [i, c] of INFO.entries()) {
      await page.getByTestId('EditorsPage__AddInformation').click();
      await chooseType('AttributeModal__Type', c.title);
      await c.bad();
      await page.getByTestId('AttributeModal__Save').click();
      const form = modal('AttributeModal');
      // The case's type goes into the poll's message, so a failure within this long loop tells
      // which type and which text was missing.
      for (const [text, count] of Object.entries(c.messages)) {
        await expect.poll(() => textCount(form, text), { message: `${c.type}: ${text}` }).toBe(count);
      }
      await screenshot(page, `identity-info-${String(i).padStart(2, '0')}-${c.type}-refused`);
      // The label comes after the refusal on purpose. Filled earlier, it would remove the one
      // REQUIRED that each case counts for it.
      await fill('AttributeModal__Label', `My ${c.title}`);
      await c.fill();
      await screenshot(page, `identity-info-${String(i).padStart(2, '0')}-${c.type}-filled`);
      await saveAndClose('AttributeModal');
    }

    // This also requires that the wallet started without attributes, as the total must equal the
    // number of cases.
    await expect.poll(async () => (await held())!.attributes.length, { timeout: 15_000 }).toBe(INFO.length);
    const stored = (await held())!;
    expect(stored.sliceAgrees).toBe(true);
    // The id is dropped because the core assigns it. The comparison is ordered, so attributes must
    // be held in the order they were saved.
    expect(stored.attributes.map(({ type, name, value }) => ({ type, name, value }))).toEqual(
      INFO.map((c) => ({ type: c.type, name: `My ${c.title}`, value: c.value })),
    );
  });

  it(
    'refuses, then stores every document type the box offers, each file byte for byte',
    { timeout: 300_000 },
    async () => {
      await page.getByTestId('EditorsPage__AddDocument').click();
      await modal('DocumentModal').waitFor();
      await page.getByTestId('DocumentModal__Type').click();
      await page.getByRole('menuitem').first().waitFor();
      expect(await page.getByRole('menuitem').allTextContents()).toEqual(DOCS.map((d) => d.title));
      await screenshot(page, 'identity-03-document-types');
      await page.getByRole('menuitem', { name: 'Passport', exact: true }).click();
      await page.getByTestId('DocumentModal__Cancel').click();
      await modal('DocumentModal').waitFor({ state: 'detached' });

      const expected: { type: string; name: string; value: unknown }[] = [];
      for (const [i, doc] of DOCS.entries()) {
        const shot = `identity-doc-${String(i).padStart(2, '0')}-${doc.type}`;
        await page.getByTestId('EditorsPage__AddDocument').click();
        await chooseType('DocumentModal__Type', doc.title);
        const form = modal('DocumentModal');
        // No label: Save stops there, before the form is checked.
        await page.getByTestId('DocumentModal__Save').click();
        await expect.poll(() => textCount(form, REQUIRED)).toBe(1);
        // Shows that the file message is absent while the label's message is already visible, so
        // the zero cannot merely mean that validation has yet to run.
        expect(await textCount(form, FILE_REQUIRED)).toBe(0);
        await fill('DocumentModal__Label', `My ${doc.title}`);
        // A file of a type the schema does not take is refused by name.
        const first = form.getByTestId('FileWidget').first();
        // The chooser hands over a text file although the widget's accept list does not name it,
        // and the widget still adds a row. The refusal thus has to come from the check on Save.
        await pickFile(first, TEXT);
        await page.getByTestId('DocumentModal__Save').click();
        await expect.poll(() => first.getByTestId('FileWidget__Error').textContent()).toBe('Invalid file type.');
        await page.getByTestId('DocumentModal__Label').scrollIntoViewIfNeeded();
        await screenshot(page, `${shot}-refused`);
        // The refused file must go before the form is filled: in a list field it would otherwise
        // remain beside the valid one and block the save again.
        await first.getByTestId('FileWidget__Delete').click();
        const value = await fillDocument(doc);
        await page.getByTestId('DocumentModal__Label').scrollIntoViewIfNeeded();
        await screenshot(page, `${shot}-filled`);
        await saveAndClose('DocumentModal');
        expected.push({ type: doc.type, name: `My ${doc.title}`, value });
      }

      // The modal closes before the store has copied the files, so wait for the last save to land.
      const documentTypes = new Set(DOCS.map((d) => d.type));
      // The wallet also holds the information attributes from the test before, so only document
      // types are kept for the count and the comparison.
      const storedDocuments = async () =>
        (await held())!.attributes
          .filter((a) => documentTypes.has(a.type))
          .map(({ type, name, value }) => ({ type, name, value }));
      await expect.poll(async () => (await storedDocuments()).length, { timeout: 15_000 }).toBe(expected.length);
      await expect.poll(async () => (await held())!.sliceAgrees).toBe(true);
      expect(await storedDocuments()).toEqual(expected);
    },
  );

  it('edits an information attribute in place', async () => {
    const [email] = await byType('email');
    await page.getByTestId(`EditorsPage__Edit-${email.id}`).click();
    await page.getByText('Edit Information', { exact: true }).waitFor();
    // The select box shows the title 'Email', not the stored type 'email'.
    expect(await page.getByTestId('AttributeModal__Type').inputValue()).toBe('Email');
    expect(await page.getByTestId('root').inputValue()).toBe('ada@example.org');
    await fill('AttributeModal__Label', 'Work e-mail');
    await fill('root', 'ada@engines.example');
    await screenshot(page, 'identity-04-edit-information');
    await saveAndClose('AttributeModal');
    // The id is part of the comparison, so a save that replaced the attribute with a new one under
    // another id would not pass.
    await expect
      .poll(async () => (await byType('email'))[0])
      .toEqual({
        id: email.id,
        type: 'email',
        name: 'Work e-mail',
        value: 'ada@engines.example',
      });
  });

  it('edits a document: a stored file opens in a new tab, kept files stay, a new one is copied', async () => {
    const [passport] = await byType('passport');
    const before = passport.value as { image: StoredFile; extra: StoredFile[] };
    await page.getByTestId(`EditorsPage__Edit-${passport.id}`).click();
    await page.getByText('Edit Documents', { exact: true }).waitFor();
    const form = modal('DocumentModal');
    await screenshot(page, 'identity-05-edit-document');

    const tab = session.browser.context.waitForEvent('page');
    // The name has to be unique in the form, since a click on a locator with two matches fails. It
    // is here: the passport got the JPEG as image, the PNG as selfie and the PDF as extra.
    await form.getByText(before.image.fileName, { exact: true }).click();
    const opened = await tab;
    // The tab opens within the tap and is then sent to the stored bytes.
    await opened.waitForURL(/^blob:/);
    // Runs inside the new tab, which fetches its own blob URL. The bytes return as a plain array
    // of numbers and are hashed in Node, so the check covers what the tab was really given.
    const shown = await opened.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
      return Array.from(bytes);
    });
    expect(sha256(Buffer.from(shown))).toBe(before.image.sha256);
    await opened.close();

    // The passport's file widgets are the image (0), the selfie (1) and the extras (2); its two
    // dates do not count. The PDF is added beside the one already in the extras.
    await pickFile(form.getByTestId('FileWidget').nth(2), PDF);
    await saveAndClose('DocumentModal');
    await expect
      .poll(async () => ((await byType('passport'))[0].value as { extra: StoredFile[] }).extra.length, {
        timeout: 15_000,
      })
      .toBe(2);
    const [after] = await byType('passport');
    const value = after.value as { image: StoredFile; extra: StoredFile[] };
    expect(after.id).toBe(passport.id);
    // Equality includes the generated `content` name, so a kept file must still point to the same
    // stored file after the save.
    expect(value.image).toEqual(before.image);
    expect(value.extra).toEqual([before.extra[0], storedFile(PDF)]);
    // Both extras are the same PDF with the same hash, yet each must have its own stored name.
    // Otherwise the two entries would share one file.
    expect(value.extra[1].content).not.toBe(before.extra[0].content);
  });

  it('stores a new picture as a data URL, and Delete Current removes it at once', async () => {
    await page.getByTestId('EditorsPage__EditPicture').click();
    await page.getByText('Edit Profile Picture', { exact: true }).waitFor();
    await screenshot(page, 'identity-06-picture-empty');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('EditPictureModal__Upload').click();
    const opened = await chooser;
    expect(await opened.element().getAttribute('accept')).toBe('image/*');
    await opened.setFiles({ name: PICTURE.name, mimeType: PICTURE.mimeType, buffer: PICTURE.buffer });
    await page.getByTestId('EditPictureModal__Preview').waitFor();
    await screenshot(page, 'identity-07-picture-picked');
    await saveAndClose('EditPictureModal');
    // Built from the fixture's own bytes, so the picture must be stored as it was picked: resizing
    // or encoding it again would change the string.
    const value = `data:image/jpeg;base64,${PICTURE.buffer.toString('base64')}`;
    await expect
      .poll(() => page.evaluate(() => corvaneE2E.editorsPicture()))
      .toEqual({ stored: value, sliceAgrees: true });

    await page.getByTestId('EditorsPage__EditPicture').click();
    await page.getByTestId('EditPictureModal__Preview').waitFor();
    await screenshot(page, 'identity-08-picture-stored');
    // Save is not pressed after this. The stored picture must be null while the modal is still
    // open, and the Cancel below only closes it.
    await page.getByTestId('EditPictureModal__Delete').click();
    await page.getByTestId('EditPictureModal__Empty').waitFor();
    await expect
      .poll(() => page.evaluate(() => corvaneE2E.editorsPicture()))
      .toEqual({
        stored: null,
        sliceAgrees: true,
      });
    await screenshot(page, 'identity-09-picture-deleted');
    await page.getByTestId('EditPictureModal__Cancel').click();
    await modal('EditPictureModal').waitFor({ state: 'detached' });
  });

  // Stands last because the errors gather over the whole run, so it speaks for the tests above as
  // well.
  it('logged no error and the page none', async () => {
    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
  });
});
