import type { FullIdAttribute, selectProfile } from '@core/identity/identity';

export type ProfileRecord = ReturnType<typeof selectProfile>;

/** What the profile screen hands to its view and on to the selected tab. */
export interface ProfileHandlers {
  onEditAttribute: (attribute: FullIdAttribute) => void;
  onAddAttribute: () => void;
  onEditDocument: (attribute: FullIdAttribute) => void;
  onAddDocument: () => void;
  onDeleteAttribute: (id: number) => void;
  onPictureEdit: () => void;
}

export interface ProfileTabProps extends ProfileHandlers {
  profile: ProfileRecord;
  /** The profile screen's scroll offset. */
  scrollY: number;
}
