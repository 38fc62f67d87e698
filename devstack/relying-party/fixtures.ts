// The KYC templates of the local relying party: every template id the remote tables' products and the vendor
// catalogues name, plus the maker's own. Each mixes a requirement given as a bare schema URL with requirement
// records for the e-mail and a passport (whose value holds files), named by the schema platform's identity URLs.
import { CATALOGUE_TEMPLATE_IDS } from '../catalogues/fixtures';
import { defaultTables } from '../remote-tables/fixtures';

/** The template of the maker's own relying party ("corvane"), shown by the profile's applications tab. */
export const CORVANE_TEMPLATE_ID = 'tpl-corvane-profile';

/** The template ids of the Inventory products, as the remote tables give them. */
export function inventoryTemplateIds(): string[] {
  const ids = new Set<string>();
  for (const row of defaultTables().Inventory ?? []) {
    const text = row.relying_party_config;
    if (typeof text !== 'string' || text === '') continue;
    const id = (JSON.parse(text) as { templateId?: unknown }).templateId;
    if (typeof id === 'string') ids.add(id);
  }
  return [...ids];
}

export function templateIds(): string[] {
  return [CORVANE_TEMPLATE_ID, ...inventoryTemplateIds(), ...Object.values(CATALOGUE_TEMPLATE_IDS)];
}

export interface TemplateRecord {
  id: string;
  name: string;
  description: string;
  attributes: Array<string | Record<string, unknown>>;
}

const titleOf = (id: string) =>
  id
    .replace(/^(tpl|template)-/, '')
    .split('-')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');

/** The requirement ids of every template; the passport programmes also ask for a phone number, optionally. */
export const REQUIREMENT_IDS = { email: 'email', passport: 'passport', phone: 'phone' } as const;

const PHONE_TEMPLATES: readonly string[] = [CATALOGUE_TEMPLATE_IDS.passport, CATALOGUE_TEMPLATE_IDS.passportTest];

export function templateRecord(id: string, schemaOrigin: string): TemplateRecord {
  const url = (name: string) => `${schemaOrigin}/schema/attribute/${name}.json`;
  return {
    id,
    name: `${titleOf(id)} verification`,
    description: 'Identity verification of a person',
    attributes: [
      url('first-name'),
      {
        id: REQUIREMENT_IDS.email,
        schemaId: url('email'),
        required: true,
        title: 'Email',
        description: 'The address we write to about this application',
        type: 'individual',
      },
      {
        id: REQUIREMENT_IDS.passport,
        schemaId: url('passport'),
        required: true,
        title: 'Passport',
        description: 'A valid passport, with a selfie',
        type: 'individual',
      },
      ...(PHONE_TEMPLATES.includes(id)
        ? [
            {
              id: REQUIREMENT_IDS.phone,
              schemaId: url('phone-number'),
              required: false,
              title: 'Phone Number',
              description: 'Where the vendor can call you about this application',
              type: 'individual',
            },
          ]
        : []),
    ],
  };
}

/** The template list: some entries give `templateId`, others `id`, as relying parties do. */
export function templateList(schemaOrigin: string): Array<{ id?: string; templateId?: string; name: string }> {
  return templateIds().map((id, i) => {
    const { name } = templateRecord(id, schemaOrigin);
    return i % 2 === 0 ? { templateId: id, name } : { id, name };
  });
}

/** A credential the relying party issues for an approved application (a sample, never a real credential). */
export function credentialRecord(fileId: string, subject: string, issuer: string): Record<string, unknown> {
  return {
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    id: fileId,
    type: ['VerifiableCredential', 'KYCCredential'],
    issuer: { id: issuer },
    issuanceDate: new Date().toISOString(),
    credentialSubject: { id: subject, kyc: 'passed' },
  };
}

export const STATUS_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: 'Pending',
  2: 'Approved',
  3: 'Rejected',
  8: 'Cancelled',
  9: 'Answer required',
  11: 'Upload required',
});
