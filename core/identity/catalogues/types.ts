/** A catalogue row's fields, with their names in lower camel case. */
export type CatalogueFields = Record<string, unknown>;

export type CatalogueCategory = 'incorporations' | 'passports' | 'banking';

export type CatalogueVendorId = 'halvet_incorporations' | 'halvet_passports' | 'halvet_banking';

/** A marketplace product made from one catalogue row; `data` holds the row with what was joined to it. */
export interface CatalogueProduct {
  sku: string;
  name: string;
  status: 'active' | 'inactive';
  /** US dollars; none when the catalogue gives no price. */
  price: number | string | null;
  templateId?: unknown;
  priceCurrency: 'USD';
  category: CatalogueCategory;
  vendorId: CatalogueVendorId;
  entityType: 'individual' | 'corporate';
  data: CatalogueFields;
}
