// Hooks for the browser journey of the profile's editors: what the core holds of the current identity's
// attributes and picture, each stored file given by its digest, never by its bytes.
import { IdAttributeModel, IdentityModel } from '@core/db';
import type { IdentityState } from '@core/identity/identity';
import { getStore } from '@core/runtime/store/store';
import { getPlatform } from '@platform';
import { bytesToHex } from '@platform/encoding';
import type { WebFileSystem } from '@platform/web';

const identityState = () => (getStore().getState() as { identity: IdentityState }).identity;
const STORED_NAME = /^document-[0-9a-f-]{36}(\.\w+)?$/;

async function sha256(bytes: Uint8Array): Promise<string> {
  return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
}

/** The value with each stored file's content joined by the digest of the bytes stored under it. */
async function withDigests(value: unknown): Promise<unknown> {
  if (Array.isArray(value)) return Promise.all(value.map(withDigests));
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  if (typeof record.fileName === 'string' && typeof record.content === 'string') {
    const fs = getPlatform().fileSystem as WebFileSystem;
    const stored = STORED_NAME.test(record.content);
    const bytes = stored ? await fs.readBytes(`${fs.DocumentDirectoryPath}/${record.content}`) : undefined;
    return { ...record, sha256: bytes ? await sha256(bytes) : null };
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) out[key] = await withDigests(member);
  return out;
}

/** The current identity's stored attributes, with their type's name, oldest first; the slice must agree. */
async function editorsAttributes() {
  const state = identityState();
  const identityId = state.currentIdentity;
  if (identityId === null) return null;
  const rows = IdAttributeModel.getInstance()
    .findAllByIdentityId(identityId)
    .sort((a, b) => a.id - b.id);
  const typeName = (typeId: number) => /\/([\w-]+)\.json$/.exec(state.idAtrributeTypesById[typeId]?.url ?? '')?.[1];
  const inSlice = state.attributes.filter((id) => state.attributesById[id]?.identityId === identityId);
  return {
    sliceAgrees:
      inSlice.length === rows.length &&
      rows.every((r) => JSON.stringify(state.attributesById[r.id]?.data) === JSON.stringify(r.data)),
    attributes: await Promise.all(
      rows.map(async (r) => ({
        id: r.id,
        type: typeName(r.typeId),
        name: r.name,
        value: await withDigests((r.data as { value?: unknown } | null)?.value),
      })),
    ),
  };
}

/** The current identity's stored picture, and whether the slice holds the same. */
function editorsPicture() {
  const state = identityState();
  const id = state.currentIdentity;
  if (id === null) return null;
  const stored = IdentityModel.getInstance().findById(id)?.profilePicture ?? null;
  return { stored, sliceAgrees: (state.identitiesById[id]?.profilePicture ?? null) === stored };
}

export const identityHooks = { editorsAttributes, editorsPicture };
