// The current network for the whole process. The choice survives restarts as `networkId` in the user
// preferences.
import { createLogger } from '../../runtime/logger';
import { getUserPreferences, updateUserPreferences } from '../../runtime/storage';
import { isKnownChainId, NetworkMapping } from './networks';
import type { Network } from './types';

const log = createLogger('NetworkStore');

export const DEFAULT_CHAIN_ID = 1;

class NetworkStoreImpl {
  private current: Network = NetworkMapping[DEFAULT_CHAIN_ID];

  getNetwork(): Network {
    return this.current;
  }

  /** Applies the stored choice; a failed read of the preferences keeps the current network. */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = (await getUserPreferences()).networkId;
    } catch (e) {
      log.error('reading the stored network failed: %s', e);
      return;
    }
    if (typeof stored === 'number' && stored !== 0 && stored !== this.current.id) this.setNetwork(stored);
  }

  /**
   * Makes the table's entry current and stores the choice without waiting for the write. An id outside the
   * table (only a preference written by another build can carry one) keeps the current network and stores
   * nothing.
   */
  setNetwork(id: number): void {
    log.debug('#### NETWORK SWITCH ####### %s', id);
    if (!isKnownChainId(id)) {
      log.error('network %s is not in the table; staying on %d', id, this.current.id);
      return;
    }
    this.current = NetworkMapping[id];
    updateUserPreferences({ networkId: id }).catch((e) => log.error('storing the network choice failed: %s', e));
  }

  /** Back to chain 1 without touching the preferences (tests). */
  resetForTests(): void {
    this.current = NetworkMapping[DEFAULT_CHAIN_ID];
  }
}

export type { NetworkStoreImpl };

export const NetworkStore = new NetworkStoreImpl();
