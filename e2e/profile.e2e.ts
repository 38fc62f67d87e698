// The profile as a user walks it on the local peers: the profile details asked at the first visit, the overview
// with its menus, documents and picture, the DID tab with a registration on the local ledger and an association,
// and the applications of the local relying party with the actions of their status.
import {
  Contract,
  type EventLog,
  type HDNodeWallet,
  JsonRpcProvider,
  parseEther,
  toBeHex,
  Wallet,
  ZeroHash,
} from 'ethers';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { devAccountKey } from '@devstack/chains/chain';
import { loadArtifact } from '@devstack/contracts/deploy';
import { CORVANE_TEMPLATE_ID } from '@devstack/relying-party/fixtures';

import { appLogErrors, gotoApp, openAppInBrowser, screenshot } from './harness';
import { acceptTerms, byId, newWalletRoad, typeInto, waitForRoute } from './onboarding-steps';

/**
 * The tests count on the order of this list: the profile details come first and each new attribute
 * is added at the end, so the newest is found by its index.
 */
interface Held {
  sliceAgrees: boolean;
  attributes: { id: number; type: string; name: string; value: unknown }[];
}
type Hooks = {
  currentRoute(): { routeName: string; params: unknown } | null;
  clipboardText(): Promise<string>;
  facilityCalls(): { browser: string[] };
  navigate(route: string, params?: unknown): void;
  editorsAttributes(): Promise<Held | null>;
  editorsPicture(): { stored: string | null; sliceAgrees: boolean } | null;
  profileHeld(): {
    walletName: string | null;
    did: string | null;
    sliceDid: string | null;
    didStatus: string | null;
    setupFinished: boolean;
  } | null;
  kycPrepareProfile(): Promise<{ passport: string; selfie: string }>;
  kycLoad(rpName: string): Promise<unknown>;
  kycSubmit(rpName: string, templateId: string): Promise<{ id: string }>;
  logErrors(): string[];
};
declare const corvaneE2E: Hooks;

const session = openAppInBrowser();
const settings = inject('peerSettings');
/**
 * The network is given and declared static, so the provider doesn't ask the node for its chain id
 * again and again.
 */
const chain = new JsonRpcProvider(String(settings['network.1.rpcUrl']), 1, { staticNetwork: true });
// Ends the provider's background work, which could otherwise keep the process running after the
// tests.
afterAll(() => chain.destroy());

const PASSWORD = 'Heron-Slate-58!';
const REQUIRED = 'This field is required';
const INVALID_EMAIL = 'Email provided is invalid';
let page: Page;
// The journey's wallet: its key signs the DID it registers from Node, as another device of the user would.
let owner: HDNodeWallet;
let address = '';

const held = () => page.evaluate(() => corvaneE2E.profileHeld());
/**
 * The non-null mark only quiets the compiler: the hook can return null, so this is for use once
 * the profile exists.
 */
const attributes = async () => (await page.evaluate(() => corvaneE2E.editorsAttributes()))!;
/**
 * Counts what is on screen at that moment, without waiting. Where the screen may still be
 * changing, the callers wrap it in expect.poll.
 */
const count = (text: string) => page.getByText(text, { exact: true }).count();
const rowOf = (id: number) => byId(page, `ProfileOverviewTab__Row-${id}`);

/** A DID registered on the local ledger from Node by that signer. */
async function registerFromNode(signer: Wallet | HDNodeWallet): Promise<string> {
  // Bound to the signer, so the DID belongs to whoever signs. The tests use this to make one DID
  // of the wallet's own and one of somebody else's.
  const ledger = new Contract(String(settings['ledger.address.prod']), loadArtifact('DIDLedger').abi, signer);
  const sent = (await ledger.getFunction('createDID')(ZeroHash)) as { wait(): Promise<{ logs: unknown[] }> };
  const receipt = await sent.wait();
  // A log that the contract's interface can't read has no fragment, hence the optional access.
  // Without a matching event the next line throws.
  const event = receipt.logs.find((l) => (l as EventLog).fragment?.name === 'CreatedDID') as EventLog;
  // A transaction gives its sender no return value, so the id is taken from the event. It comes
  // without the "did:corvane:" prefix, which callers add where they need it.
  return String(event.args.getValue('id'));
}

async function openMenu(id: number) {
  await byId(page, `AttributeMenuButton__${id}`).click();
  await byId(page, 'AttributeMenu').waitFor();
}

async function chooseType(box: string, title: string) {
  await byId(page, box).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
}

/**
 * Adds the files one at a time, as a user would. With two files the rows go from 0 to 1 and then
 * to 2, and the next pick begins only after the row of the last one has appeared.
 */
async function pickInto(modalId: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const widget = byId(page, modalId).getByTestId('FileWidget').first();
  for (const file of files) {
    const rows = await widget.getByTestId('FileWidget__Row').count();
    // Left without await on purpose: the listener has to exist before the press that opens the
    // chooser, and the promise is awaited after it.
    const chooser = page.waitForEvent('filechooser');
    await widget.getByText('Select File', { exact: true }).click();
    await (await chooser).setFiles(file);
    await expect.poll(() => widget.getByTestId('FileWidget__Row').count()).toBe(rows + 1);
  }
}

/**
 * The modal closes when the entry is accepted. If the form refuses it the modal stays, and the
 * wait fails after ten seconds.
 */
async function save(modalId: string) {
  await byId(page, `${modalId}__Save`).click();
  await byId(page, modalId).waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The name is written into the content, so no two of these files are equal and an opened one can
 * be told by its bytes.
 */
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF-1.4\n% ${name}\ntrailer<</Root 1 0 R>>\n%%EOF\n`),
});

beforeAll(async () => {
  page = session.browser.page;
  await session.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(session.app.url).origin,
  });
  await gotoApp(page, session.app.url);
  await acceptTerms(page);
  // A wallet of its own, so that its ledger transactions show in no other journey's history.
  const made = await newWalletRoad(page, PASSWORD);
  // Derives the same first account that the app stores for this phrase, connected to the local
  // chain so that it can send transactions.
  owner = Wallet.fromPhrase(made.phrase, chain);
  address = made.address;
  // The local node signs for its own accounts, so the first of them can pay without a key being
  // held here.
  const [funder] = (await chain.send('eth_accounts', [])) as string[];
  // The amount goes as hex text, since JSON can't carry a bigint: 2 ether is 0x1bc16d674ec80000
  // wei. It pays for the registrations from the app and from Node.
  await chain.send('eth_sendTransaction', [{ from: funder, to: address, value: toBeHex(parseEther('2')) }]);
});

describe('the profile on the local peers', () => {
  it('the first visit asks for the profile details: errors after the first press, live; one set-up for two presses', async () => {
    await byId(page, 'TabNavigation__app/profile').click();
    const modal = byId(page, 'CreateCorvaneIdModal');
    await modal.waitFor();
    expect(await modal.getByText('Profile Details', { exact: true }).count()).toBe(1);
    // An untouched form shows no errors; they begin with the first press.
    expect(await count(REQUIRED)).toBe(0);
    await screenshot(page, 'profile-01-details-empty');

    await byId(page, 'CreateCorvaneIdModal__Create').click();
    // One message for each of the four empty fields: email, nickname, first name and last name.
    await expect.poll(() => count(REQUIRED)).toBe(4);
    await screenshot(page, 'profile-02-details-required');
    // Typed with no further press: after the first one the form checks itself while the user
    // types.
    await typeInto(byId(page, 'CreateCorvaneIdModal__email'), 'ada.example.org');
    await expect.poll(() => count(INVALID_EMAIL)).toBe(1);
    await screenshot(page, 'profile-03-details-bad-email');
    await typeInto(byId(page, 'CreateCorvaneIdModal__email'), 'ada@example.org');
    await expect.poll(() => count(INVALID_EMAIL)).toBe(0);
    await typeInto(byId(page, 'CreateCorvaneIdModal__nickName'), 'Countess');
    await typeInto(byId(page, 'CreateCorvaneIdModal__firstName'), 'Ada');
    await typeInto(byId(page, 'CreateCorvaneIdModal__lastName'), 'Lovelace');
    expect(await count(REQUIRED)).toBe(0);
    await screenshot(page, 'profile-04-details-filled');

    const create = byId(page, 'CreateCorvaneIdModal__Create');
    await create.click();
    // The forced press skips Playwright's wait for a ready button, so it goes out although the
    // first press is still being handled.
    await create.click({ force: true });
    await modal.waitFor({ state: 'detached', timeout: 15_000 });
    await waitForRoute(page, 'app/profile');
    await byId(page, 'MyProfile').waitFor();
    expect(await byId(page, 'MyProfile__Name').textContent()).toBe('Ada Lovelace');
    expect(await byId(page, 'MyProfile__Email').textContent()).toBe('ada@example.org');
    // Four fields were filled but three entries result: the nickname becomes the wallet's name, as
    // the last check of this test shows. A second set-up by the second press would have raised
    // this number.
    expect(await byId(page, 'ProfileOverviewTab__Informations__Count').textContent()).toBe('3 entries');
    expect(await byId(page, 'ProfileOverviewTab__Documents__Count').textContent()).toBe('0 documents');
    expect(await count('You don’t have any documents yet.')).toBe(1);
    await screenshot(page, 'profile-05-overview');

    const core = await attributes();
    expect(core.sliceAgrees).toBe(true);
    // Compared as a complete list in order, so a doubled or additional attribute fails as well.
    expect(core.attributes.map((a) => [a.type, a.name, a.value])).toEqual([
      ['first-name', 'Ada', 'Ada'],
      ['last-name', 'Lovelace', 'Lovelace'],
      ['email', 'ada@example.org', 'ada@example.org'],
    ]);
    expect(await held()).toMatchObject({ walletName: 'Countess', setupFinished: true });
  });

  it('adds, edits and deletes an attribute through the row menu; a country reads its name', async () => {
    await byId(page, 'ProfileOverviewTab__Informations__Add').click();
    await chooseType('AttributeModal__Type', 'Country of Residency');
    await byId(page, 'AttributeModal__Label').fill('Home');
    await byId(page, 'root_country').click();
    await page.getByRole('menuitem', { name: 'Germany', exact: true }).click();
    await save('AttributeModal');
    await expect.poll(async () => (await attributes()).attributes.length).toBe(4);
    // The three profile details take positions 0 to 2, so the new attribute is at 3.
    const country = (await attributes()).attributes[3];
    await rowOf(country.id).getByText('Germany', { exact: true }).waitFor();
    expect(await byId(page, 'ProfileOverviewTab__Informations__Count').textContent()).toBe('4 entries');

    const email = (await attributes()).attributes[2];
    await openMenu(email.id);
    await screenshot(page, 'profile-06-row-menu');
    await byId(page, 'AttributeMenu__Edit').click();
    await byId(page, 'AttributeModal').waitFor();
    // Shows that the editor opened on the chosen row's attribute, before its value is overwritten.
    expect(await byId(page, 'AttributeModal__Type').inputValue()).toBe('Email');
    // A type with a single value has its field under "root"; the country's field above is
    // "root_country".
    await byId(page, 'root').fill('ada@engines.example');
    await save('AttributeModal');
    // The row is looked up by the old id, so the edit must change the attribute in place and not
    // replace it by a new one.
    await rowOf(email.id).getByText('ada@engines.example', { exact: true }).waitFor();
    await byId(page, 'MyProfile__Email').getByText('ada@engines.example', { exact: true }).waitFor();

    // The overlay closes the menu and does nothing else.
    await openMenu(country.id);
    await byId(page, 'ProfileOverviewTab__Overlay').click({ position: { x: 20, y: 20 } });
    await byId(page, 'AttributeMenu').waitFor({ state: 'detached' });
    // The menu opens again on the same row, which proves that the press on the overlay deleted
    // nothing.
    await openMenu(country.id);
    await byId(page, 'AttributeMenu__Delete').click();
    await rowOf(country.id).waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await attributes()).attributes.map((a) => a.type))
      .toEqual(['first-name', 'last-name', 'email']);
  });

  it('a one-file document shows its name and opens the stored file; a two-file one reads "2 files"', async () => {
    await byId(page, 'ProfileOverviewTab__Documents__Add').click();
    await chooseType('DocumentModal__Type', 'External Document');
    await byId(page, 'DocumentModal__Label').fill('Deed');
    await pickInto('DocumentModal', [pdf('deed.pdf')]);
    await save('DocumentModal');
    // Three details and one document make four: documents are held in the same list as the other
    // attributes.
    await expect.poll(async () => (await attributes()).attributes.length).toBe(4);
    const one = (await attributes()).attributes[3];
    const name = rowOf(one.id).getByText('deed.pdf', { exact: true });
    await name.waitFor();

    // Waited for from before the press, because the new tab may open before the next line runs.
    const tab = session.browser.context.waitForEvent('page');
    await name.click();
    const opened = await tab;
    await opened.waitForURL(/^blob:/);
    // The file is read again inside the opened tab, because a blob: address can be resolved in the
    // browser but not from Node.
    const shown = await opened.evaluate(async () =>
      new TextDecoder().decode(await (await fetch(location.href)).arrayBuffer()),
    );
    // Compares the whole content, so a tab that opens with the wrong or a damaged file is noticed.
    expect(shown).toBe(pdf('deed.pdf').buffer.toString());
    await opened.close();

    await byId(page, 'ProfileOverviewTab__Documents__Add').click();
    await chooseType('DocumentModal__Type', 'External Document');
    await byId(page, 'DocumentModal__Label').fill('Statements');
    // Both files go into one attribute, so the list grows by a single entry, to five.
    await pickInto('DocumentModal', [pdf('march.pdf'), pdf('april.pdf')]);
    await save('DocumentModal');
    await expect.poll(async () => (await attributes()).attributes.length).toBe(5);
    const two = (await attributes()).attributes[4];
    await rowOf(two.id).getByText('2 files', { exact: true }).waitFor();
    // Counts documents and not files: three files were picked, but the entries are two.
    expect(await byId(page, 'ProfileOverviewTab__Documents__Count').textContent()).toBe('2 documents');
    await byId(page, 'ProfileOverviewTab__Documents').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-07-documents');
  });

  it('a picture is uploaded and shown; "Delete Current" removes it and "Cancel" closes', async () => {
    // The test before left the page scrolled down to the documents; the picture is at the top.
    await byId(page, 'MyProfile__Scroll').evaluate((el) => el.scrollTo(0, 0));
    await byId(page, 'MyProfile__Picture').click();
    await byId(page, 'EditPictureModal').waitFor();
    // Draws a small one-coloured square in the page and takes the part of the data URL after the
    // comma, which is the JPEG in base64. Node turns it back into bytes for the chooser.
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#F5A623';
      g.fillRect(0, 0, 64, 64);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    });
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'EditPictureModal__Upload').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    await byId(page, 'EditPictureModal__Preview').waitFor();
    await save('EditPictureModal');
    await byId(page, 'MyProfile__PictureImage').waitFor();
    // The first 23 characters are exactly the length of "data:image/jpeg;base64,". While nothing
    // is stored yet the optional access gives undefined and the poll goes on.
    await expect
      .poll(async () => (await page.evaluate(() => corvaneE2E.editorsPicture()))?.stored?.slice(0, 23))
      .toBe('data:image/jpeg;base64,');
    await screenshot(page, 'profile-08-picture');

    await byId(page, 'MyProfile__Picture').click();
    await byId(page, 'EditPictureModal__Preview').waitFor();
    await byId(page, 'EditPictureModal__Delete').click();
    await byId(page, 'EditPictureModal__Empty').waitFor();
    // The deletion has already taken effect by now, so "Cancel" closes the modal and doesn't bring
    // the picture back.
    await byId(page, 'EditPictureModal__Cancel').click();
    await byId(page, 'EditPictureModal').waitFor({ state: 'detached' });
    await byId(page, 'MyProfile__PictureImage').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => corvaneE2E.editorsPicture())).toEqual({ stored: null, sliceAgrees: true });
  });

  it('without a DID: "I have one" refuses an empty, a malformed and another wallet\'s DID, storing nothing', async () => {
    // A DID that really exists on the ledger but belongs to another account, so its refusal below
    // is about the owner and not about a missing entry.
    const other = await registerFromNode(new Wallet(devAccountKey(1), chain));
    await byId(page, 'MyProfile__Tabs__did').click();
    await page.getByText("You don't have an associated DID yet", { exact: true }).waitFor();
    await screenshot(page, 'profile-09-did-none');
    await byId(page, 'ProfileDIDTab__HaveOne').click();
    await waitForRoute(page, 'associateDID');
    const button = byId(page, 'AssociateDID__Associate');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'profile-10-associate-empty');

    await typeInto(byId(page, 'AssociateDID__DID'), 'did:corvane:not-an-id');
    // Asked as "not true" because an enabled button may lack the attribute altogether, which reads
    // as null.
    expect(await button.getAttribute('aria-disabled')).not.toBe('true');
    await button.click();
    // The button opens up for any text; the form of the DID is judged on the press.
    await page.getByText('Invalid DID.', { exact: true }).waitFor();
    await screenshot(page, 'profile-11-associate-invalid');
    // Well formed this time, so the check of the form passes and the comparison with the wallet
    // decides.
    await typeInto(byId(page, 'AssociateDID__DID'), `did:corvane:${other}`);
    await button.click();
    await page.getByText('The DID provided is not derived from the current wallet.', { exact: true }).waitFor();
    await screenshot(page, 'profile-12-associate-other-wallet');
    expect(await held()).toMatchObject({ did: null, sliceDid: null });
    await byId(page, 'AssociateDID__Back').click();
    await waitForRoute(page, 'app/profile');
  });

  it('"Get DID": the fee, a node error shown, then one registration for two presses, "Processing", the DID copied', async () => {
    await byId(page, 'ProfileDIDTab__GetDID').click();
    await waitForRoute(page, 'registerDID');
    // The fee depends on the gas price and on an estimate, so it appears some time after the
    // screen.
    await byId(page, 'RegisterDID__Fee').waitFor({ timeout: 15_000 });
    expect(await byId(page, 'RegisterDID__UsdFee').textContent()).toMatch(/^\$\d+\.\d{2} USD$/);
    const ethText = (await byId(page, 'RegisterDID__EthFee').textContent()) ?? '';
    expect(ethText).toMatch(/^0\.\d+ ETH$/);
    // The gas station's fast level (200 tenths of gwei) times the ledger's estimate with its margin.
    const ledgerAbi = new Contract(String(settings['ledger.address.prod']), loadArtifact('DIDLedger').abi);
    // Estimated for the same sender and the same call as the app's, since gas depends on both.
    const estimate = await chain.estimateGas({
      from: address,
      to: String(settings['ledger.address.prod']),
      data: ledgerAbi.interface.encodeFunctionData('createDID', [ZeroHash]),
    });
    // 200 tenths of a gwei are 20 gwei, and the factor 1.1 is the margin. An estimate of 100000
    // gas gives 110000 * 20 = 2200000 gwei, and divided by 1e9 that is 0.0022 ETH.
    const expectedEth = (Math.round(Number(estimate) * 1.1) * 20) / 1e9;
    // The difference is relative: 2 percent leaves room for the rounding of the shown text. Around
    // 0.0022 ETH it allows less than 0.000044.
    expect(Math.abs(parseFloat(ethText) - expectedEth) / expectedEth).toBeLessThan(0.02);
    await screenshot(page, 'profile-13-register-fee');

    // A wallet with nothing to pay the fee: the node refuses the transaction.
    const balance = await chain.getBalance(address);
    await chain.send('evm_setAccountBalance', [address, '0x0']);
    await byId(page, 'RegisterDID__Register').click();
    const error = byId(page, 'RegisterDID__Error');
    await error.waitFor({ timeout: 15_000 });
    // Only asks that some text is shown. The node's own reason is checked in the last test,
    // through the log.
    expect((await error.textContent())?.length).toBeGreaterThan(0);
    await screenshot(page, 'profile-14-register-error');
    // Puts back the balance read before the failure; without it the registration below would be
    // refused too.
    await chain.send('evm_setAccountBalance', [address, `0x${balance.toString(16)}`]);

    // Read after the refused attempt, so the difference taken at the end counts just the
    // transactions of the two presses.
    const nonce = await chain.getTransactionCount(address);
    const register = byId(page, 'RegisterDID__Register');
    await register.click();
    await register.click({ force: true });
    // The new attempt clears the old error, so a message seen from here on would belong to this
    // attempt.
    await error.waitFor({ state: 'detached' });
    // "Processing" shows from the hash to the receipt, two blocks later; a busy machine may pass it quickly.
    await page.waitForFunction(
      () =>
        !!document.querySelector('[data-testid="RegisterDID__Processing"]') ||
        corvaneE2E.currentRoute()?.routeName === 'app/profile',
      null,
      { timeout: 30_000 },
    );
    const processing = byId(page, 'RegisterDID__Processing').getByText('Transaction Pending', { exact: true });
    // Looks once, without waiting: if the registration has already finished there is no picture,
    // and the test goes on.
    if (await processing.isVisible()) await screenshot(page, 'profile-15-register-processing');
    await waitForRoute(page, 'app/profile', 30_000);
    const did = (await held())!.did!;
    // The prefix is followed by 0x and 64 lower-case hex digits, which is 32 bytes.
    expect(did).toMatch(/^did:corvane:0x[0-9a-f]{64}$/);
    // Two presses, one transaction: a second registration would have raised the nonce by two.
    expect(await chain.getTransactionCount(address)).toBe(nonce + 1);
    expect(await held()).toMatchObject({ did, sliceDid: did, didStatus: 'created' });

    await byId(page, 'MyProfile__Tabs__did').click();
    await byId(page, 'ProfileDIDTab__Line').getByText(did, { exact: true }).waitFor();
    await byId(page, 'ProfileDIDTab__Copy').click();
    await page.getByTestId('Snackbar').getByText('DID Copied', { exact: true }).waitFor();
    await screenshot(page, 'profile-16-did-copied');
    // Asks for the copied text itself, because the message on screen would appear whatever was
    // copied.
    expect(await page.evaluate(() => corvaneE2E.clipboardText())).toBe(did);
  });

  it("associating the wallet's own DID typed without its prefix stores it with the prefix", async () => {
    // A second DID of the same wallet, made outside the app. It passes the owner check that
    // refused the other account's, and it then takes the place of the one registered before.
    const own = await registerFromNode(owner);
    // With a DID no control leads here any more.
    await page.evaluate(() => corvaneE2E.navigate('associateDID'));
    await waitForRoute(page, 'associateDID');
    // Typed with blanks around it and no prefix; the stored value has lost the blanks and gained
    // the prefix.
    await typeInto(byId(page, 'AssociateDID__DID'), `  ${own} `);
    await byId(page, 'AssociateDID__Associate').click();
    await waitForRoute(page, 'app/profile', 15_000);
    expect(await held()).toMatchObject({ did: `did:corvane:${own}`, sliceDid: `did:corvane:${own}` });
    await byId(page, 'ProfileDIDTab__Line').getByText(`did:corvane:${own}`, { exact: true }).waitFor();
  });

  it("lists the relying party's application with its chip and date; status 9 and 2 lead to their pages", async () => {
    // The marketplace's checklist is not part of these screens: its submission is made through the core.
    await page.evaluate(() => corvaneE2E.kycPrepareProfile());
    await page.evaluate(() => corvaneE2E.kycLoad('corvane'));
    // The id ties the rest together: it names the application on the relying party's side and its
    // row on the screen.
    const { id } = await page.evaluate((t) => corvaneE2E.kycSubmit('corvane', t), CORVANE_TEMPLATE_ID);
    // Changes the status at the relying party, behind the app's back. The app learns of it when
    // the list is shown again, so each call is followed by showApplications.
    const control = async (code: number) => {
      const origin = new URL(String(settings['kyc.devInstanceUrl'])).origin;
      const res = await fetch(`${origin}/control/applications/${id}/status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code }),
      });
      expect(res.status).toBe(200);
    };
    // Goes through the overview first, so that opening the applications is a real change of tab
    // even when they are already on screen.
    const showApplications = async () => {
      await byId(page, 'MyProfile__Tabs__overview').click();
      await byId(page, 'MyProfile__Tabs__applications').click();
      await byId(page, 'ProfileApplicationsTab').waitFor();
    };
    // A locator looks its element up at each use, so it can be made before the row exists.
    const item = byId(page, `ProfileApplicationsTab__Item-${id}`);

    await showApplications();
    await item.waitFor();
    expect(await byId(page, 'ProfileApplicationsTab__Count').textContent()).toMatch(/^\d+ applications$/);
    // Pressed near its corner to open the row, away from controls inside it.
    await item.click({ position: { x: 10, y: 10 } });
    await byId(page, `ProfileApplicationsTab__Date-${id}`).waitFor();
    // The label and the date are separate texts which textContent joins without a blank, hence
    // none in the pattern.
    expect(await byId(page, `ProfileApplicationsTab__Date-${id}`).textContent()).toMatch(
      /^Application Date\d{2} [A-Z][a-z]{2} \d{4}$/,
    );
    await screenshot(page, 'profile-17-applications');

    await control(9);
    await showApplications();
    // This control comes with status 9, and the page it opens is the relying party's own.
    const complete = byId(page, `ProfileApplicationsTab__Complete-${id}`);
    await complete.waitFor({ timeout: 15_000 });
    await item.getByText('Requires additional information', { exact: true }).waitFor();
    await screenshot(page, 'profile-18-application-answer-required');
    const opened = session.browser.context.waitForEvent('page');
    await complete.click();
    const rpPage = await opened;
    // Finds the same application on the relying party's page, so the link led to this one and not
    // just to the site.
    await rpPage.locator(`[data-application="${id}"]`).waitFor();
    // The page is opened with a token in its address; only its presence is checked, as the value
    // differs from run to run.
    expect(new URL(rpPage.url()).searchParams.get('access_token')).toBeTruthy();
    await rpPage.close();

    await control(2);
    await showApplications();
    const visit = byId(page, `ProfileApplicationsTab__Visit-${id}`);
    await visit.waitFor({ timeout: 15_000 });
    await screenshot(page, 'profile-19-application-approved');
    const site = session.browser.context.waitForEvent('page');
    await visit.click();
    const defi = await site;
    await defi.getByText('Plexonet', { exact: true }).waitFor();
    // Compared as a whole, so the address is opened as configured with nothing added, unlike the
    // link with the token above.
    expect(defi.url()).toBe(String(settings['plexonet.url']));
    await defi.close();
  });

  it('every request stayed on 127.0.0.1, and nothing logged an error', async () => {
    // The chrome-extension: scheme is let through here as well: Chromium's PDF viewer is an
    // extension of its own, and a document of this run was opened in a tab.
    const off = session.browser.requests.filter(
      (u) => !/^(https?:\/\/127\.0\.0\.1[:/]|blob:|data:|chrome-extension:)/.test(u),
    );
    expect(off).toEqual([]);
    // The refused registration is logged, by the core and by the screen.
    const logged = await appLogErrors(page);
    // The exact list in order, both entries from the one attempt with an empty balance. Another
    // line in the log, or one of these missing, fails the test.
    expect(logged).toEqual([
      'identity-operations: the DID registration of identity 1 failed: insufficient funds for intrinsic transaction cost',
      'did-screens: the DID registration failed: Error',
    ]);
    // Leaves out just the browser's message about a 404 on this one path. The pattern ends with
    // the path and the closing bracket, so a 404 on a longer path still counts as unexpected.
    const unexpected = session.browser.errors.filter(
      (e) => !/status of 404 .*\/corvane\/api\/v2\/users\/me\)$/.test(e),
    );
    expect(unexpected).toEqual([]);
  });
});
