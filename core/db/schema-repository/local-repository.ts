// The built-in copy of the attribute-schema platform's production repository: the repository document and
// the attribute schema of each of its types, plus the platform's shared sub-schemas (which the attribute
// schemas embed whole) for the local platform peer. The data files are written with the origin
// DATA_ORIGIN; the copy is handed out re-hosted on the configured platform's identity origin, keyed by full
// URL, deep-frozen and shared by every reader.
import { platformIdentityOrigin } from '../json-schema/platform-address';
import type { JsonSchema, RepositoryDocument } from '../json-schema/types';
import repository from './data/repository.json';
import bankStatement from './data/schema/attribute/bank-statement.json';
import birthCertificate from './data/schema/attribute/birth-certificate.json';
import btcAddress from './data/schema/attribute/btc-address.json';
import certificateOfIncorporation from './data/schema/attribute/certificate-of-incorporation.json';
import companyName from './data/schema/attribute/company-name.json';
import corporateStructure from './data/schema/attribute/corporate-structure.json';
import countryOfResidency from './data/schema/attribute/country-of-residency.json';
import cv from './data/schema/attribute/cv.json';
import dashAddress from './data/schema/attribute/dash-address.json';
import dateOfBirth from './data/schema/attribute/date-of-birth.json';
import domicile from './data/schema/attribute/domicile.json';
import driversLicense from './data/schema/attribute/drivers-license.json';
import email from './data/schema/attribute/email.json';
import ethAddress from './data/schema/attribute/eth-address.json';
import externalDocument from './data/schema/attribute/external-document.json';
import fingerprint from './data/schema/attribute/fingerprint.json';
import firstName from './data/schema/attribute/first-name.json';
import incorporationDate from './data/schema/attribute/incorporation-date.json';
import lastName from './data/schema/attribute/last-name.json';
import legalEntityType from './data/schema/attribute/legal-entity-type.json';
import legalJurisdiction from './data/schema/attribute/legal-jurisdiction.json';
import memberRegister from './data/schema/attribute/member-register.json';
import middleName from './data/schema/attribute/middle-name.json';
import nationalId from './data/schema/attribute/national-id.json';
import nationality from './data/schema/attribute/nationality.json';
import passport from './data/schema/attribute/passport.json';
import phoneNumber from './data/schema/attribute/phone-number.json';
import physicalAddress from './data/schema/attribute/physical-address.json';
import professionalReferenceLetter from './data/schema/attribute/professional-reference-letter.json';
import registrationCertificate from './data/schema/attribute/registration-certificate.json';
import taxCertificate from './data/schema/attribute/tax-certificate.json';
import taxIdNumber from './data/schema/attribute/tax-id-number.json';
import utilityBill from './data/schema/attribute/utility-bill.json';
import voiceId from './data/schema/attribute/voice-id.json';
import workPlace from './data/schema/attribute/work-place.json';
import audio from './data/schema/file/audio.json';
import image from './data/schema/file/image.json';
import multiImage from './data/schema/file/multi-image.json';
import identityAttribute from './data/schema/identity-attribute.json';
import country from './data/schema/misc/country.json';
import expiryDate from './data/schema/misc/expiry-date.json';
import extraImages from './data/schema/misc/extra-images.json';
import issueDate from './data/schema/misc/issue-date.json';
import selfie from './data/schema/misc/selfie.json';

/** The origin the data files are written with. */
export const DATA_ORIGIN = 'http://schemas.corvane.example';

/** The attribute schemas of the repository's types, by type name, in the repository's order. */
const attributeSchemas: Record<string, JsonSchema> = {
  'bank-statement': bankStatement,
  'date-of-birth': dateOfBirth,
  'incorporation-date': incorporationDate,
  'country-of-residency': countryOfResidency,
  domicile: domicile,
  'drivers-license': driversLicense,
  email: email,
  fingerprint: fingerprint,
  'first-name': firstName,
  'last-name': lastName,
  'legal-entity-type': legalEntityType,
  'legal-jurisdiction': legalJurisdiction,
  'middle-name': middleName,
  'national-id': nationalId,
  nationality: nationality,
  passport: passport,
  'phone-number': phoneNumber,
  'physical-address': physicalAddress,
  'tax-certificate': taxCertificate,
  'tax-id-number': taxIdNumber,
  'utility-bill': utilityBill,
  'voice-id': voiceId,
  'work-place': workPlace,
  'btc-address': btcAddress,
  'eth-address': ethAddress,
  'dash-address': dashAddress,
  'certificate-of-incorporation': certificateOfIncorporation,
  'registration-certificate': registrationCertificate,
  'external-document': externalDocument,
  'company-name': companyName,
  'birth-certificate': birthCertificate,
  'member-register': memberRegister,
  cv: cv,
  'professional-reference-letter': professionalReferenceLetter,
  'corporate-structure': corporateStructure,
};

/** The platform's other documents, by path. */
const sharedDocuments: Record<string, JsonSchema> = {
  '/schema/file/image.json': image,
  '/schema/file/audio.json': audio,
  '/schema/file/multi-image.json': multiImage,
  '/schema/misc/extra-images.json': extraImages,
  '/schema/misc/issue-date.json': issueDate,
  '/schema/misc/expiry-date.json': expiryDate,
  '/schema/misc/selfie.json': selfie,
  '/schema/misc/country.json': country,
  '/schema/identity-attribute.json': identityAttribute,
};

/** The repository's display name (also the name of the seeded repository row). */
export const localRepositoryName: string = repository.name;

/** The names of the built-in attribute types, in the repository's order. */
export const localAttributeTypeNames: readonly string[] = Object.freeze(Object.keys(attributeSchemas));

export interface LocalRepositoryData {
  /** Repository documents by full URL: the production repository alone. */
  readonly repositories: Readonly<Record<string, Readonly<RepositoryDocument>>>;
  /** Attribute schemas by full URL ("/schema/attribute/" + name + ".json"). */
  readonly schemas: Readonly<Record<string, Readonly<JsonSchema>>>;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** A fresh copy of a data document with every URL of DATA_ORIGIN moved to `origin`. */
export function rehost<T>(doc: T, origin: string): T {
  const text = JSON.stringify(doc).split(`"${DATA_ORIGIN}/`).join(`"${origin}/`);
  return JSON.parse(text) as T;
}

/** Every document the platform serves, by path, re-hosted on `origin` (fresh, mutable copies). */
export function platformDocuments(origin: string): Map<string, JsonSchema> {
  const docs = new Map<string, JsonSchema>();
  docs.set('/repository.json', rehost(repository as JsonSchema, origin));
  for (const [name, schema] of Object.entries(attributeSchemas))
    docs.set(`/schema/attribute/${name}.json`, rehost(schema, origin));
  for (const [path, doc] of Object.entries(sharedDocuments)) docs.set(path, rehost(doc, origin));
  return docs;
}

function build(origin: string): LocalRepositoryData {
  const repositories: Record<string, RepositoryDocument> = {
    [`${origin}/repository.json`]: rehost(repository as RepositoryDocument, origin),
  };
  const schemas: Record<string, JsonSchema> = {};
  for (const [name, schema] of Object.entries(attributeSchemas))
    schemas[`${origin}/schema/attribute/${name}.json`] = rehost(schema, origin);
  return deepFreeze({ repositories, schemas });
}

let built: { origin: string; data: LocalRepositoryData } | undefined;

/** The copy for the platform host configured now (rebuilt only when the setting changes). */
export function getLocalRepositoryData(): LocalRepositoryData {
  const origin = platformIdentityOrigin();
  if (built?.origin !== origin) built = { origin, data: build(origin) };
  return built.data;
}

/** The built-in copy; read only. Its keys follow the `schemas.platformUrl` setting. */
export const localRepositoryData: LocalRepositoryData = Object.freeze({
  get repositories() {
    return getLocalRepositoryData().repositories;
  },
  get schemas() {
    return getLocalRepositoryData().schemas;
  },
});

function ownValue<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The repository document the built-in copy keeps under exactly this URL. */
export function loadLocalRepository(url: string): Readonly<RepositoryDocument> | undefined {
  return ownValue(getLocalRepositoryData().repositories, url);
}

/** The attribute schema the built-in copy keeps under exactly this URL. */
export function loadLocalSchema(url: string): Readonly<JsonSchema> | undefined {
  return ownValue(getLocalRepositoryData().schemas, url);
}
