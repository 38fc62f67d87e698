// Readers of the marketplace vendor's product catalogues: incorporations, passports and residencies, bank
// accounts. Each fetches one document, joins its tables by code and makes one product of each catalogue row.
export { BANK_ACCOUNTS_PATH, fetchBankAccounts } from './bank-accounts';
export { CatalogueError } from './catalogue-document';
export { fetchIncorporations, INCORPORATIONS_PATH } from './incorporations';
export { fetchPassports, PASSPORTS_PATH } from './passports';
export * from './types';
