// The attribute types the system treats specially, by schema URL. Types are matched by exact string equality
// with the `url` of the stored attribute types, so each URL is the platform's identity form ("http://" and the
// platform's host). The setting may change after the modules load: every member is read when it is used.
import { schemaPlatformUrl } from '../../db/json-schema/platform-address';

const attribute = (name: string) => schemaPlatformUrl(`/schema/attribute/${name}.json`);

/** A set of attribute types: type URL to 1. */
export type AttributeTypeSet = Readonly<Record<string, 1>>;

export interface MemberField {
  key: string;
  /** The attribute type's URL. */
  type: string;
  name: string;
  required?: true;
}

const setOf = (urls: readonly string[]): AttributeTypeSet =>
  Object.freeze(Object.fromEntries(urls.map((u) => [u, 1 as const])));

export const attributeConstants = {
  get EMAIL_ATTRIBUTE() {
    return attribute('email');
  },
  get FIRST_NAME_ATTRIBUTE() {
    return attribute('first-name');
  },
  get LAST_NAME_ATTRIBUTE() {
    return attribute('last-name');
  },
  get MIDDLE_NAME_ATTRIBUTE() {
    return attribute('middle-name');
  },
  get COUNTRY_ATTRIBUTE() {
    return attribute('country-of-residency');
  },
  get RESIDENCY_ATTRIBUTE() {
    return attribute('country-of-residency');
  },
  /** Not listed by the built-in repository, whose address type is "physical-address". */
  get ADDRESS_ATTRIBUTE() {
    return attribute('address');
  },
  get NATIONALITY_ATTRIBUTE() {
    return attribute('nationality');
  },
  get PHONE_NUMBER_ATTRIBUTE() {
    return attribute('phone-number');
  },
  get PHONE_ATTRIBUTE() {
    return attribute('phone-number');
  },
  get ENTITY_NAME_ATTRIBUTE() {
    return attribute('company-name');
  },
  get ENTITY_TYPE_ATTRIBUTE() {
    return attribute('legal-entity-type');
  },
  get JURISDICTION_ATTRIBUTE() {
    return attribute('legal-jurisdiction');
  },
  get CREATION_DATE_ATTRIBUTE() {
    return attribute('incorporation-date');
  },
  get TAX_ID_ATTRIBUTE() {
    return attribute('tax-id-number');
  },
  get CORPORATE_STRUCTURE_ATTRIBUTE() {
    return attribute('corporate-structure');
  },

  /** An individual's basic types, which a profile lists apart from the other attributes. */
  get BASIC_ATTRIBUTES(): AttributeTypeSet {
    const c = attributeConstants;
    return setOf([
      c.FIRST_NAME_ATTRIBUTE,
      c.LAST_NAME_ATTRIBUTE,
      c.MIDDLE_NAME_ATTRIBUTE,
      c.EMAIL_ATTRIBUTE,
      c.COUNTRY_ATTRIBUTE,
      c.ADDRESS_ATTRIBUTE,
    ]);
  },
  /** A company's basic types. */
  get BASIC_CORPORATE_ATTRIBUTES(): AttributeTypeSet {
    const c = attributeConstants;
    return setOf([
      c.ENTITY_NAME_ATTRIBUTE,
      c.ENTITY_TYPE_ATTRIBUTE,
      c.JURISDICTION_ATTRIBUTE,
      c.EMAIL_ATTRIBUTE,
      c.CREATION_DATE_ATTRIBUTE,
      c.TAX_ID_ATTRIBUTE,
    ]);
  },
  get CORPORATE_MEMBER_INDIVIDUAL_ATTRIBUTES(): AttributeTypeSet {
    const c = attributeConstants;
    return setOf([
      c.FIRST_NAME_ATTRIBUTE,
      c.LAST_NAME_ATTRIBUTE,
      c.EMAIL_ATTRIBUTE,
      c.NATIONALITY_ATTRIBUTE,
      c.RESIDENCY_ATTRIBUTE,
      c.PHONE_NUMBER_ATTRIBUTE,
    ]);
  },
  get CORPORATE_MEMBER_CORPORATE_ATTRIBUTES(): AttributeTypeSet {
    return attributeConstants.BASIC_CORPORATE_ATTRIBUTES;
  },

  /** The fields of a corporate member's form when the member is a person. */
  get individualMemberAttributes(): readonly MemberField[] {
    const c = attributeConstants;
    return [
      { key: 'firstName', type: c.FIRST_NAME_ATTRIBUTE, name: 'First Name', required: true },
      { key: 'lastName', type: c.LAST_NAME_ATTRIBUTE, name: 'Last Name', required: true },
      { key: 'nationality', type: c.NATIONALITY_ATTRIBUTE, name: 'Citizenship', required: true },
      { key: 'country', type: c.RESIDENCY_ATTRIBUTE, name: 'Residency', required: true },
      { key: 'email', type: c.EMAIL_ATTRIBUTE, name: 'Email', required: true },
      { key: 'phoneNumber', type: c.PHONE_ATTRIBUTE, name: 'Phone' },
    ];
  },
  /** The fields of a corporate member's form when the member is a company. */
  get corporateMemberAttributes(): readonly MemberField[] {
    const c = attributeConstants;
    return [
      { key: 'entityName', type: c.ENTITY_NAME_ATTRIBUTE, name: 'Legal Entity Name', required: true },
      { key: 'entityType', type: c.ENTITY_TYPE_ATTRIBUTE, name: 'Legal Entity Type', required: true },
      { key: 'jurisdiction', type: c.JURISDICTION_ATTRIBUTE, name: 'Legal Jurisdiction', required: true },
      { key: 'creationDate', type: c.CREATION_DATE_ATTRIBUTE, name: 'Incorporation Date', required: true },
      { key: 'email', type: c.EMAIL_ATTRIBUTE, name: 'Email', required: true },
      { key: 'taxId', type: c.TAX_ID_ATTRIBUTE, name: 'Tax Id' },
    ];
  },
};
