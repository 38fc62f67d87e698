/*
 * Reads the passports document, indexes its descriptions by programme code and makes a product of
 * each `Data` row that has both a programme code and a country code.
 */
import { isDevMode } from '../../runtime/config';
import { getSetting } from '../../runtime/settings';
import { asGiven, catalogueUrl, fetchCatalogue, indexByCode, isSet, readCode, text } from './catalogue-document';
import type { CatalogueProduct } from './types';

export const PASSPORTS_PATH = '/api/passports';

/** The passport and residency products, in the order of the `Data` table. */
export async function fetchPassports(): Promise<CatalogueProduct[]> {
  const dev = isDevMode();
  const doc = await fetchCatalogue('passports', catalogueUrl(getSetting('catalogues.vendorApiUrl'), PASSPORTS_PATH), [
    'EN',
    'Data',
  ]);
  const descriptions = indexByCode(doc.EN, 'programCode');

  const products: CatalogueProduct[] = [];
  for (const { fields } of doc.Data) {
    const code = readCode(fields.programCode);
    if (code === undefined || readCode(fields.countryCode) === undefined) continue;
    // The row's own flag selects the test price, in any environment. Prices keep their given form,
    // so "280000" stays a text; an absent one becomes null.
    const price =
      isSet(fields.activeTestPrice) && isSet(fields.testPrice)
        ? asGiven(fields.testPrice)
        : asGiven(fields.walletPrice ?? null);
    // Without the id for the current environment the product is still listed, but inactive.
    const templateId = dev ? fields.testTemplateId : fields.templateId;
    products.push({
      sku: `HV-PASS-${code}`,
      name: `${text(fields.programName)} in ${text(fields.country)}`,
      status: isSet(templateId) && isSet(fields.showInWallet) ? 'active' : 'inactive',
      price,
      templateId,
      priceCurrency: 'USD',
      category: 'passports',
      vendorId: 'halvet_passports',
      entityType: 'individual',
      data: { ...fields, description: { ...descriptions.get(code) } },
    });
  }
  return products;
}
