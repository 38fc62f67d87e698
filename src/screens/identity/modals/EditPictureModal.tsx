// Changes the identity's profile picture: Delete Current removes the stored one at once; Upload New picks one
// from the image library, which Save stores whole as a data URL. A failed store keeps the modal open with its
// reason.
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { updateProfilePictureOperation } from '@core/identity/identity';
import { failureText } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch } from '@core/runtime/store';
import { getSystem } from '@core/runtime/system';
import { getPlatform } from '@platform';
import { Button, Divider, ErrorMessage, IconAddImage, Modal } from '@src/design-system';
import { Spacing, Theme } from '@src/design-system/theme';

import { useTimers } from './attribute-editor';

/**
 * The attribute and document editors log under this same name, so the entries of the three modals
 * stand together.
 */
const log = createLogger('identity-editors');

/**
 * How long the spinner stands in for the picture once the file has been read; newPicture and
 * preview are set when it ends.
 */
export const PREVIEW_DELAY_MS = 100;
/**
 * Width and height of the circle; its corner radius is half of this, 170 / 2 = 85, which makes the
 * square round.
 */
const PREVIEW_SIZE = 170;
const NOT_STORED = 'The picture could not be saved. Please try again.';

export const LIBRARY_OPTIONS = {
  title: 'Select your picture',
  storageOptions: { skipBackup: true, path: 'images' },
} as const;

export interface EditPictureModalProps {
  visible: boolean;
  onClose: () => void;
  identityId: number;
  /**
   * Seeds the preview on the first render only: a later change of this prop does not alter what a
   * mounted modal shows. Null, undefined and an empty string all draw the empty circle.
   */
  profilePicture?: string | null;
}

/** The stored form of a picture: "data:", its MIME type, ";base64," and its bytes in Base64. */
export const pictureValue = (mimeType: string, base64: string) => `data:${mimeType};base64,${base64}`;

/**
 * Keeps what the circle shows (preview) apart from what Save would store (newPicture). On opening
 * with an existing picture, preview holds it while newPicture is null, so Save has nothing to
 * store.
 */
export function EditPictureModal({ visible, onClose, identityId, profilePicture }: EditPictureModalProps) {
  const dispatch = useAppDispatch();
  const [newPicture, setNewPicture] = useState<string | null>(null);
  const [preview, setPreview] = useState<string | null>(profilePicture ?? null);
  const [preparing, setPreparing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // These timers are cleared on unmount, so a preview still pending then never sets state.
  const later = useTimers();

  // Turns the outcome into true or false instead of rejecting, so callers need no catch of their
  // own. A null picture removes the stored one.
  const store = (picture: string | null) =>
    dispatch(updateProfilePictureOperation(picture, identityId)).then(
      () => true,
      (e: unknown) => {
        // Logs the identity's id and the error's name, leaving out the message and the picture.
        log.error('profile picture of identity %d not stored: %s', identityId, (e as Error)?.name ?? 'error');
        setError(failureText(e, NOT_STORED));
        return false;
      },
    );

  const deleteCurrent = () => {
    setError(null);
    setPreview(null);
    // The modal stays open whatever the result. Ignoring the promise is fine because store handles
    // the rejection and shows its reason.
    void store(null);
  };

  const uploadNew = () => {
    getPlatform()
      .imagePicker.launchImageLibrary(LIBRARY_OPTIONS)
      .then(async (answer) => {
        // An answer without a URI, as when nothing was picked, leaves the preview and any earlier
        // pick as they were.
        if (!answer.uri) return;
        // Only a picture the library names as an image becomes the profile's picture.
        if (!answer.type?.startsWith('image/')) throw new Error('The picked file is not an image');
        // The picture's whole content is held in memory as one Base64 string, about a third larger
        // than the file.
        const base64 = await getSystem().getFileSystem().readFile(answer.uri, 'base64');
        // Set after the read, so a read that fails goes to the catch without leaving the spinner
        // on.
        setPreparing(true);
        // For example, type image/png with the bytes 0, 1, 2 gives "data:image/png;base64,AAEC",
        // which Image can also show directly as its URI.
        const picture = pictureValue(answer.type, base64);
        later(() => {
          // Set together with the preview, so the picture that appears is the one Save will store.
          setNewPicture(picture);
          setPreview(picture);
          setPreparing(false);
        }, PREVIEW_DELAY_MS);
      })
      .catch((e: unknown) => log.error('picking a picture failed: %s', (e as Error)?.name ?? 'error'));
  };

  const save = async () => {
    // Nothing was picked, so there is nothing to store and Save acts like Cancel.
    if (newPicture === null) {
      onClose();
      return;
    }
    // Removes the reason of an earlier failure, so it does not stand beside a new attempt.
    setError(null);
    // On false the modal stays open and newPicture is kept, so pressing Save again retries the
    // same picture.
    if (await store(newPicture)) onClose();
  };

  return (
    <Modal visible={visible} onClose={onClose} title="Edit Profile Picture" footer={null} testID="EditPictureModal">
      <View style={styles.editPictureModalView}>
        {preparing ? (
          <View style={styles.circle}>
            <ActivityIndicator size="small" color={Theme.colors.accent} testID="EditPictureModal__Preparing" />
          </View>
        ) : preview ? (
          <Image source={{ uri: preview }} style={styles.circle} testID="EditPictureModal__Preview" />
        ) : (
          <View style={[styles.circle, styles.empty]} testID="EditPictureModal__Empty">
            <IconAddImage width={64} height={64} />
          </View>
        )}
      </View>
      <View style={styles.editPictureModalRow}>
        <View style={styles.marginRightSm}>
          <Button type="shell-primary" onPress={deleteCurrent} testID="EditPictureModal__Delete">
            Delete Current
          </Button>
        </View>
        <View style={styles.marginLeftSm}>
          <Button type="shell-primary" onPress={uploadNew} testID="EditPictureModal__Upload">
            Upload New
          </Button>
        </View>
      </View>
      <Divider />
      {error ? (
        <View style={styles.error} testID="EditPictureModal__Error">
          <ErrorMessage>{error}</ErrorMessage>
        </View>
      ) : null}
      <View style={styles.editPictureModalRow2}>
        <View style={styles.marginLeftL}>
          <Button type="shell-primary" onPress={onClose} testID="EditPictureModal__Cancel">
            Cancel
          </Button>
        </View>
        <View style={styles.marginLeftL}>
          <Button
            type="full-primary"
            onPress={() => void save()}
            buttonStyle={styles.saveButton}
            testID="EditPictureModal__Save"
          >
            Save
          </Button>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The spinner, the picture and the empty state share the circle style, so the buttons below do not
 * move when one replaces another.
 */
const styles = StyleSheet.create({
  editPictureModalView: { alignItems: 'center', marginBottom: Spacing.xlPlus },
  empty: { borderWidth: 1, borderColor: Theme.colors.fieldBorder },
  editPictureModalRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: Spacing.xlPlus },
  marginRightSm: { marginRight: Spacing.sm },
  marginLeftSm: { marginLeft: Spacing.sm },
  error: { marginTop: Spacing.l },
  editPictureModalRow2: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: Spacing.xl },
  marginLeftL: { marginLeft: Spacing.l },
  saveButton: { width: 95 },
  circle: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    borderRadius: PREVIEW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
