// The records that cross the wire to a relying party.

/** A file to upload: its name, content type and bytes (or a data: URL), and the local URI it was read from. */
export interface UploadFile {
  id?: unknown;
  name?: string;
  fileName?: string;
  mimeType?: string;
  buffer?: Uint8Array;
  content?: string;
  uri?: string;
  [member: string]: unknown;
}

/** The body of the KYC-user creation. */
export interface KYCUserData {
  email: unknown;
  name: unknown;
  entityType: unknown;
}

/** A requirement of a template: a bare schema URL, or a record. */
export type TemplateAttribute =
  | string
  | {
      id?: string;
      schemaId: string;
      required?: boolean;
      title?: string;
      description?: string;
      /** The entity type it applies to ("individual", "corporate"). */
      type?: string;
      [member: string]: unknown;
    };

/** An entry of the template list: `id`, or `templateId`, and the name. */
export interface TemplateListEntry {
  id?: string;
  templateId?: string;
  name?: string;
  [member: string]: unknown;
}

/** A template as the relying party gives it, with `id` always set. */
export interface KYCTemplate {
  id: string;
  name?: string;
  attributes?: TemplateAttribute[];
  [member: string]: unknown;
}

/** An application as the relying party answers it. */
export interface RelyingPartyApplication {
  id: string;
  attributes?: Record<string, { schemaId?: string; isAdditional?: boolean; [member: string]: unknown }>;
  currentStatus?: number;
  statusName?: string;
  payments?: unknown[];
  questions?: unknown;
  statusLog?: unknown;
  /** The template id. */
  template?: string;
  attachments?: { type?: string; file?: string; [member: string]: unknown }[];
  createdAt?: string;
  owner?: unknown;
  scope?: unknown;
  [member: string]: unknown;
}

/** An attribute of an application, its files taken out of the value into `documents` as data: URLs. */
export interface ApplicationAttribute {
  id?: string;
  schemaId: string;
  schema?: unknown;
  required?: boolean;
  data?: { value?: unknown; [member: string]: unknown };
  documents?: UploadFile[];
  [member: string]: unknown;
}
