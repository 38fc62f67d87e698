/*
 * Reads the incorporations document, indexes its detail, tax and text tables by company code, then
 * walks the `Main` table and makes a product of each row that is shown in the app and has a code.
 * A missing table makes the whole call fail, while a code missing from a joined table only leaves
 * its fields out.
 */
import { isDevMode } from '../../runtime/config';
import { getSetting } from '../../runtime/settings';
import { catalogueUrl, fetchCatalogue, indexByCode, isSet, readCode, text, toNumber } from './catalogue-document';
import type { CatalogueFields, CatalogueProduct } from './types';

export const INCORPORATIONS_PATH = '/api/incorporations';
const DETAIL_TABLES = ['Corporations', 'LLCs', 'Foundations', 'Trusts'] as const;

/** The incorporation products, in the order of the `Main` table. */
export async function fetchIncorporations(): Promise<CatalogueProduct[]> {
  // Read before the request, so one list is priced for one environment even if it changes
  // meanwhile.
  const dev = isDevMode();
  const doc = await fetchCatalogue(
    'incorporations',
    catalogueUrl(getSetting('catalogues.vendorApiUrl'), INCORPORATIONS_PATH),
    [...DETAIL_TABLES, 'EN', 'Taxes', 'Main'],
  );
  // For a code found in two detail tables, the later table in `DETAIL_TABLES` wins.
  const details = indexByCode(
    DETAIL_TABLES.flatMap((t) => doc[t]),
    'companyCode',
  );
  const texts = indexByCode(doc.EN, 'companyCode');
  const taxes = indexByCode(doc.Taxes, 'companyCode');

  const products: CatalogueProduct[] = [];
  for (const { raw, fields } of doc.Main) {
    if (!isSet(raw.showApp) || !isSet(raw.template_id)) continue;
    // A row without its code has no product identity.
    const code = readCode(fields.companyCode);
    if (code === undefined) continue;
    // A test price that is no number falls through to the wallet price.
    const testPrice = dev && isSet(fields.testPrice) ? toNumber(fields.testPrice) : null;
    const price = testPrice ?? toNumber(fields.walletPrice);
    const acronyms = Array.isArray(fields.acronym) ? fields.acronym.map(text).filter((a) => a !== '') : [];
    // Later spreads win: taxes over details, details over the row itself.
    const data: CatalogueFields = {
      ...fields,
      ...details.get(code),
      ...taxes.get(code),
      en: { ...texts.get(code) },
    };
    products.push({
      sku: `HV-INC-${code}`,
      name: acronyms.length ? `${text(fields.region)} (${acronyms.join(', ')})` : text(fields.region),
      status: isSet(fields.templateId) && isSet(fields.showInWallet) && isSet(price) ? 'active' : 'inactive',
      price,
      priceCurrency: 'USD',
      category: 'incorporations',
      vendorId: 'halvet_incorporations',
      entityType: 'individual',
      data,
    });
  }
  return products;
}
