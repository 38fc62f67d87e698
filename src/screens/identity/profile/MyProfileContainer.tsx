// "app/profile": the current identity's profile with the editors it opens. Each editor is drawn only while it
// is open, so that each opening starts afresh.
import { useCallback, useState } from 'react';

import {
  type FullIdAttribute,
  removeIdAttributeOperation,
  selectProfile,
  type WithIdentity,
} from '@core/identity/identity';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { AttributeModal, DocumentModal, EditPictureModal } from '../modals';
import { MyProfile } from './MyProfile';

const log = createLogger('profile');

/**
 * Defined outside the component so that the selector hook is given the same function on every
 * render.
 */
const selectScreenProfile = (state: WithIdentity) => selectProfile(state);

export function MyProfileContainer() {
  const dispatch = useAppDispatch();
  const profile = useAppSelector(selectScreenProfile);
  // The attribute serves as the open flag as well: null means closed. Adding has no attribute to
  // hold, so it has a flag of its own, and the same pair is repeated for documents.
  const [editedAttribute, setEditedAttribute] = useState<FullIdAttribute | null>(null);
  const [addingAttribute, setAddingAttribute] = useState(false);
  const [editedDocument, setEditedDocument] = useState<FullIdAttribute | null>(null);
  const [addingDocument, setAddingDocument] = useState(false);
  const [editingPicture, setEditingPicture] = useState(false);

  // Shared by the edit and the add form of the attribute editor, so it clears both states;
  // resetting the one that is already clear changes nothing.
  const closeAttribute = useCallback(() => {
    setEditedAttribute(null);
    setAddingAttribute(false);
  }, []);
  const closeDocument = useCallback(() => {
    setEditedDocument(null);
    setAddingDocument(false);
  }, []);
  // The handler catches the rejection itself because the caller, the row's menu, does not wait for
  // a result. A failed removal is logged with the attribute's id and the error's name, without its
  // message.
  const onDeleteAttribute = useCallback(
    (id: number) => {
      dispatch(removeIdAttributeOperation(id)).catch((e: unknown) =>
        log.error('attribute %d not removed: %s', id, (e as Error)?.name ?? 'error'),
      );
    },
    [dispatch],
  );
  // These openers are memoised because the overview tab has the edit and delete handlers among the
  // dependencies of its menu effect. Handlers that changed on every render would make it rebuild
  // the open menu each time.
  const onEditAttribute = useCallback((a: FullIdAttribute) => setEditedAttribute(a), []);
  // The editor keeps the attribute as it was when Edit was pressed, while the profile passed
  // beside it follows the store.
  const onEditDocument = useCallback((a: FullIdAttribute) => setEditedDocument(a), []);
  const onAddAttribute = useCallback(() => setAddingAttribute(true), []);
  const onAddDocument = useCallback(() => setAddingDocument(true), []);
  const onPictureEdit = useCallback(() => setEditingPicture(true), []);
  // The picture editor needs the identity's id, so it is drawn when its flag is set and an
  // identity exists; without one, pressing the picture opens nothing.
  const identity = profile.identity;

  return (
    <>
      <MyProfile
        profile={profile}
        onEditAttribute={onEditAttribute}
        onAddAttribute={onAddAttribute}
        onEditDocument={onEditDocument}
        onAddDocument={onAddDocument}
        onDeleteAttribute={onDeleteAttribute}
        onPictureEdit={onPictureEdit}
      />
      {editedAttribute ? (
        <AttributeModal visible onClose={closeAttribute} profile={profile} attribute={editedAttribute} />
      ) : null}
      {addingAttribute ? <AttributeModal visible onClose={closeAttribute} profile={profile} /> : null}
      {editedDocument ? (
        <DocumentModal visible onClose={closeDocument} profile={profile} attribute={editedDocument} />
      ) : null}
      {addingDocument ? <DocumentModal visible onClose={closeDocument} profile={profile} /> : null}
      {editingPicture && identity ? (
        <EditPictureModal
          visible
          onClose={() => setEditingPicture(false)}
          identityId={identity.id}
          profilePicture={identity.profilePicture}
        />
      ) : null}
    </>
  );
}
