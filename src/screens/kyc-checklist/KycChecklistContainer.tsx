// The checklist bound to the profile: it reads the profile and opens the attribute and document editors, to edit
// a stored value or to add one of the requirement's type.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectProfile } from '@core/identity/identity/selectors';
import type { FullIdAttribute } from '@core/identity/identity/types';
import type { TemplateRequirement } from '@core/identity/kyc/types';
import { useAppSelector } from '@core/runtime/store';

import { AttributeModal, DocumentModal } from '../identity/modals';
import { KycChecklist } from './KycChecklist';

/**
 * Renders the checklist and, above it, whichever editor its callbacks have asked for. Four state
 * slots decide what is mounted: an attribute or document to edit, or a type to add. A checklist
 * callback fills one slot, the next render mounts the matching modal, and the modal's onClose
 * empties the slot again. Requirements, vendor and the cancel and success handlers pass straight
 * through to the checklist.
 */
export interface KycChecklistContainerProps {
  requirements?: readonly TemplateRequirement[] | null;
  templateId: string | undefined;
  vendorId: string | undefined;
  vendorName?: string;
  onCancel: () => void;
  onSuccess: () => unknown;
}

/**
 * One shared array keeps the prop's identity stable across renders when the requirements are null
 * or absent; a literal in the JSX would be a new array on every render.
 */
const NO_REQUIREMENTS: readonly TemplateRequirement[] = [];

export function KycChecklistContainer({
  requirements,
  templateId,
  vendorId,
  vendorName,
  onCancel,
  onSuccess,
}: KycChecklistContainerProps) {
  const profile = useAppSelector(selectProfile);
  // Holds the object the checklist handed over, so a later profile change does not replace the one
  // being edited.
  const [editAttribute, setEditAttribute] = useState<FullIdAttribute | undefined>();
  // Adding: the type to preset, or null for a type the user chooses.
  const [addAttributeType, setAddAttributeType] = useState<number | null | undefined>();
  const [editDocument, setEditDocument] = useState<FullIdAttribute | undefined>();
  // Three states: undefined is closed, null is open without a preset, a number is open with that
  // type. Hence the render tests against undefined and not for truthiness: a callback without a
  // typeId stores null, and the modal still opens, with type undefined.
  const [addDocumentType, setAddDocumentType] = useState<number | null | undefined>();
  // Serves both the edit and the add modal, so it empties both slots whichever one was open.
  const closeAttribute = () => {
    setEditAttribute(undefined);
    setAddAttributeType(undefined);
  };
  const closeDocument = () => {
    setEditDocument(undefined);
    setAddDocumentType(undefined);
  };
  return (
    <View style={styles.fill}>
      <KycChecklist
        profile={profile}
        requirements={requirements ?? NO_REQUIREMENTS}
        templateId={templateId}
        vendorId={vendorId}
        vendorName={vendorName}
        onCancel={onCancel}
        onSuccess={onSuccess}
        onEditAttribute={setEditAttribute}
        onEditDocument={setEditDocument}
        onAddAttribute={(typeId) => setAddAttributeType(typeId ?? null)}
        onAddDocument={(typeId) => setAddDocumentType(typeId ?? null)}
      />
      {editAttribute ? (
        <AttributeModal visible profile={profile} attribute={editAttribute} onClose={closeAttribute} />
      ) : null}
      {addAttributeType !== undefined ? (
        <AttributeModal visible profile={profile} type={addAttributeType ?? undefined} onClose={closeAttribute} />
      ) : null}
      {editDocument ? (
        <DocumentModal visible profile={profile} attribute={editDocument} onClose={closeDocument} />
      ) : null}
      {addDocumentType !== undefined ? (
        <DocumentModal visible profile={profile} type={addDocumentType ?? undefined} onClose={closeDocument} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
