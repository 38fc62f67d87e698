// The browser tests' page of the profile's editors: the running app with a bar of its own that opens the
// attribute, document and picture editors over the app's store, as the profile screen will. Only the browser
// tests' build opens it ("?page=identity-editors").
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { containsFile } from '@core/db/json-schema';
import { type FullIdAttribute, selectProfile, type WithIdentity } from '@core/identity/identity';
import { useAppSelector } from '@core/runtime/store';

import { Button, MobileUIProvider, Portal } from '../design-system';
import { Spacing, Theme } from '../design-system/theme';
import App from '../navigation';
import { setFileViewer } from '../screens/identity/form';
import { AttributeModal, DocumentModal, EditPictureModal } from '../screens/identity/modals';
import { openDocument } from '../screens/identity/open-document';

// As the profile's overview tab does when it loads.
setFileViewer(openDocument);

/**
 * Which editor is open, one at a time. For the information and document editors, a missing
 * attribute means adding a new one and a present one means editing it. The picture and closed
 * states carry no attribute, so `open.attribute` can be read only after a check on `editor`.
 */
type Open =
  { editor: 'information' | 'document'; attribute?: FullIdAttribute } | { editor: 'picture' } | { editor: 'none' };

/**
 * Kept at module level, so `useAppSelector` is handed the same function on each render.
 */
const selectPageProfile = (state: WithIdentity) => selectProfile(state);

/**
 * Each button replaces the whole `open` value, and a modal is mounted only while its editor is the
 * open one. Closing therefore unmounts it, and the next opening starts with fresh component state.
 * The button of an existing attribute picks its editor by the attribute type's content: one that
 * contains a file goes to the document editor, any other to the information editor.
 */
function EditorsBar() {
  const profile = useAppSelector(selectPageProfile);
  const [open, setOpen] = useState<Open>({ editor: 'none' });
  const close = () => setOpen({ editor: 'none' });
  const identity = profile.identity;
  // Without a current identity there is nothing to edit, so no bar is drawn. The hooks stand above
  // this return because they must run in the same order on every render.
  if (!identity) return null;
  return (
    <View style={styles.bar} testID="EditorsPage">
      <ScrollView contentContainerStyle={styles.buttons}>
        <Button type="link" onPress={() => setOpen({ editor: 'information' })} testID="EditorsPage__AddInformation">
          Add information
        </Button>
        <Button type="link" onPress={() => setOpen({ editor: 'document' })} testID="EditorsPage__AddDocument">
          Add document
        </Button>
        <Button type="link" onPress={() => setOpen({ editor: 'picture' })} testID="EditorsPage__EditPicture">
          Edit picture
        </Button>
        {profile.allAttributes.map((attribute) => (
          <Button
            key={attribute.id}
            type="link"
            onPress={() =>
              setOpen({ editor: containsFile(attribute.type.content) ? 'document' : 'information', attribute })
            }
            testID={`EditorsPage__Edit-${attribute.id}`}
          >
            {`Edit ${attribute.id}`}
          </Button>
        ))}
      </ScrollView>
      {open.editor === 'information' ? (
        <AttributeModal visible onClose={close} profile={profile} attribute={open.attribute} />
      ) : null}
      {open.editor === 'document' ? (
        <DocumentModal visible onClose={close} profile={profile} attribute={open.attribute} />
      ) : null}
      {open.editor === 'picture' ? (
        <EditPictureModal
          visible
          onClose={close}
          identityId={identity.id}
          profilePicture={identity.profilePicture ?? null}
        />
      ) : null}
    </View>
  );
}

/**
 * Gives no store provider of its own, yet the bar reads the store, so the page has to be mounted
 * as the content handed to `startApp`. The bar follows the app so that it is laid over it.
 */
export function IdentityEditorsPage() {
  return (
    <MobileUIProvider>
      <Portal.Host>
        <App />
        <EditorsBar />
      </Portal.Host>
    </MobileUIProvider>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: 200, backgroundColor: Theme.colors.surface },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: Spacing.xs },
});
