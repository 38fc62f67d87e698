// Hooks for the profile journeys: what the core holds of the current identity's wallet name and DID, and the user
// preferences, read only.
import { IdentityModel, WalletModel } from '@core/db';
import type { IdentityState } from '@core/identity/identity';
import { getUserPreferences } from '@core/runtime/storage';
import { getStore } from '@core/runtime/store/store';

const identityState = () => (getStore().getState() as { identity: IdentityState }).identity;

/** The current identity's stored wallet name and DID, and whether the slice holds the same DID. */
function profileHeld() {
  const state = identityState();
  const id = state.currentIdentity;
  if (id === null) return null;
  const row = IdentityModel.getInstance().findById(id);
  const wallet = row ? WalletModel.getInstance().findByAddress(row.walletId) : undefined;
  return {
    walletName: wallet?.name ?? null,
    did: row?.did ?? null,
    sliceDid: state.identitiesById[id]?.did ?? null,
    didStatus: state.didStatus ?? null,
    setupFinished: state.identitiesById[id]?.isSetupFinished === true,
  };
}

export const profileHooks = { profileHeld, userPreferences: () => getUserPreferences() };
