// The kyc slice as the marketplace, the checklist and the profile read it. Selectors that take arguments are
// factories of a function of the state; the checklist's requirements are memoised per template, so a render that
// changes nothing gets the same list.
import { createSelector } from 'reselect';

import { attributeConstants } from '../identity/constants';
import { selectAttributesByUrl, selectFullIdAttributesByIds, selectIdAttributeTypes } from '../identity/selectors';
import type { FullIdAttribute } from '../identity/types';
import type { KYCTemplate, KYCUserData, RelyingPartyApplication } from '../relying-party';
import {
  APPLICATION_ANSWER_REQUIRED,
  APPLICATION_APPROVED,
  APPLICATION_CANCELLED,
  APPLICATION_REJECTED,
  type ApplicationChoice,
  ApplicationStatus,
  type KYCApplicationRecord,
  type KYCAttribute,
  type KycState,
  type RelyingPartyEntry,
  type StatusedApplication,
  type TemplateRequirement,
  type WithKyc,
} from './types';

export const getRoot = (state: WithKyc): KycState => state.kyc;
export const kycSelector = getRoot;

export const relyingPartySelector =
  (rpName: string | null | undefined) =>
  (state: WithKyc): RelyingPartyEntry | null | undefined => {
    if (!rpName) return null;
    const byName = getRoot(state).relyingPartiesByName;
    return Object.prototype.hasOwnProperty.call(byName, rpName) ? byName[rpName] : undefined;
  };

export const selectTemplates =
  (rpName: string | null | undefined) =>
  (state: WithKyc): KYCTemplate[] | null => {
    const entry = relyingPartySelector(rpName)(state);
    return entry ? (entry.templates ?? []) : null;
  };

export const selectTemplate =
  (rpName: string | null | undefined, templateId: string | null | undefined) =>
  (state: WithKyc): KYCTemplate | null | undefined => {
    const templates = selectTemplates(rpName)(state);
    return templates === null ? null : templates.find((t) => t.id === templateId);
  };

const requirementSelectors = new Map<string, (state: WithKyc) => TemplateRequirement[] | null>();

function requirementsOf(
  template: KYCTemplate | null | undefined,
  attributes: readonly FullIdAttribute[],
  types: ReturnType<typeof selectIdAttributeTypes>,
): TemplateRequirement[] | null {
  if (!template) return null;
  const requirements = (template.attributes ?? []).map((a) => (typeof a === 'string' ? { schemaId: a } : a));
  const options = new Map<string, FullIdAttribute[]>(requirements.map((r) => [r.schemaId, []]));
  for (const attribute of attributes) options.get(attribute.type.url)?.push(attribute);
  return requirements.map((requirement) => {
    const own = options.get(requirement.schemaId) ?? [];
    const row: TemplateRequirement = {
      required: Boolean(requirement.required),
      schemaId: requirement.schemaId,
      options: own,
      title: requirement.title,
      description: requirement.description,
      tType: requirement.type,
      type: own.length > 0 ? own[0].type : types.find((t) => t.url === requirement.schemaId),
    };
    if (requirement.id !== undefined) row.id = requirement.id;
    return row;
  });
}

/** The checklist of a template: one requirement per template attribute, with the identity's attributes of its type. */
export const selectRequirementsForTemplate = (
  rpName: string | null | undefined,
  templateId: string | null | undefined,
): ((state: WithKyc) => TemplateRequirement[] | null) => {
  const key = JSON.stringify([rpName ?? null, templateId ?? null]);
  let selector = requirementSelectors.get(key);
  if (!selector) {
    selector = createSelector(
      [
        (state: WithKyc) => selectTemplate(rpName, templateId)(state),
        (state: WithKyc) => selectFullIdAttributesByIds(state),
        (state: WithKyc) => selectIdAttributeTypes(state),
      ],
      requirementsOf,
    );
    requirementSelectors.set(key, selector);
  }
  return selector;
};

const valueOf = (data: unknown): unknown => {
  const value = (data as { value?: unknown } | null | undefined)?.value;
  return value === undefined ? null : value;
};

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/**
 * The KYC user: the e-mail, the company name or else the person's names that exist (null when there are none,
 * never the text "null"), and the legal entity type. Each comes from the application's attributes first, then
 * from the identity.
 */
export const selectKYCUserData =
  (identityId: number, attributes: readonly Pick<KYCAttribute, 'schemaId' | 'data'>[] = []) =>
  (state: WithKyc): KYCUserData => {
    const c = attributeConstants;
    const pick = (url: string): unknown => {
      const given = attributes.find((a) => a.schemaId === url);
      if (given) return valueOf(given.data);
      return valueOf(selectAttributesByUrl(state, { identityId, attributeTypeUrls: [url] })[0]?.data);
    };
    const company = pick(c.ENTITY_NAME_ATTRIBUTE);
    const person = [pick(c.FIRST_NAME_ATTRIBUTE), pick(c.LAST_NAME_ATTRIBUTE)].filter(filled).map(String);
    return {
      email: pick(c.EMAIL_ATTRIBUTE),
      name: filled(company) ? company : person.length > 0 ? person.join(' ') : null,
      entityType: pick(c.ENTITY_TYPE_ATTRIBUTE),
    };
  };

/** The application's attributes, in the order of the choices; a chosen attribute gives its data and documents. */
export const selectKYCAttributes =
  (identityId: number, choices: readonly ApplicationChoice[] = []) =>
  (state: WithKyc): KYCAttribute[] => {
    const ids = choices.map((c) => c.attributeId).filter((id): id is number => id !== null && id !== undefined);
    const chosen = selectFullIdAttributesByIds(state, { identityId, attributeIds: ids });
    return choices.map((choice) => {
      const attribute: KYCAttribute = {
        id: choice.id,
        schemaId: choice.schemaId,
        schema: choice.schema,
        required: choice.required,
      };
      const found = chosen.find((a) => a.id === choice.attributeId);
      if (found) {
        attribute.data = { ...(found.data as Record<string, unknown>) };
        attribute.documents = [...found.documents];
      }
      return attribute;
    });
  };

export const selectApplications = createSelector(
  [(state: WithKyc) => getRoot(state).applications, (state: WithKyc) => getRoot(state).applicationsById],
  (ids, byId): KYCApplicationRecord[] => ids.map((id) => byId[id]).filter((r) => r !== undefined),
);

/** completed (2), rejected (3, 8), additionalRequirements (9), else progress once paid and unpaid before. */
export function getApplicationStatus(application: RelyingPartyApplication): ApplicationStatus {
  switch (application.currentStatus) {
    case APPLICATION_APPROVED:
      return ApplicationStatus.completed;
    case APPLICATION_REJECTED:
    case APPLICATION_CANCELLED:
      return ApplicationStatus.rejected;
    case APPLICATION_ANSWER_REQUIRED:
      return ApplicationStatus.additionalRequirements;
    default:
      return (application.payments?.length ?? 0) > 0 ? ApplicationStatus.progress : ApplicationStatus.unpaid;
  }
}

const timeOf = (application: RelyingPartyApplication) => {
  const t = Date.parse(String(application.createdAt));
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
};

/**
 * The latest application of the template (a tie goes to the one the relying party lists first) with its status;
 * false when the relying party is not loaded with a login or lists nothing.
 */
export const selectLastApplication =
  (rpName: string | null | undefined, templateId: string | null | undefined) =>
  (state: WithKyc): StatusedApplication | false | undefined => {
    const entry = relyingPartySelector(rpName)(state);
    if (!entry || !entry.authenticated || !entry.applications?.length) return false;
    let last: RelyingPartyApplication | undefined;
    for (const application of entry.applications) {
      if (application.template !== templateId) continue;
      if (!last || timeOf(application) > timeOf(last)) last = application;
    }
    return last ? { ...last, status: getApplicationStatus(last) } : undefined;
  };

export const kycSelectors = {
  getRoot,
  kycSelector,
  relyingPartySelector,
  selectTemplates,
  selectTemplate,
  selectRequirementsForTemplate,
  selectKYCUserData,
  selectKYCAttributes,
  selectApplications,
  selectLastApplication,
  getApplicationStatus,
};
