// The step after every unlock: the DeFi eligibility introduction while that feature is on and not skipped,
// otherwise WalletConnect marked unlocked with its sessions resumed, and the dashboard.
import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import { navigate } from '../../runtime/navigation/navigation-service';
import { Routes } from '../../runtime/navigation/routes';
import { getUserPreferences } from '../../runtime/storage';
import type { Operation } from '../../runtime/store/types';

const log = createLogger('unlock-wallet');

export function navigateToDashboardOperation(): Operation<Promise<void>> {
  return async (dispatch, getState) => {
    const preferences = await getUserPreferences();
    if (ducks.app.selectors.getPlexoEnabled(getState()) === true && preferences.skipPlexoEligibility !== true) {
      // That screen goes on to the dashboard itself; WalletConnect stays locked on this road.
      navigate(Routes.PLEXO_ELIGIBILITY_START);
      return;
    }
    const walletConnect = ducks.walletConnect;
    const setUnlocked = walletConnect?.actions.setUnlocked;
    const init = walletConnect?.operations.init;
    if (setUnlocked) dispatch(setUnlocked(true));
    else log.debug('the WalletConnect slice has not landed; marking it unlocked is skipped');
    if (init) {
      try {
        Promise.resolve(dispatch(init())).catch((e: unknown) =>
          log.error('resuming the WalletConnect sessions failed: %s', e),
        );
      } catch (e) {
        log.error('resuming the WalletConnect sessions failed: %s', e);
      }
    } else {
      log.debug('the WalletConnect slice has not landed; resuming its sessions is skipped');
    }
    navigate(Routes.APP_DASHBOARD);
  };
}
