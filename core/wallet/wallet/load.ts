// Loading a wallet into the slice after an unlock, a create or an import, and the balance refresh of the send
// roads. The load resolves once the wallet shows; its key becomes the signing account 500 ms later, and the
// unlock date, the top-20 holdings, the chain balances and the identities follow 1000 ms after that.
import { WalletModel, type WalletRecord } from '../../db/models/WalletModel';
import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import { addTop20Tokens } from '../setup';
import type { IdentityVault } from '../vault';
import { unlockWalletWithPrivateKey } from '../web3/signing';
import { buildTokenItems } from './joins';
import { refreshJoins, refreshWalletOperation } from './refresh';
import { setWallet } from './slice';
import type { WalletPatch, WithWallet } from './types';

const log = createLogger('wallet-duck');

export const SIGNING_DELAY_MS = 500;
export const FOLLOW_UP_DELAY_MS = 1000;

export interface LoadWalletParams {
  wallet: WalletRecord | (WalletPatch & { address: string });
  vault: Pick<IdentityVault, 'privateKey' | 'getETHWalletKeys'>;
}

// Only the latest load may finish its later stages: a quick change of wallets, or a removal, drops the rest
// of an earlier one, so that one wallet's key, date or holdings never land under another.
let generation = 0;
const timers = new Set<ReturnType<typeof setTimeout>>();

/** Drops the pending stages of every load started so far. */
export function supersedePendingLoads(): void {
  generation += 1;
  for (const t of timers) clearTimeout(t);
  timers.clear();
}

function later(ms: number, run: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t);
    run();
  }, ms);
  timers.add(t);
}

class Superseded extends Error {
  constructor() {
    super('A later wallet load took over');
  }
}

function signingKeyOf(vault: LoadWalletParams['vault']): string {
  return vault.privateKey ?? vault.getETHWalletKeys(0).privateKey;
}

export function loadWalletOperation({ wallet, vault }: LoadWalletParams): Operation<Promise<void>, WithWallet> {
  return async (dispatch: OperationDispatch) => {
    const signingKey = signingKeyOf(vault);
    supersedePendingLoads();
    const mine = generation;
    const current = () => mine === generation;
    let local = { ...wallet } as WalletPatch;
    const apply = (patch: WalletPatch) => {
      if (!current()) throw new Superseded();
      dispatch(setWallet(patch));
      local = { ...local, ...patch };
    };

    later(SIGNING_DELAY_MS, () => {
      if (!current()) return;
      void unlockWalletWithPrivateKey(signingKey)
        .then(() => {
          if (!current()) return;
          // The onboarding secrets are of no more use once the wallet is set up.
          const { setMnemonicPhrase, setPassword, setConfirmationMnemonic } = ducks.createWallet.actions;
          dispatch(setMnemonicPhrase(undefined));
          dispatch(setPassword(undefined));
          dispatch(setConfirmationMnemonic([]));
          later(FOLLOW_UP_DELAY_MS, () => {
            if (!current()) return;
            followUp(dispatch, () => local, apply).catch((e: unknown) => {
              if (e instanceof Superseded) log.debug('a later wallet load took over');
              else log.error('the wallet load stopped: %s', e);
            });
          });
        })
        .catch((e: unknown) => log.error('setting the signing account failed: %s', e));
    });

    try {
      apply(wallet as WalletPatch);
      apply(await buildTokenItems(local, false));
    } catch (e) {
      // A later load shows its own wallet; this one has nothing more to do.
      if (e instanceof Superseded) return;
      // A load that failed sets no signing key later on.
      if (current()) supersedePendingLoads();
      throw e;
    }
  };
}

async function followUp(
  dispatch: OperationDispatch,
  local: () => WalletPatch,
  apply: (patch: WalletPatch) => void,
): Promise<void> {
  const address = local().address as string;
  const wallets = WalletModel.getInstance();
  const stored = wallets.findByAddress(address);
  if (!stored) throw new Error('the wallet is no longer stored');
  const lastUnlockDate = new Date();
  wallets.updateByAddress(stored.address, { lastUnlockDate });
  apply({ lastUnlockDate });
  const added = await addTop20Tokens({ ...local(), address });
  apply(added);
  apply(await buildTokenItems(local(), false));
  Promise.resolve(dispatch(refreshWalletOperation())).catch((e: unknown) =>
    log.error('refreshing the wallet failed: %s', e),
  );

  const { loadIdentitiesOperation, unlockIdentityOperation } = ducks.identity.operations;
  await dispatch(loadIdentitiesOperation(address));
  await dispatch(unlockIdentityOperation());
}

/** The coin balance and the token balances of the wallet of this moment, at the same time. */
export function refreshBalanceOperation(): Operation<Promise<boolean>, WithWallet> {
  return (dispatch, getState) => refreshJoins(dispatch, getState);
}
