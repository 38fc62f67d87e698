/*
 * Runs the picture modal on a test device, with its image picker answering as each test sets it.
 * Every test starts with the same old picture in both the database and the store's slice. Results
 * are read in three places: the screen, the database through storedPicture, and the slice through
 * updates, which keeps the order of changes. The tests pin down that a delete takes effect at
 * once, while a picked picture is stored only on Save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IdentityModel } from '@core/db';
import { updateIdentity } from '@core/identity/identity';

import { IDENTITY_ID, type IdentityDevice, renderOn, startIdentityDevice } from '../test/identity-device';
import { EditPictureModal } from './index';

const OLD = 'data:image/png;base64,b2xk';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
/**
 * The value expected after a pick of these bytes: the picked file's type, then its contents in
 * base64.
 */
const JPEG_VALUE = `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`;

let device: IdentityDevice;
let updates: (string | null | undefined)[];

beforeEach(async () => {
  device = await startIdentityDevice();
  // The database and the slice are both seeded, so they agree before the modal opens.
  await IdentityModel.getInstance().updateById(IDENTITY_ID, { profilePicture: OLD });
  device.dispatch(updateIdentity({ id: IDENTITY_ID, profilePicture: OLD }));
  // Every change of the picture in the slice, in order.
  updates = [];
  // Starts at the seeded picture, so only later changes are recorded. The subscriber runs on every
  // dispatch, and the comparison drops those that leave the picture as it was.
  let last: string | null | undefined = OLD;
  device.store.subscribe(() => {
    const picture = device.identity().identitiesById[IDENTITY_ID]?.profilePicture;
    if (picture !== last) updates.push(picture);
    last = picture;
  });
});
afterEach(() => {
  // Done here and not in the test that fakes the timers, so that they are restored even if that
  // test fails, and before the device closes.
  vi.useRealTimers();
  device.close();
});

/**
 * Reads the database, not the slice. A missing row and a row without a picture both give null.
 */
const storedPicture = () => IdentityModel.getInstance().findById(IDENTITY_ID)?.profilePicture ?? null;
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));

function open(identityId = IDENTITY_ID) {
  const onClose = vi.fn();
  renderOn(device, <EditPictureModal visible onClose={onClose} identityId={identityId} profilePicture={OLD} />);
  return onClose;
}

async function uploadJpeg() {
  // The answer has to be set before the press, which is what calls the picker.
  device.platform.imagePicker.respondWith({ name: 'me.jpg', type: 'image/jpeg', contents: JPEG });
  press('EditPictureModal__Upload');
  // The old preview is on screen before the pick, so waiting for a preview alone could succeed too
  // early. Seeing the spinner first proves that the preview found next belongs to the new picture.
  await screen.findByTestId('EditPictureModal__Preparing');
  await waitFor(() => expect(screen.getByTestId('EditPictureModal__Preview')).toBeTruthy());
}

describe('EditPictureModal', () => {
  it('shows the stored picture, and asks the library for a picture kept out of backups in "images"', async () => {
    open();
    expect(screen.getByText('Edit Profile Picture')).toBeTruthy();
    expect(screen.getByTestId('EditPictureModal__Preview').querySelector('img')?.getAttribute('src')).toBe(OLD);
    press('EditPictureModal__Upload');
    await waitFor(() =>
      expect(device.platform.imagePicker.requests).toEqual([
        { title: 'Select your picture', storageOptions: { skipBackup: true, path: 'images' } },
      ]),
    );
  });

  it('Delete Current and then Cancel: the picture is gone', async () => {
    const onClose = open();
    press('EditPictureModal__Delete');
    expect(screen.getByTestId('EditPictureModal__Empty')).toBeTruthy();
    press('EditPictureModal__Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Cancel does not bring the picture back: the delete was already under way when it was
    // pressed.
    await waitFor(() => expect(storedPicture()).toBeNull());
    expect(device.identity().identitiesById[IDENTITY_ID].profilePicture).toBeNull();
  });

  it('Upload New and then Cancel: the stored picture is unchanged', async () => {
    const onClose = open();
    await uploadJpeg();
    press('EditPictureModal__Cancel');
    expect(onClose).toHaveBeenCalled();
    expect(storedPicture()).toBe(OLD);
  });

  it('Upload New, Delete Current, Save: the picture is removed first, then the new one stored as a data URL', async () => {
    const onClose = open();
    await uploadJpeg();
    press('EditPictureModal__Delete');
    // Removed at once, not at Save.
    await waitFor(() => expect(storedPicture()).toBeNull());
    expect(screen.getByTestId('EditPictureModal__Empty')).toBeTruthy();
    press('EditPictureModal__Save');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Two changes in this order: null from Delete, then the picked picture from Save. Delete
    // empties the preview but does not discard the pick.
    expect(updates).toEqual([null, JPEG_VALUE]);
    expect(storedPicture()).toBe(JPEG_VALUE);
  });

  it('for 100 ms after a pick the spinner stands in for the preview', async () => {
    // Only the timeout functions are faked. setImmediate stays real, because the loop below uses
    // it to let the pick and the file read finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    device.platform.imagePicker.respondWith({ name: 'me.jpg', type: 'image/jpeg', contents: JPEG });
    press('EditPictureModal__Upload');
    // The pick and the read of its file settle; the timers stand still meanwhile.
    await act(async () => {
      // The limit of 500 turns makes a spinner that never appears fail at the next expectation
      // instead of hanging the test.
      for (let i = 0; i < 500 && !screen.queryByTestId('EditPictureModal__Preparing'); i++) {
        await new Promise((r) => setImmediate(r));
      }
    });
    expect(screen.getByTestId('EditPictureModal__Preparing')).toBeTruthy();
    act(() => {
      // Checks both sides of the limit: at 99 ms there is still no preview, and one more
      // millisecond brings it.
      vi.advanceTimersByTime(99);
    });
    expect(screen.queryByTestId('EditPictureModal__Preview')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('EditPictureModal__Preview').querySelector('img')?.getAttribute('src')).toBe(JPEG_VALUE);
  });

  it('Save without a pick closes and stores nothing; a cancelled pick changes nothing', async () => {
    const onClose = open();
    press('EditPictureModal__Upload');
    // Makes sure the picker was really asked before Save is pressed.
    await waitFor(() => expect(device.platform.imagePicker.requests).toHaveLength(1));
    press('EditPictureModal__Save');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(updates).toEqual([]);
    expect(storedPicture()).toBe(OLD);
  });

  it('a store that fails keeps the modal open with its text; the stored picture is unchanged', async () => {
    // The modal is opened for id 99, for which the store is expected to fail, while storedPicture
    // still reads the seeded identity.
    const onClose = open(99);
    await uploadJpeg();
    press('EditPictureModal__Save');
    const error = await screen.findByTestId('EditPictureModal__Error');
    // Any text will do; the wording is not fixed here.
    expect(error.textContent).not.toBe('');
    expect(onClose).not.toHaveBeenCalled();
    expect(storedPicture()).toBe(OLD);
  });
});
