// The persistence of the store: one key-value entry for the persisted slices, through the platform storage.
import { getStoredState, type PersistConfig, type PersistedState, type Storage as PersistStorage } from 'redux-persist';

import { getPlatform } from '@platform';

import { createLogger } from '../logger';
import type { RootState } from './types';

const log = createLogger('store-persistence');

export const PERSIST_KEY = 'root';
export const PERSIST_ALLOW_LIST = ['cvAgent'];

/** The platform's key-value storage as the persistence medium (looked up at each call). */
export const persistStorage: PersistStorage = {
  getItem: (key: string) => getPlatform().storage.getItem(key),
  setItem: (key: string, value: string) => getPlatform().storage.setItem(key, value),
  removeItem: (key: string) => getPlatform().storage.removeItem(key),
};

export function createPersistConfig(): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    storage: persistStorage,
    whitelist: [...PERSIST_ALLOW_LIST],
    // A stored entry that cannot be read or parsed starts the slices from their initial state.
    getStoredState: async (config): Promise<PersistedState> => {
      try {
        return (await getStoredState(config)) as PersistedState;
      } catch (e) {
        log.error(
          'restoring the persisted state failed: %s',
          e instanceof SyntaxError ? 'the stored entry is not JSON' : e,
        );
        return undefined;
      }
    },
    writeFailHandler: (e) => log.error('writing the persisted state failed: %s', e),
  };
}
