// The sample verifiable credential that the identity agent's and the WalletConnect state start with. It is fixed
// sample data, never a real credential: the subject is made up, and the proof is not a signature of anything.
import { getSetting } from '../../runtime/settings';

export interface VerifiableCredential {
  '@context': string[];
  id: string;
  type: string[];
  issuer: { id: string; [member: string]: unknown };
  issuanceDate: string;
  credentialSubject: { id?: string; [member: string]: unknown };
  proof?: { type: string; jwt?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export const VC_CONTEXT_V1 = 'https://www.w3.org/2018/credentials/v1';

export const SAMPLE_CREDENTIAL_ID = 'invalid';

const SAMPLE_SUBJECT_DID = 'did:ethr:0x3b7c1d9e5a2f48c60d1e7a9b4c2f5d8e6a1b3c07';

// Header, payload and an 86-character stand-in for a 64-byte signature, each base64url.
const SAMPLE_JWT =
  'eyJhbGciOiJFUzI1NksiLCJ0eXAiOiJKV1QifQ' +
  '.eyJ2YyI6eyJAY29udGV4dCI6WyJodHRwczovL3d3dy53My5vcmcvMjAxOC9jcmVkZW50aWFscy92MSJdLCJ0eXBlIjpbIlZlcmlmaWFibGVDcmVkZW50aWFsIl0sImNyZWRlbnRpYWxTdWJqZWN0Ijp7ImZpcnN0TmFtZSI6IlRoaXMgc2hvdWxkIGJlIiwibGFzdE5hbWUiOiJJbnZhbGlkIiwibmF0aW9uYWxpdHkiOiJBZmdoYW5pc3RhbiIsImRhdGVPZkJpcnRoIjoiMjAwNC0wNC0xOSJ9fSwic3ViIjoiZGlkOmV0aHI6MHgzYjdjMWQ5ZTVhMmY0OGM2MGQxZTdhOWI0YzJmNWQ4ZTZhMWIzYzA3IiwianRpIjoiaW52YWxpZCIsIm5iZiI6MTYxOTA4NzQxNX0' +
  '.g5zKgF3DFFzgttQ3J8XX_59c9uZ3op19nq8MW0vAWJYOqilBGXAZT0zpqkd3Q2FaokrtZj64-HJb4COFya1nBw';

/** A new copy of the sample credential; its issuer names the credential issuer's host (a setting). */
export function createSampleCredential(): VerifiableCredential {
  return {
    credentialSubject: {
      firstName: 'This should be',
      lastName: 'Invalid',
      nationality: 'Afghanistan',
      dateOfBirth: '2004-04-19',
      id: SAMPLE_SUBJECT_DID,
    },
    id: SAMPLE_CREDENTIAL_ID,
    issuer: { id: `did:web:${getSetting('credentials.issuerHost')}` },
    type: ['VerifiableCredential'],
    '@context': [VC_CONTEXT_V1],
    issuanceDate: '2021-04-22T10:30:15.000Z',
    proof: { type: 'JwtProof2020', jwt: SAMPLE_JWT },
  };
}
