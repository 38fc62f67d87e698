// The catalogue documents of the marketplace vendor, as its editors keep them: tables of rows, each row's
// values under {data: {fields}}, field names typed with blanks, "_", "-" and changes of case.
import { HDNodeWallet } from 'ethers';

import { DEV_MNEMONIC } from '../chains/chain';

/**
 * The values are `unknown` because one column can change type between rows: 'Wallet Price' is the
 * number 1500 for BVI-BC and the string '900' for WY-LLC. Code that reads a field has to narrow it
 * first.
 */
export interface CatalogueRow {
  data: { fields: Record<string, unknown> };
}

/**
 * Maps a table name to its rows. Tables refer to each other by code columns, never by position,
 * and a code may be padded in one table: ' BVI-BC ' in Main meets 'BVI-BC' in Corporations only
 * once trimmed.
 */
export type CatalogueDocument = Record<string, CatalogueRow[]>;

/**
 * The vendor peer passes one options object to both the incorporations and the passports document,
 * so the two name the same receiving wallet. The bank account document takes no options.
 */
export interface CatalogueFixtureOptions {
  /** The wallet that receives the vendor's fees: a local account that is not the buyer's. */
  walletAddress?: string;
}

/** The development phrase's account that stands for the vendor (the buyer uses the first one). */
export const CATALOGUE_VENDOR_ACCOUNT_INDEX = 2;

/**
 * Derives the address afresh on each call. The phrase and index are fixed, so the result is too,
 * and a test can call this to learn which address the default rows carry.
 */
export function defaultVendorWallet(): string {
  // The path has to be given here: without it ethers derives index 0, the buyer's own account, and
  // a fee would be paid by a wallet to itself. With index 2 the path ends in 0/2, the third
  // address of the phrase. The undefined argument is the optional phrase password; setting one
  // would lead to a different account.
  return HDNodeWallet.fromPhrase(DEV_MNEMONIC, undefined, `m/44'/60'/0'/0/${CATALOGUE_VENDOR_ACCOUNT_INDEX}`).address;
}

/** The KYC templates the catalogue names; the relying-party peer serves these ids. */
export const CATALOGUE_TEMPLATE_IDS = {
  incorporation: 'tpl-halvet-incorporation',
  incorporationTest: 'tpl-halvet-incorporation-test',
  passport: 'tpl-halvet-passport',
  passportTest: 'tpl-halvet-passport-test',
} as const;

/**
 * Adds the two wrapping levels, so row({ Price: 1 }) becomes { data: { fields: { Price: 1 } } }.
 * The field names pass through untouched, with their blanks, dashes and case.
 */
const row = (fields: Record<string, unknown>): CatalogueRow => ({ data: { fields } });

/**
 * Builds a new object on each call, and the peer depends on that: `removeTable` deletes tables
 * from the served object, and `reset` gets them back by calling the builder again. A shared
 * constant would stay damaged after the first removal.
 */
export function incorporationsDocument(options: CatalogueFixtureOptions = {}): CatalogueDocument {
  // The default wallet is derived only when the caller names none. The same address then goes into
  // four of the six Main rows; CK-TR and SC-IBC have no 'Wallet-Address' at all.
  const wallet = options.walletAddress ?? defaultVendorWallet();
  // The rows that have a template share these same ids, so a template id alone does not tell which
  // company was chosen.
  const t = CATALOGUE_TEMPLATE_IDS;
  // 'Company Code' joins the tables, and coverage is uneven. BVI-BC has rows in Corporations, EN,
  // Taxes and Main, NV-CORP has no EN text, and SC-IBC appears in Main alone. Code that joins them
  // must cope with a missing partner row.
  return {
    Corporations: [
      row({ 'Company Code': 'BVI-BC', 'Company Type': 'Business Company', 'Minimum Directors': 1 }),
      row({ 'Company Code': 'NV-CORP', 'Company Type': 'Corporation', 'Minimum Directors': 1 }),
    ],
    LLCs: [row({ 'Company Code': 'WY-LLC', 'Company Type': 'Limited Liability Company', 'Annual-Report': true })],
    Foundations: [row({ 'Company Code': 'PA-FND', 'Company Type': 'Private Interest Foundation' })],
    Trusts: [row({ 'Company Code': 'CK-TR', 'Company Type': 'Asset Protection Trust' })],
    EN: [
      row({ 'Company Code': 'BVI-BC', 'Short Description': 'A flexible offshore company.', Headline: 'Go global' }),
      row({ 'Company Code': 'WY-LLC', 'Short Description': 'A low-cost US company.' }),
    ],
    Taxes: [row({ 'Company Code': 'BVI-BC', 'Corporate Tax': '0%', 'Annual Fee': 450 })],
    Main: [
      // Padded code, two acronyms, a test price and a test template.
      row({
        'Company Code': ' BVI-BC ',
        Region: 'British Virgin Islands',
        Acronym: ['BC', 'IBC'],
        'Wallet Price': 1500,
        'Test Price': 5,
        showApp: true,
        template_id: t.incorporation,
        test_template_id: t.incorporationTest,
        showInWallet: true,
        'Wallet-Address': wallet,
      }),
      row({
        'Company Code': 'WY-LLC',
        Region: 'Wyoming',
        Acronym: ['LLC'],
        'Wallet Price': '900',
        showApp: true,
        template_id: t.incorporation,
        test_template_id: t.incorporationTest,
        showInWallet: true,
        'Wallet-Address': wallet,
      }),
      // Listed but inactive: not shown in the wallet.
      row({
        'Company Code': 'PA-FND',
        Region: 'Panama',
        'Wallet Price': 2100,
        showApp: true,
        template_id: t.incorporation,
        'Wallet-Address': wallet,
      }),
      // Free in production (inactive), priced for tests in the developer environment.
      row({
        'Company Code': 'NV-CORP',
        Region: 'Nevada',
        Acronym: [],
        'Wallet Price': 0,
        'Test Price': 3,
        showApp: true,
        template_id: t.incorporation,
        test_template_id: t.incorporationTest,
        showInWallet: true,
        'Wallet-Address': wallet,
      }),
      // Never listed: no template, or hidden from the app.
      row({ 'Company Code': 'CK-TR', Region: 'Cook Islands', 'Wallet Price': 3000, showApp: true, showInWallet: true }),
      row({
        'Company Code': 'SC-IBC',
        Region: 'Seychelles',
        'Wallet Price': 800,
        showApp: false,
        template_id: t.incorporation,
        showInWallet: true,
      }),
    ],
  };
}

/**
 * Data holds the programs and EN their texts, joined by 'Program Code'. ' MT-CBI ' is padded in
 * Data but not in EN, so an untrimmed lookup loses its description. GR-RES and XX-NONE have no EN
 * row. Like the incorporations builder, it returns a new object on each call.
 */
export function passportsDocument(options: CatalogueFixtureOptions = {}): CatalogueDocument {
  // Same fallback as for incorporations: called without options, both documents pay the account at
  // index 2.
  const wallet = options.walletAddress ?? defaultVendorWallet();
  // Here the test template sits under 'Test Template ID', while incorporations use
  // test_template_id; the names agree only after case, blanks and underscores are evened out.
  const t = CATALOGUE_TEMPLATE_IDS;
  // Figures come as numbers and as text side by side: 'Wallet Price' is 280000, but the investment
  // amount is '280,000 EUR' and the residency time '5 years'. The longer texts are HTML with
  // entities such as &#39;. Both priced programs have a 'Test Price', yet only MT-CBI also sets
  // 'Active Test Price'.
  return {
    EN: [
      row({
        'Program Code': 'MT-CBI',
        Description: 'Citizenship after a period of residence.',
        'Key-Facts': ['EU'],
        'Country Details':
          '<p>Malta is an island state in the <b>Mediterranean</b> with English as an official language.</p><ul><li>EU member since 2004</li><li>Euro area</li></ul>',
        Requirements: '<ol><li>A clean criminal record</li><li>Proof of the funds&#39; origin</li></ol>',
      }),
      row({
        'Program Code': 'PT-GV',
        Description: 'Residence through investment.',
        'Country Details': '<p>Portugal lies on the Atlantic coast of the Iberian peninsula.</p>',
        Requirements: '<p>Seven days a year in the country.</p>',
      }),
    ],
    Data: [
      row({
        'Program Code': ' MT-CBI ',
        'Program Name': 'Citizenship by Investment',
        Country: 'Malta',
        'Country Code': 'MT',
        Region: 'Malta',
        showInPassportApp: true,
        'Visa Free': 185,
        'Corporate Tax Rate': '35%',
        'Wallet Price': 150000,
        'Test Price': 10,
        'Active Test Price': true,
        template_id: t.passport,
        'Test Template ID': t.passportTest,
        showInWallet: true,
        'Wallet-Address': wallet,
      }),
      row({
        'Program Code': 'PT-GV',
        'Program Name': 'Golden Visa',
        Country: 'Portugal',
        'Country Code': 'PT',
        Region: 'Portugal',
        showInResidencyApp: true,
        'Time To Permanent Residency Years': '5 years',
        'Time To Citizenship': '5 years',
        'Program Type Residency Vs Citizenship Only': ['Real estate', 'Funds'],
        'Investment Amount Single Applicant': '280,000 EUR',
        'Wallet Price': 280000,
        'Test Price': 12,
        template_id: t.passport,
        'Test Template ID': t.passportTest,
        showInWallet: true,
        'Wallet-Address': wallet,
      }),
      // No price, no template: listed as inactive.
      row({ 'Program Code': 'GR-RES', 'Program Name': 'Residence Permit', Country: 'Greece', 'Country Code': 'GR' }),
      // No country code: skipped.
      row({ 'Program Code': 'XX-NONE', 'Program Name': 'Unfinished entry', Country: 'Nowhere' }),
    ],
  };
}

/**
 * Main joins Account_Details by 'Account Code' and Jurisdictions by 'Country Code'. The first join
 * can give several rows: CH-PRIV matches two banks, CH-B1 with a minimum deposit of 50000 and
 * CH-B2 with 100000. ' SG-BIZ ' must be trimmed before it finds SG-B1, which states no minimum.
 */
export function bankAccountsDocument(): CatalogueDocument {
  // 'Type' is a list whose entries differ in case ('BUSINESS', 'Private'). It is empty for
  // Switzerland and absent from the row without a region, so an empty list and a missing one both
  // occur.
  return {
    Jurisdictions: [
      row({ 'Country Code': 'CH', 'Country Name': 'Switzerland', Regulator: 'Financial market authority' }),
      row({ 'Country Code': 'SG', 'Country Name': 'Singapore', Regulator: 'Monetary authority' }),
    ],
    Account_Details: [
      row({
        'Bank Code': 'CH-B1',
        'Account Code': 'CH-PRIV',
        'Bank Name': 'Alpine Private Bank',
        'Min-Deposit': 50000,
      }),
      row({ 'Bank Code': 'CH-B2', 'Account Code': 'CH-PRIV', 'Bank Name': 'Lakeside Bank', 'Min-Deposit': 100000 }),
      row({ 'Bank Code': 'SG-B1', 'Account Code': 'SG-BIZ', 'Bank Name': 'Harbour Bank' }),
    ],
    Main: [
      row({
        Region: 'Switzerland',
        'Account Code': 'CH-PRIV',
        'Country Code': 'CH',
        Price: 2500,
        'Test Price': 3,
        'Active Test Price': true,
        'Show Wallet': true,
        Type: [],
      }),
      row({
        Region: 'Singapore',
        'Account Code': ' SG-BIZ ',
        'Country Code': 'SG',
        Price: 1800,
        'Show Wallet': true,
        Type: ['BUSINESS'],
      }),
      // Known by its country alone; not shown in the wallet.
      row({ Region: 'Mauritius', 'Country Code': 'MU', Price: 700, Type: ['Private'] }),
      // No region: skipped.
      row({ 'Account Code': 'XX-NONE', 'Country Code': 'XX', Price: 1 }),
    ],
  };
}
