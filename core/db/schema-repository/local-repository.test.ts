/*
 * Checks the built-in copy of the attribute-schema repository against a table of its 35 types,
 * giving each type's name, title, entity types and whether a file field is reached. The cases
 * compare the repository document, the attribute schemas, the sub-schemas embedded in them and the
 * code lists with that table and with fixed values. The last group changes the platform setting
 * and checks that keys and URLs follow it, and that the shared copy cannot be altered. Most
 * lookups use the origin H, so they hold only while the settings are at their defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { applySettings, resetSettings } from '../../runtime/settings';
import { containsFile } from '../json-schema/schema-tools';
import type { AttributeEntryRecord, JsonSchema } from '../json-schema/types';
import {
  getLocalRepositoryData,
  localAttributeTypeNames,
  localRepositoryData,
  localRepositoryName,
  platformDocuments,
} from './local-repository';

// The platform URL set by one case would otherwise move the keys of the copy, and later lookups
// under H would find nothing.
afterEach(() => resetSettings());

const H = 'http://schemas.corvane.example';
// A schema as these cases read into it; the cases themselves check that each member they read is there.
interface Node {
  [key: string]: unknown;
  properties: Record<string, Node>;
  positions: Record<string, Node>;
  entities: Record<string, Node>;
  oneOf: Node[];
  enum: string[];
  enumNames: string[];
  required: string[];
}
/**
 * The copy is read anew on each call, so the lookup follows the settings in force at that moment.
 * An unknown name gives undefined despite the cast.
 */
const schema = (name: string) => localRepositoryData.schemas[`${H}/schema/attribute/${name}.json`] as Node;
const I = ['individual'];
const C = ['corporate'];
/**
 * The order matters, since toEqual and toMatchObject compare arrays position by position.
 */
const CI = ['corporate', 'individual'];

// Name, title, entity types, whether a file field is reached.
const types: [string, string, string[], boolean][] = [
  ['bank-statement', 'Bank Statement', I, true],
  ['date-of-birth', 'Date of Birth', I, false],
  ['incorporation-date', 'Date of Incorporation', C, false],
  ['country-of-residency', 'Country of Residency', I, false],
  ['domicile', 'Domicile', C, false],
  ['drivers-license', "Driver's License", I, true],
  ['email', 'Email', CI, false],
  ['fingerprint', 'Fingerprint', I, true],
  ['first-name', 'First Name', I, false],
  ['last-name', 'Last Name', I, false],
  ['legal-entity-type', 'Legal Entity Type', C, false],
  ['legal-jurisdiction', 'Legal Jurisdiction', C, false],
  ['middle-name', 'Middle Name', I, false],
  ['national-id', 'National ID', I, true],
  ['nationality', 'Nationality', I, false],
  ['passport', 'Passport', I, true],
  ['phone-number', 'Phone Number', CI, false],
  ['physical-address', 'Address', CI, false],
  ['tax-certificate', 'Tax Certificate', CI, true],
  ['tax-id-number', 'Tax ID', CI, false],
  ['utility-bill', 'Utility Bill', I, true],
  ['voice-id', 'Voice ID', I, true],
  ['work-place', 'Workplace', I, false],
  ['btc-address', 'BTC Wallet Address', CI, false],
  ['eth-address', 'ETH Wallet Address', CI, false],
  ['dash-address', 'Dash Wallet Address', CI, false],
  ['certificate-of-incorporation', 'Certificate of Incorporation', C, true],
  ['registration-certificate', 'Registration Certificate', C, true],
  ['external-document', 'External Document', CI, true],
  ['company-name', 'Company Name', C, false],
  ['birth-certificate', 'Birth Certificate', I, true],
  ['member-register', 'Register of Members', C, true],
  ['cv', 'Curriculum Vitae', I, true],
  ['professional-reference-letter', 'Professional Reference Letter', CI, true],
  ['corporate-structure', 'Corporate Structure', C, false],
];

describe('the repository document', () => {
  const repo = () => localRepositoryData.repositories[`${H}/repository.json`];
  // The built-in list holds records only, each with its schema's URL.
  const entries = () => repo().identityAttributes as (AttributeEntryRecord & { json: string })[];

  it('lists the 35 types in order, each with its UI schema but the last', () => {
    const list = entries();
    expect(list.map((e) => e.json)).toEqual(types.map(([n]) => `${H}/schema/attribute/${n}.json`));
    // The first 34 entries pair a type with a UI schema of the same name; the 35th is compared on
    // its own below because it has no `ui`.
    expect(list.slice(0, 34).map((e) => e.ui)).toEqual(types.slice(0, 34).map(([n]) => `${H}/schema/ui/${n}.json`));
    expect(list[34]).toEqual({
      json: `${H}/schema/attribute/corporate-structure.json`,
      entityType: C,
      system: 'true',
    });
    expect(repo()).toMatchObject({
      name: localRepositoryName,
      identityAttributeSchemaId: `${H}/schema/identity-attribute.json`,
    });
    expect(repo().expires).toBeUndefined();
  });

  it('carries the entity types of the table, with its three exceptions', () => {
    // Keys each entry by the last part of its URL without the extension, so
    // ".../attribute/voice-id.json" becomes "voice-id", matching the names in the table.
    const byName = Object.fromEntries(
      entries().map((e) => [e.json.split('/').pop()!.replace('.json', ''), e.entityType]),
    );
    for (const [name, , entityType] of types) {
      // The repository entry and the attribute schema each state entity types, and they differ in
      // three places: two entries leave them out, and external-document lists the same two in the
      // opposite order. The table holds the schema's version, which the conventions case compares.
      if (name === 'voice-id' || name === 'birth-certificate') expect(byName[name]).toBeUndefined();
      else if (name === 'external-document') expect(byName[name]).toEqual(['individual', 'corporate']);
      else expect(byName[name]).toEqual(entityType);
    }
  });
});

describe('the attribute schemas', () => {
  it('hold the 35 types and nothing else', () => {
    // The names are the keys of the schema map in the order they are written there, so this also
    // ties that map's order to the repository's list.
    expect(localAttributeTypeNames).toEqual(types.map(([n]) => n));
    expect(Object.keys(localRepositoryData.schemas)).toHaveLength(35);
  });

  it.each(types)('%s follows the conventions', (name, title, entityType, files) => {
    const s = schema(name);
    expect(s).toMatchObject({
      $id: `${H}/schema/attribute/${name}.json`,
      $schema: `${H}/schema/identity-attribute.json`,
      identityAttribute: true,
      identityAttributeRepository: `${H}/repository.json`,
      entityType,
      title,
    });
    expect(s.description).toBeTypeOf('string');
    expect(s.expires).toBeUndefined();
    // Sub-schemas are embedded whole, so a reader of one schema never has to resolve a reference
    // to another document.
    expect(JSON.stringify(s)).not.toContain('$ref');
    expect(containsFile(s)).toBe(files);
  });

  it('embed each shared sub-schema whole, as the platform serves it on its own', () => {
    // Keyed by path and not by full URL, which is why the lookup below takes only the pathname of
    // each `$id`.
    const shared = platformDocuments(H);
    let embedded = 0;
    const walk = (node: unknown) => {
      if (typeof node !== 'object' || node === null) return;
      const id = (node as JsonSchema).$id;
      // Picks nodes that carry a shared document's URL. The attribute schemas are left out because
      // they are the outer documents being searched, not embedded parts.
      if (typeof id === 'string' && id.startsWith(`${H}/schema/`) && !id.includes('/attribute/')) {
        embedded += 1;
        const own = shared.get(new URL(id).pathname)!;
        const title = (node as JsonSchema).title;
        // Only the image record is retitled where it is a document's front or back.
        if (title === 'Front image' || title === 'Back image') expect({ ...node, title: 'Image' }).toEqual(own);
        else expect(node).toEqual(own);
      }
      // Descends even after a match, so a shared schema nested inside another shared schema is
      // compared and counted as well. Object.values also steps through arrays.
      Object.values(node).forEach(walk);
    };
    Object.values(localRepositoryData.schemas).forEach(walk);
    // Guards against a pass in which nothing was compared, as would happen if no `$id` matched the
    // condition above.
    expect(embedded).toBeGreaterThan(50);
  });

  it('keep the patterns as the platform writes them', () => {
    // Three digits, three digits, then four to six, with optional separators between the groups:
    // "+123 456 7890" matches, and twelve digits are the most it takes.
    expect(schema('phone-number').pattern).toBe('^[\\+]?[(]?[0-9]{3}[)]?[-\\s\\.]?[0-9]{3}[-\\s\\.]?[0-9]{4,6}$');
    expect(schema('btc-address').pattern).toBe('^[13][a-km-zA-HJ-NP-Z1-9]{25,34}$');
    expect(schema('eth-address').pattern).toBe('^0x[a-fA-F0-9]{40}$');
    expect(schema('dash-address').pattern).toBe('^X[1-9A-HJ-NP-Za-km-z]{33}');
    expect(schema('passport').properties.image.properties.size.maximum).toBe(50000000);
    expect(schema('voice-id')).toMatchObject({ type: 'array', minItems: 1, noFill: true });
    expect(schema('external-document')).toMatchObject({ type: 'array', minItems: 1, noFill: true });
  });
});

describe('the code lists', () => {
  const countries = () => schema('country-of-residency').properties.country;
  const jurisdictions = () => schema('legal-jurisdiction');

  it('countries: 249 ISO codes in the older English names, by name with accents ranked as plain letters', () => {
    const { enum: codes, enumNames: names } = countries();
    expect(codes).toHaveLength(249);
    // Codes and names are parallel arrays joined by position, and indexOf finds only the first
    // match, so a repeated code would hide the name of its second occurrence.
    expect(new Set(codes).size).toBe(249);
    expect(codes.every((c: string) => /^[A-Z]{2}$/.test(c))).toBe(true);
    expect(names.slice(0, 3)).toEqual(['Afghanistan', 'Åland Islands', 'Albania']);
    const nameOf = (code: string) => names[codes.indexOf(code)];
    expect(['BO', 'CV', 'CZ', 'MK', 'SZ', 'TW'].map(nameOf)).toEqual([
      'Bolivia, Plurinational State of',
      'Cape Verde',
      'Czech Republic',
      'Macedonia, the Former Yugoslav Republic of',
      'Swaziland',
      'Taiwan, Province of China',
    ]);
    // Splits each accented letter into its base letter and marks, then removes the marks: "Åland
    // Islands" compares as "Aland Islands" and falls between Afghanistan and Albania.
    const plain = (n: string) => n.normalize('NFD').replace(/\p{M}/gu, '');
    // Sorting works in place and the list is frozen, so a copy has to be sorted.
    const sorted = [...names].sort((a, b) => plain(a).localeCompare(plain(b), 'en'));
    expect(names).toEqual(sorted);
  });

  it('jurisdictions: 254 codes with their quirks', () => {
    const { enum: codes, enumNames: names } = jurisdictions();
    const nameOf = (code: string) => names[codes.indexOf(code)];
    expect(codes).toHaveLength(254);
    expect(names).toHaveLength(254);
    expect(new Set(codes).size).toBe(254);
    // The United States appears only through its states, and Fiji and Sint Maarten stand under FG
    // and MF, as the names checked below show.
    for (const absent of ['US', 'CN', 'FJ', 'SX']) expect(codes).not.toContain(absent);
    const states = codes.filter((c: string) => c.startsWith('US-'));
    expect(states).toHaveLength(50);
    // The states run by name, not by code: Alaska (AK) follows Alabama (AL), and Arkansas (AR)
    // follows Arizona (AZ).
    expect(states.slice(0, 5)).toEqual(['US-AL', 'US-AK', 'US-AZ', 'US-AR', 'US-CA']);
    expect(states.at(-1)).toBe('US-WY');
    // The states stand together where the United States would.
    const first = codes.indexOf('US-AL');
    expect(codes.slice(first, first + 50)).toEqual(states);
    expect(names[first - 1]).toBe('United Kingdom');
    expect(nameOf('US-NY')).toBe('United States - New York');
    // Of 254 codes, 50 are states and three are the exceptions named here, which leaves 201; that
    // count also shows no code of another shape is present.
    const iso = codes.filter((c: string) => /^[A-Z]{2}$/.test(c) && !['XK', 'FG', 'MF'].includes(c));
    expect(iso).toHaveLength(201);
    expect(iso.every((c: string) => countries().enum.includes(c))).toBe(true);
    expect(
      Object.fromEntries(
        ['FG', 'MF', 'XK', 'HK', 'MO', 'FO', 'GL', 'TT', 'ST', 'KR', 'PS', 'CD', 'CG', 'VG'].map((c) => [c, nameOf(c)]),
      ),
    ).toEqual({
      FG: 'Fiji',
      MF: 'Sint Maarten',
      XK: 'Kosovo',
      HK: "China, People's Republic of Hong Kong",
      MO: "China, People's Republic of Macau",
      FO: 'Danish Realms - Faroe Islands',
      GL: 'Danish Realms - Greenland',
      TT: 'Trinidad & Tobago',
      ST: 'São Tomé and Príncipe',
      KR: 'South Korea',
      PS: 'Palestinian territories',
      CD: 'Congo, Democratic Republic of the',
      CG: 'Congo, Republic of the',
      VG: 'British Virgin Islands',
    });
    // Codes outside the exceptions keep their country-list name.
    expect(nameOf('DE')).toBe(countries().enumNames[countries().enum.indexOf('DE')]);
  });

  it('legal entity types and corporate-structure positions', () => {
    expect(schema('legal-entity-type')).toMatchObject({
      enum: ['ltd', 'llc', 'tst', 'fnd', 'llp', 'other'],
      enumNames: [
        'Company Limited by Shares (LTD)',
        'Limited Liability Company (LLC)',
        'Trust (TST)',
        'Foundation (FND)',
        'Limited Partnership (LLP)',
        'Other',
      ],
    });
    const s = schema('corporate-structure');
    expect(s.required).toEqual(['companyType', 'members']);
    // Lists the fixed `position` value of each alternative in a group, in order, so adding,
    // dropping or moving a position shows up in the comparison.
    const constants = (group: string) => s.positions[group].oneOf.map((p) => p.properties.position.const);
    expect(constants('llc')).toEqual(['manager', 'member-llc', 'ubo', 'observer', 'authorizedSignatory', 'other-llc']);
    expect(constants('other_company')).toEqual(['member', 'ubo', 'observer', 'authorizedSignatory']);
    expect(s.positions.shareholder.properties.equity).toEqual({
      title: 'Shares',
      type: 'number',
      minimum: 0,
      maximum: 100,
      default: 0,
    });
    expect(s.positions.generalPartner.properties.equity.title).toBeUndefined();
    // The equity field belongs to particular positions: a shareholder has one titled "Shares", a
    // general partner has one without a title, and this director has none.
    expect(s.positions.director_ltd.properties.equity).toBeUndefined();
    expect(Object.keys(s.entities)).toEqual(['individual', 'corporate', 'entity']);
    expect(s.entities.corporate.required).toEqual(['type', 'email', 'companyType', 'companyName']);
  });
});

describe('keys and sharing', () => {
  it('follows the platform host of the settings, always under the http scheme', () => {
    applySettings({ 'schemas.platformUrl': 'http://127.0.0.1:43210' });
    const data = getLocalRepositoryData();
    expect(Object.keys(data.repositories)).toEqual(['http://127.0.0.1:43210/repository.json']);
    expect(data.schemas['http://127.0.0.1:43210/schema/attribute/email.json']).toMatchObject({
      $id: 'http://127.0.0.1:43210/schema/attribute/email.json',
      identityAttributeRepository: 'http://127.0.0.1:43210/repository.json',
    });
    // The second setting replaces the first within the same case, so the cached copy is rebuilt
    // for a new origin. The scheme becomes http and the host is lower-cased, and
    // localRepositoryData follows because its members are getters.
    applySettings({ 'schemas.platformUrl': 'https://Schemas.Example.org' });
    expect(Object.keys(localRepositoryData.repositories)).toEqual(['http://schemas.example.org/repository.json']);
  });

  it('is frozen all the way down and shared between readers', () => {
    // Each read goes through a getter, so identity holds only because the built copy is cached
    // while the origin stays the same.
    expect(localRepositoryData.schemas).toBe(localRepositoryData.schemas);
    const email = schema('email');
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored.
    expect(() => {
      email.title = 'changed';
    }).toThrow(TypeError);
    // Reaches an array several levels down, which a freeze of the outer object alone would leave
    // open to change.
    expect(() => {
      schema('passport').properties.image.required.push('x');
    }).toThrow(TypeError);
    // platformDocuments makes its copies anew through JSON on each call, so a caller may edit them
    // without touching the shared copy.
    expect(Object.isFrozen(platformDocuments(H).get('/schema/attribute/email.json'))).toBe(false);
  });
});
