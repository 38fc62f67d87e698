/*
 * Renders the profile container and its three tabs on a device with a store and a database, then
 * checks texts, counts and callbacks. Attributes are put in by dispatching the create operation,
 * and the results are read from the screen, the identity slice or the stored rows. The device and
 * the log capture live in module variables but are set anew before each test and ended after it.
 * The overview tab takes its profile as a prop, so when it is rendered directly, data has to be
 * added before the profile is selected.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  attributeConstants,
  createIdAttributeOperation,
  selectProfile,
  setDIDStatus,
  updateIdentity,
} from '@core/identity/identity';
import { setApplications } from '@core/identity/kyc';
import { captureLogs } from '@core/runtime/logger';
import { setNavigator } from '@core/runtime/navigation';

import { IDENTITY_ID, type IdentityDevice, renderOn, startIdentityDevice } from '../../identity/test/identity-device';
import { ContentOverlayContext } from './content-overlay';
import { MyProfileContainer } from './MyProfileContainer';
import { ProfileApplicationsTab } from './ProfileApplicationsTab';
import { ProfileDIDTab } from './ProfileDIDTab';
import { ProfileOverviewTab } from './ProfileOverviewTab';

let device: IdentityDevice;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  device = await startIdentityDevice();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  device.close();
});

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * The device numbers the types by their position in the built-in list, so tests look the id up by
 * schema URL instead of writing it down. The non-null assertion does no check: an unknown URL
 * gives an undefined id here, not an error.
 */
const typeIdOf = (url: string) =>
  device.identity().idAtrributeTypes.find((id) => device.identity().idAtrributeTypesById[id].url === url)!;
/**
 * Callers await this, because the profile they select or render next has to contain the attribute
 * already. Every attribute gets the same name, "label", which lets a test prove that rows do not
 * show it.
 */
const add = (url: string, value: unknown) =>
  act(() => device.dispatch(createIdAttributeOperation({ typeId: typeIdOf(url), name: 'label', data: { value } })));
const schemaUrl = (name: string) => device.type(name).url;
/**
 * The non-empty mimeType is what makes this record count as a file when a document's value is
 * searched.
 */
const file = (name: string) => ({ fileName: name, mimeType: 'application/pdf', content: `document-${name}` });

describe('MyProfile', () => {
  it('an identity with no attributes: blank name and e-mail, all three tabs, the placeholder opens the editor', () => {
    renderOn(device, <MyProfileContainer />);
    expect(screen.getByText('Corvane Profile')).toBeTruthy();
    // The comparison is exact: a blank name is one space, the same separator that stands between
    // "Ada" and "Lovelace" in the next test, while a blank e-mail is an empty string.
    expect(screen.getByTestId('MyProfile__Name').textContent).toBe(' ');
    expect(screen.getByTestId('MyProfile__Email').textContent).toBe('');
    // The DID tab is listed without a DID too, so its ways to a DID can be reached.
    expect(
      within(screen.getByTestId('MyProfile__Tabs'))
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Overview', 'DID', 'Applications']);
    // Looked for before the press as well, so that finding the text afterwards shows that the
    // press brought it up.
    expect(screen.queryByText('Edit Profile Picture')).toBeNull();
    press('MyProfile__Picture');
    expect(screen.getByText('Edit Profile Picture')).toBeTruthy();
  });

  it('shows the name and e-mail of the basic attributes and the counts of both sections', async () => {
    await add(attributeConstants.FIRST_NAME_ATTRIBUTE, 'Ada');
    await add(attributeConstants.LAST_NAME_ATTRIBUTE, 'Lovelace');
    await add(attributeConstants.EMAIL_ATTRIBUTE, 'ada@example.org');
    // One attribute holding two file records: it adds one to the document count and its own row
    // reads "2 files".
    await add(schemaUrl('passport'), { front: file('front.pdf'), back: file('back.pdf') });
    renderOn(device, <MyProfileContainer />);
    expect(screen.getByTestId('MyProfile__Name').textContent).toBe('Ada Lovelace');
    expect(screen.getByTestId('MyProfile__Email').textContent).toBe('ada@example.org');
    // The basic attributes are information rows as well.
    expect(screen.getByTestId('ProfileOverviewTab__Informations__Count').textContent).toBe('3 entries');
    // The noun does not follow the number, so a single document still reads "1 documents".
    expect(screen.getByTestId('ProfileOverviewTab__Documents__Count').textContent).toBe('1 documents');
    expect(screen.getByText('2 files')).toBeTruthy();
    expect(screen.queryByText('label')).toBeNull();
  });
});

/** The profile's content area: it draws the overlay a tab gives it. */
function OverlayHost({ children }: { children: ReactNode }) {
  // The state setter itself is the context value, so a tab's call redraws this host with the
  // overlay after the children. Setting null takes the overlay away again.
  const [overlay, setOverlay] = useState<ReactNode>(null);
  return (
    <ContentOverlayContext.Provider value={setOverlay}>
      {children}
      {overlay}
    </ContentOverlayContext.Provider>
  );
}

describe('ProfileOverviewTab', () => {
  // Built anew on each call, so that call counts from one test do not carry over into another.
  const handlers = () => ({
    onAddAttribute: vi.fn(),
    onAddDocument: vi.fn(),
    onEditAttribute: vi.fn(),
    onEditDocument: vi.fn(),
    onDeleteAttribute: vi.fn(),
    onPictureEdit: vi.fn(),
  });

  it('empty: zero counts and the empty box; one entry stays "entries"; a one-file document shows its name', async () => {
    // A function rather than a value: the second render below has to select the profile again to
    // see the attributes added in between.
    const profile = () => selectProfile(device.state());
    const h = handlers();
    const view = renderOn(device, <ProfileOverviewTab profile={profile()} scrollY={0} {...h} />);
    expect(screen.getByTestId('ProfileOverviewTab__Informations__Count').textContent).toBe('0 entries');
    expect(screen.getByTestId('ProfileOverviewTab__Documents__Count').textContent).toBe('0 documents');
    expect(screen.getByText('You don’t have any documents yet.')).toBeTruthy();
    press('ProfileOverviewTab__Informations__Add');
    press('ProfileOverviewTab__Documents__Add');
    expect([h.onAddAttribute.mock.calls.length, h.onAddDocument.mock.calls.length]).toEqual([1, 1]);
    // Both renders land in the same document, and getByTestId throws when an id occurs twice, so
    // the first view has to go before the second is drawn.
    view.unmount();

    await add(attributeConstants.EMAIL_ATTRIBUTE, 'ada@example.org');
    await add(schemaUrl('passport'), { front: file('front.pdf') });
    // No record in this value has a mimeType, so the document is still listed but counts "0
    // files", while the one before it shows its single file's name.
    await add(schemaUrl('passport'), { note: 'no file here' });
    renderOn(device, <ProfileOverviewTab profile={profile()} scrollY={0} {...h} />);
    expect(screen.getByTestId('ProfileOverviewTab__Informations__Count').textContent).toBe('1 entries');
    expect(screen.getByText('front.pdf')).toBeTruthy();
    expect(screen.getByText('0 files')).toBeTruthy();
    expect(screen.queryByTestId('DocumentsEmptyAlert')).toBeNull();
  });

  it('the menu opens over its button inside the scrolled content; Edit by row kind, Delete by id, overlay closes', async () => {
    await add(attributeConstants.EMAIL_ATTRIBUTE, 'ada@example.org');
    await add(schemaUrl('passport'), { front: file('front.pdf') });
    const profile = selectProfile(device.state());
    // Kept as whole objects, because Edit hands the attribute itself to its handler while Delete
    // hands over just the id.
    const [info] = profile.infoAttributes;
    const [doc] = profile.documentAttributes;
    const h = handlers();
    renderOn(
      device,
      <OverlayHost>
        <ProfileOverviewTab profile={profile} scrollY={120} contentTop={50} {...h} />
      </OverlayHost>,
    );
    // The test DOM does no layout, so this element is given its own offsetTop before the click
    // that reads the position.
    const button = screen.getByTestId(`AttributeMenuButton__${info.id}`);
    // Where the button sits on the screen.
    Object.defineProperty(button, 'offsetTop', { value: 300 });
    fireEvent.click(button);
    // The menu may appear some time after the click, so each opening is waited for. Closing is
    // checked straight away.
    await waitFor(() => expect(screen.queryByTestId('AttributeMenu')).toBeTruthy());
    // Screen position 300, scrolled by 120, content starting 50 down the screen.
    expect(getComputedStyle(screen.getByTestId('AttributeMenu')).top).toBe('370px');
    press('AttributeMenu__Edit');
    expect(h.onEditAttribute).toHaveBeenCalledWith(info);
    expect(h.onEditDocument).not.toHaveBeenCalled();
    expect(screen.queryByTestId('AttributeMenu')).toBeNull();

    fireEvent.click(screen.getByTestId(`AttributeMenuButton__${doc.id}`));
    await waitFor(() => expect(screen.queryByTestId('AttributeMenu')).toBeTruthy());
    press('AttributeMenu__Edit');
    expect(h.onEditDocument).toHaveBeenCalledWith(doc);

    fireEvent.click(screen.getByTestId(`AttributeMenuButton__${doc.id}`));
    await waitFor(() => expect(screen.queryByTestId('AttributeMenu')).toBeTruthy());
    press('ProfileOverviewTab__Overlay');
    expect(screen.queryByTestId('AttributeMenu')).toBeNull();
    fireEvent.click(screen.getByTestId(`AttributeMenuButton__${doc.id}`));
    await waitFor(() => expect(screen.queryByTestId('AttributeMenu')).toBeTruthy());
    press('AttributeMenu__Delete');
    expect(h.onDeleteAttribute).toHaveBeenCalledWith(doc.id);
    // Still the one call from the Edit above: neither closing the menu through the overlay nor
    // choosing Delete led to another.
    expect(h.onEditDocument).toHaveBeenCalledTimes(1);
  });

  it('Delete in the profile removes the attribute at once', async () => {
    await add(attributeConstants.EMAIL_ATTRIBUTE, 'ada@example.org');
    renderOn(device, <MyProfileContainer />);
    // The identity lists its attributes by id, and the menu button's test id ends in that id.
    const [id] = device.identity().attributes;
    fireEvent.click(screen.getByTestId(`AttributeMenuButton__${id}`));
    await waitFor(() => expect(screen.queryByTestId('AttributeMenu')).toBeTruthy());
    press('AttributeMenu__Delete');
    // The row has to leave the database, which happens asynchronously. The count below is then
    // read from the same render, so the screen must have followed the store.
    await waitFor(() => expect(device.storedAttributes()).toEqual([]));
    expect(screen.getByTestId('ProfileOverviewTab__Informations__Count').textContent).toBe('0 entries');
  });
});

describe('ProfileDIDTab', () => {
  const routes: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the array is a constant that the navigator's closure pushes to and
    // the tests read.
    routes.length = 0;
    setNavigator({ navigate: (r: string) => void routes.push(r), getParams: () => undefined });
  });

  it('no DID: the empty box with "Get DID" and "I have one" to the two DID screens', () => {
    renderOn(device, <ProfileDIDTab />);
    expect(screen.getByTestId('ProfileDIDTab__Line').textContent).toBe('');
    expect(screen.getByText("You don't have an associated DID yet")).toBeTruthy();
    press('ProfileDIDTab__GetDID');
    press('ProfileDIDTab__HaveOne');
    expect(routes).toEqual(['registerDID', 'associateDID']);
  });

  it('pending: "Processing" and the pending box; with a DID: the DID and a copy that shows "DID Copied"', async () => {
    // The void keeps the callback from returning the dispatch result: a returned promise would
    // turn act into its asynchronous form, which must be awaited.
    act(() => void device.dispatch(setDIDStatus('processing')));
    renderOn(device, <ProfileDIDTab />);
    expect(screen.getByTestId('ProfileDIDTab__Line').textContent).toBe('Processing');
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.queryByText('Get DID')).toBeNull();

    const did = 'did:corvane:0xabc';
    // Only the DID is passed and the test does not reset the status itself, yet the pending box
    // has to give way to the DID in the view already on screen.
    act(() => void device.dispatch(updateIdentity({ id: IDENTITY_ID, did })));
    expect(screen.getByTestId('ProfileDIDTab__Line').textContent).toBe(did);
    expect(screen.queryByText('Transaction Pending')).toBeNull();
    press('ProfileDIDTab__Copy');
    // Copying is asynchronous, so the message is waited for before the clipboard is read.
    await waitFor(() =>
      expect((device.state() as { app: { snackMessage: unknown } }).app.snackMessage).toBe('DID Copied'),
    );
    expect(await device.platform.clipboard.getString()).toBe(did);
  });
});

describe('ProfileApplicationsTab', () => {
  // The status name is built from the number, so a chip reading "status 9" can be traced to its
  // record.
  const record = (id: string, currentStatus: number, title: string, rpName = 'corvane') => ({
    id,
    rpName,
    title,
    currentStatus,
    currentStatusName: `status ${currentStatus}`,
    applicationDate: '2026-03-04T10:00:00.000Z',
    identityId: IDENTITY_ID,
    templateId: 't',
  });

  it('lists every stored application with its chip, the action of its status and one expanded date', () => {
    act(
      () =>
        void device.dispatch(
          setApplications([
            record('a', 9, 'Marketplace Test Template'),
            record('b', 2, 'Plexo KYC'),
            record('c', 5, 'Other', 'elsewhere'),
          ] as never),
        ),
    );
    renderOn(device, <ProfileApplicationsTab />);
    expect(screen.getByTestId('ProfileApplicationsTab__Count').textContent).toBe('3 applications');
    // Queries are bound to one item, so a text found in another item cannot satisfy them.
    const item = (id: string) => within(screen.getByTestId(`ProfileApplicationsTab__Item-${id}`));
    // The stored title is "Marketplace Test Template", so the list shows a title of its own for
    // this record.
    expect(item('a').getByText('Incorporation application')).toBeTruthy();
    expect(item('a').getByText('status 9')).toBeTruthy();
    expect(item('a').getByText('Requires additional information')).toBeTruthy();
    expect(item('a').getByText('Complete application')).toBeTruthy();
    expect(item('b').getByText('Visit Plexonet')).toBeTruthy();
    expect(item('b').queryByText('Complete application')).toBeNull();
    // The search covers what is inside the item, not the item's own element, which can still be
    // pressed to expand it.
    expect(item('c').queryByRole('button')).toBeNull();
    expect(item('c').getByText('status 5')).toBeTruthy();

    expect(screen.queryByText('Application Date')).toBeNull();
    press('ProfileApplicationsTab__Item-a');
    // The stored time is 10:00 UTC, which falls on 4 March in zones from UTC-10 to UTC+13, so the
    // local zone hardly matters here.
    expect(item('a').getByText('04 Mar 2026')).toBeTruthy();
    expect(item('a').getByTestId('ArrowIcon__Up')).toBeTruthy();
    // Opening c closes a, as one item at most is expanded. Pressing the open item again, as below,
    // leaves none expanded.
    press('ProfileApplicationsTab__Item-c');
    expect(item('a').queryByText('Application Date')).toBeNull();
    expect(item('c').getByText('Application Date')).toBeTruthy();
    press('ProfileApplicationsTab__Item-c');
    expect(screen.queryByText('Application Date')).toBeNull();
  });

  it('with nothing stored reads "0 applications"; a failed load is logged and keeps the list', async () => {
    renderOn(device, <ProfileApplicationsTab />);
    expect(screen.getByTestId('ProfileApplicationsTab__Count').textContent).toBe('0 applications');
    // No relying party answers in this test: the load fails.
    await waitFor(() => expect(logs.records.some((r) => r.level === 'error' && r.namespace === 'profile')).toBe(true));
    // Read again once the error is logged, so that it covers the list after the failure and not
    // just the first render.
    expect(screen.getByTestId('ProfileApplicationsTab__Count').textContent).toBe('0 applications');
  });
});
