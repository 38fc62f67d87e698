// The two lists of the passports listing: the products shown in the passport app and those in the residency app.
import type { ProductListItem } from '@core/identity/marketplace';

export type PassportList = 'passports' | 'residencies';

/** The items of the chosen list, in list order; an item with both flags is in both lists, one with neither in none. */
export function itemsOfList(items: readonly ProductListItem[], list: PassportList): ProductListItem[] {
  const flag = list === 'passports' ? 'showInPassportApp' : 'showInResidencyApp';
  return items.filter((item) => Boolean(item.data?.[flag]));
}
