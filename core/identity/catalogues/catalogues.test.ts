/*
 * Runs the three catalogue readers against a local vendor peer and a local banking peer and checks
 * the products they make. One pair of peers serves the whole run; before each test both are reset
 * and the settings are applied again, so a test can replace a document, remove a table or switch
 * the environment for itself. Most checks call a reader, compare a short summary of its products,
 * then look into the joined `data`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  CATALOGUE_PATHS,
  CATALOGUE_TEMPLATE_IDS as T,
  type CataloguePeer,
  type CataloguePeers,
  defaultVendorWallet,
  startCataloguePeers,
} from '@devstack/catalogues';
import type { Fault } from '@devstack/server';

import { resetConfigForTests, setEnv } from '../../runtime/config';
import { applySettings, resetSettings } from '../../runtime/settings';
import { type CatalogueProduct, fetchBankAccounts, fetchIncorporations, fetchPassports } from '.';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies run; only hooks
 * and test bodies may read it directly.
 */
let peers: CataloguePeers;
const wallet = defaultVendorWallet();

beforeAll(async () => {
  peers = await startCataloguePeers();
});
// The `?.` matters when the peers failed to start: without it a TypeError here would be reported
// on top of the real cause.
afterAll(async () => {
  resetSettings();
  resetConfigForTests();
  await peers?.close();
});
beforeEach(() => {
  peers.vendor.reset();
  peers.banking.reset();
  // The timeout is spread last, so it wins over a value in the peers' own settings. Applying
  // everything before each test also undoes a setting that an earlier test changed.
  applySettings({ ...peers.settings, 'http.timeoutMs': 2_000 });
  resetConfigForTests();
});

/**
 * Products stay in reader order, so one `toEqual` on the summary also checks their order and
 * number.
 */
const summary = (products: CatalogueProduct[]) => products.map((p) => [p.sku, p.name, p.status, p.price]);

describe('field names', () => {
  it('are turned into lower camel case', async () => {
    // Blanks, underscores and hyphens part words, and so does a change of case. A run of capitals
    // counts as one word up to the capital that starts the next: "KYCLevel" gives "kycLevel",
    // "CountryCODE" gives "countryCode".
    const names: [raw: string, converted: string][] = [
      ['Program Code', 'programCode'],
      ['template_id', 'templateId'],
      ['Test Template ID', 'testTemplateId'],
      ['Wallet-Address', 'walletAddress'],
      ['showInWallet', 'showInWallet'],
      ['ShowApp', 'showApp'],
      ['ABI', 'abi'],
      ['Account_Details', 'accountDetails'],
      ['  padded   name ', 'paddedName'],
      ['KYCLevel', 'kycLevel'],
      ['min-Deposit_usd 2', 'minDepositUsd2'],
      ['CountryCODE', 'countryCode'],
    ];
    // Each raw name is also its own value, so the product shows which raw field landed under which
    // converted name. "Program Code" and "CountryCODE" must be among them, or `fetchPassports`
    // would skip the row. `EN` may be empty but not absent.
    peers.vendor.setDocument(CATALOGUE_PATHS.passports, {
      EN: [],
      Data: [{ data: { fields: Object.fromEntries(names.map(([raw]) => [raw, raw])) } }],
    });
    const [product] = await fetchPassports();
    // Only the listed names are picked from `data`, so the `description` that the reader adds does
    // not disturb the comparison.
    expect(Object.fromEntries(names.map(([, name]) => [name, product.data[name]]))).toEqual(
      Object.fromEntries(names.map(([raw, name]) => [name, raw])),
    );
  });
});

describe('fetchIncorporations', () => {
  it('lists the Main rows shown in the app, joined with their details, taxes and texts', async () => {
    // The setting may end in "/".
    applySettings({ 'catalogues.vendorApiUrl': `${peers.vendor.url}/` });
    const products = await fetchIncorporations();
    // Nevada is inactive because of its price alone: 0 is a number, but `isSet(0)` is false.
    // Panama shows the name without acronyms, which is the region with no brackets.
    expect(summary(products)).toEqual([
      ['HV-INC-BVI-BC', 'British Virgin Islands (BC, IBC)', 'active', 1500],
      ['HV-INC-WY-LLC', 'Wyoming (LLC)', 'active', 900],
      ['HV-INC-PA-FND', 'Panama', 'inactive', 2100],
      ['HV-INC-NV-CORP', 'Nevada', 'inactive', 0],
    ]);
    const [bvi, wyoming, panama] = products;
    expect(bvi).toMatchObject({
      priceCurrency: 'USD',
      category: 'incorporations',
      vendorId: 'halvet_incorporations',
      entityType: 'individual',
    });
    // For incorporations the template id stays inside `data`; only the passport reader shown here
    // lifts it to the product itself.
    expect(bvi).not.toHaveProperty('templateId');
    expect(bvi.data).toMatchObject({
      templateId: T.incorporation,
      testTemplateId: T.incorporationTest,
      walletAddress: wallet,
      companyType: 'Business Company',
      corporateTax: '0%',
      annualFee: 450,
      en: { companyCode: 'BVI-BC', shortDescription: 'A flexible offshore company.', headline: 'Go global' },
    });
    // The details of the code replace the row's own value of the code.
    expect(bvi.data.companyCode).toBe('BVI-BC');
    expect(wyoming.data).toMatchObject({ companyType: 'Limited Liability Company', annualReport: true });
    // No text row carries Panama's code; spreading the missing row leaves an empty object, not
    // undefined.
    expect(panama.data.en).toEqual({});
  });

  it('prices with the test price in the developer environment, read at each call', async () => {
    setEnv('dev');
    // A test price replaces the wallet price only where the row has a usable one: 1500 becomes 5,
    // while Wyoming keeps 900. Nevada goes from 0 to 3 and thereby becomes active.
    expect(summary(await fetchIncorporations())).toEqual([
      ['HV-INC-BVI-BC', 'British Virgin Islands (BC, IBC)', 'active', 5],
      ['HV-INC-WY-LLC', 'Wyoming (LLC)', 'active', 900],
      ['HV-INC-PA-FND', 'Panama', 'inactive', 2100],
      ['HV-INC-NV-CORP', 'Nevada', 'active', 3],
    ]);
    // Switching back without any reset shows that the reader keeps no environment from its
    // previous call.
    setEnv('prod');
    expect((await fetchIncorporations())[0].price).toBe(1500);
  });
});

describe('fetchPassports', () => {
  // The environment changes the template id only. Prices are the same in both cases, because the
  // passport reader takes a test price by the row's own `activeTestPrice` flag.
  it.each([
    ['prod', T.passport, 'active'],
    ['dev', T.passportTest, 'active'],
  ])('in %s lists the programmes with a code and a country, templated by %s', async (env, template, status) => {
    setEnv(env);
    const products = await fetchPassports();
    // A programme without a price or a template is still listed, with a null price and as
    // inactive.
    expect(summary(products)).toEqual([
      ['HV-PASS-MT-CBI', 'Citizenship by Investment in Malta', status, 10],
      ['HV-PASS-PT-GV', 'Golden Visa in Portugal', status, 280000],
      ['HV-PASS-GR-RES', 'Residence Permit in Greece', 'inactive', null],
    ]);
    expect(products.map((p) => p.templateId)).toEqual([template, template, undefined]);
    expect(products[0]).toMatchObject({
      category: 'passports',
      vendorId: 'halvet_passports',
      entityType: 'individual',
    });
    expect(products[0].data).toMatchObject({
      walletAddress: wallet,
      description: { programCode: 'MT-CBI', description: 'Citizenship after a period of residence.' },
    });
    expect(products[2].data.description).toEqual({});
  });
});

describe('fetchBankAccounts', () => {
  it('lists the accounts with their jurisdiction, banks and client type', async () => {
    const products = await fetchBankAccounts();
    expect(summary(products)).toEqual([
      ['HV-BNK-CH-PRIV', 'Switzerland CH-PRIV', 'active', 3],
      ['HV-BNK-SG-BIZ', 'Singapore SG-BIZ', 'active', 1800],
      ['HV-BNK-MU', 'Mauritius MU', 'inactive', 700],
    ]);
    // `accounts` is an object, and comparing its keys as an array checks their order too.
    expect(products.map((p) => [p.data.type, p.entityType, Object.keys(p.data.accounts as object)])).toEqual([
      ['private', 'individual', ['CH-B1', 'CH-B2']],
      ['business', 'corporate', ['SG-B1']],
      ['private', 'individual', []],
    ]);
    expect(products[0]).toMatchObject({ category: 'banking', vendorId: 'halvet_banking', priceCurrency: 'USD' });
    expect(products[0].data.jurisdiction).toMatchObject({ countryName: 'Switzerland' });
    expect(products[2].data.jurisdiction).toEqual({});
  });
});

describe('a catalogue that cannot be read', () => {
  type Reader = () => Promise<CatalogueProduct[]>;
  // These are functions because the case table below is built while tests are collected, before
  // `beforeAll` has set `peers`; reading `peers.vendor` there would throw.
  const vendor = () => peers.vendor;
  const banking = () => peers.banking;
  it.each<[string, Reader, () => CataloguePeer, string, Fault | { table: string }]>([
    ['a missing table', fetchIncorporations, vendor, CATALOGUE_PATHS.incorporations, { table: 'Taxes' }],
    ['a missing table', fetchPassports, vendor, CATALOGUE_PATHS.passports, { table: 'EN' }],
    ['a missing table', fetchBankAccounts, banking, CATALOGUE_PATHS.bankAccounts, { table: 'Account_Details' }],
    ['an answer that is not JSON', fetchPassports, vendor, CATALOGUE_PATHS.passports, { kind: 'nonJson' }],
    [
      'an error status with a JSON body',
      fetchIncorporations,
      vendor,
      CATALOGUE_PATHS.incorporations,
      { kind: 'status', status: 500, body: { Main: [] } },
    ],
    ['a dropped connection', fetchBankAccounts, banking, CATALOGUE_PATHS.bankAccounts, { kind: 'drop' }],
  ])('fails on %s (%#)', async (_what, read, peer, path, fault) => {
    // A case with `table` takes that table out of the document; the others make the peer misbehave
    // on the path.
    if ('table' in fault) peer().removeTable(path, fault.table);
    else peer().fault(fault, { path });
    await expect(read()).rejects.toThrow();
    // Exactly one request: a failed read is reported at once and not tried again.
    expect(peer().requestsTo(path)).toHaveLength(1);
  });
});
