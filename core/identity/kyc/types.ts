import type { KYCApplicationRecord } from '../../db/models/KYCApplicationModel';
import type { FullIdAttribute, IdAttributeTypeRecord, IdentityDocument, WithIdentity } from '../identity/types';
import type { KYCTemplate, RelyingPartyApplication, RelyingPartySession } from '../relying-party';

export type { KYCApplicationRecord };
export type { ApplicationAttribute, KYCTemplate, KYCUserData, RelyingPartyApplication } from '../relying-party';

/** The display statuses of an application, each value equal to its name. */
export const ApplicationStatus = Object.freeze({
  unpaid: 'unpaid',
  completed: 'completed',
  rejected: 'rejected',
  progress: 'progress',
  additionalRequirements: 'additionalRequirements',
} as const);

export type ApplicationStatus = (typeof ApplicationStatus)[keyof typeof ApplicationStatus];

/** The relying party's status codes that the wallet tells apart. */
export const APPLICATION_APPROVED = 2;
export const APPLICATION_REJECTED = 3;
export const APPLICATION_CANCELLED = 8;
export const APPLICATION_ANSWER_REQUIRED = 9;
export const APPLICATION_UPLOAD_REQUIRED = 11;

/** One loaded relying party, written whole by every load and payment report. */
export interface RelyingPartyEntry {
  /** The vendor id it was loaded under. */
  name: string;
  /** The vendor's own name, as its row gives it. */
  vendorName?: string;
  description?: string;
  templates: KYCTemplate[];
  /** In the relying party's order, newest first. */
  applications: RelyingPartyApplication[];
  session: RelyingPartySession;
  /** The load logged in and read the applications. */
  authenticated: boolean;
  /** Milliseconds since the epoch at the start of the load. */
  lastUpdated: number;
  error?: string;
}

export interface KycState {
  templates: Record<string, KYCTemplate>;
  relyingParties: string[];
  relyingPartiesByName: Record<string, RelyingPartyEntry>;
  currentApplication: null;
  cancelRoute: string;
  applications: string[];
  applicationsById: Record<string, KYCApplicationRecord>;
  processing: boolean;
}

export interface WithKyc extends WithIdentity {
  kyc: KycState;
}

/** One row of the checklist of a template. */
export interface TemplateRequirement {
  /** Absent for a requirement given as a bare schema URL. */
  id?: string;
  required: boolean;
  schemaId: string;
  /** The current identity's attributes of that type. */
  options: FullIdAttribute[];
  title?: string;
  description?: string;
  /** The entity type the requirement applies to. */
  tType?: string;
  /** The attribute type: the first option's, else the stored type of that URL. */
  type: IdAttributeTypeRecord | undefined;
}

/** What the submission hands on for each requirement. */
export interface ApplicationChoice {
  id: string | undefined;
  /** The chosen attribute's id; null when the identity has none of that type. */
  attributeId: number | null;
  schemaId: string;
  schema: unknown;
  required: boolean;
  type: string;
}

/**
 * One attribute of an application before its files are prepared: the requirement it answers and, when an
 * identity attribute was chosen for it, a copy of that attribute's `data` and of its documents list. File
 * preparation turns it into the `ApplicationAttribute` the relying-party session sends.
 */
export interface KYCAttribute {
  /** The requirement's id; absent for a requirement given as a bare schema URL. */
  id: string | undefined;
  schemaId: string;
  /** The attribute type's JSON Schema. */
  schema: unknown;
  required: boolean;
  data?: { value?: unknown; [member: string]: unknown };
  documents?: IdentityDocument[];
}

/** An application as the marketplace keeps it, with its display status. */
export type StatusedApplication = RelyingPartyApplication & { status: ApplicationStatus };
