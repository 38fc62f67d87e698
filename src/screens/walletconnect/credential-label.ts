// How a credential is named in the picker: its first type, ": " and its id; by its id alone when it has no
// type list (credentials taken from a relying party's files need not have one).
import type { VerifiableCredential } from '@core/wallet/wallet-connect';

export function firstType(credential: Pick<VerifiableCredential, 'type'>): string {
  const types: unknown = credential.type;
  if (Array.isArray(types)) return typeof types[0] === 'string' ? types[0] : '';
  return typeof types === 'string' ? types : '';
}

export function credentialLabel(credential: Pick<VerifiableCredential, 'type' | 'id'>): string {
  const type = firstType(credential);
  const id = String(credential.id);
  return type ? `${type}: ${id}` : id;
}
