/*
 * Turns the bank-account catalogue into products by joining three tables of one fetched document.
 * Each usable row of Main gets its jurisdiction by country code and its banks by account code.
 */
import { getSetting } from '../../runtime/settings';
import { asGiven, catalogueUrl, fetchCatalogue, indexByCode, isSet, readCode, text } from './catalogue-document';
import type { CatalogueFields, CatalogueProduct } from './types';

export const BANK_ACCOUNTS_PATH = '/api/bank-accounts';

/** The bank-account products, in the order of the `Main` table. */
export async function fetchBankAccounts(): Promise<CatalogueProduct[]> {
  const doc = await fetchCatalogue(
    'bank-accounts',
    catalogueUrl(getSetting('catalogues.bankingApiUrl'), BANK_ACCOUNTS_PATH),
    ['Jurisdictions', 'Account_Details', 'Main'],
  );
  const jurisdictions = indexByCode(doc.Jurisdictions, 'countryCode');
  // Keyed by bank, not by account, so finding the banks of an account means scanning the whole
  // index.
  const banks = indexByCode(doc.Account_Details, 'bankCode');

  const products: CatalogueProduct[] = [];
  for (const { fields } of doc.Main) {
    const accountCode = readCode(fields.accountCode);
    const countryCode = readCode(fields.countryCode);
    const code = accountCode ?? countryCode;
    // Skips a row without a region or without either code, since name and sku need them.
    if (!isSet(fields.region) || code === undefined) continue;
    // A row known by its country alone has no accounts of its own.
    const accounts: Record<string, CatalogueFields> = {};
    if (accountCode !== undefined)
      for (const [bankCode, bank] of banks) if (readCode(bank.accountCode) === accountCode) accounts[bankCode] = bank;
    const types = Array.isArray(fields.type) ? fields.type : [];
    // Only the first type counts: ['Business'] gives 'business' and a corporate product. A
    // missing, empty or non-array type gives 'private', hence individual.
    const type = types.length ? text(types[0]).toLowerCase() : 'private';
    // In data the row's own fields come first, so the joined jurisdiction, accounts and normalised
    // type replace fields of the same name.
    products.push({
      sku: `HV-BNK-${code}`,
      name: `${text(fields.region)} ${code}`,
      status: isSet(fields.showWallet) ? 'active' : 'inactive',
      price: isSet(fields.activeTestPrice) ? asGiven(fields.testPrice) : asGiven(fields.price),
      priceCurrency: 'USD',
      category: 'banking',
      vendorId: 'halvet_banking',
      entityType: type === 'business' ? 'corporate' : 'individual',
      data: {
        ...fields,
        jurisdiction: { ...(countryCode === undefined ? undefined : jurisdictions.get(countryCode)) },
        accounts,
        type,
      },
    });
  }
  return products;
}
