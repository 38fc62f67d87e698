// "plexOEligibilityStart": the DeFi-eligibility introduction, shown after an unlock until the user leaves it once.
// Either way out remembers that, and starts WalletConnect as the way to the dashboard would have.

import { createLogger } from '@core/runtime/logger';
import { navigate, type ParamsArgs, type RouteName, Routes } from '@core/runtime/navigation';
import { updateUserPreferences } from '@core/runtime/storage';
import { useAppDispatch } from '@core/runtime/store';
import { init as initWalletConnect, setUnlocked } from '@core/wallet/wallet-connect';

import { CVIcon } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { Introduction } from './Introduction';
import type { IntroductionActions } from './LearnHowToStakeScreen';
import { PLEXO_HEADLINE, PLEXO_SLIDES } from './texts';

const log = createLogger('introductions');

export const PLEXO_PRODUCT = { sku: 'plexo_kyc', categoryId: 'plexo' } as const;

export function PlexoEligibilityStart({ onSkip, onStartStaking }: IntroductionActions) {
  return (
    <Introduction
      headline={PLEXO_HEADLINE}
      logo={<CVIcon name="icon-payment-large" size={70} color={Theme.colors.primary} />}
      slides={PLEXO_SLIDES}
      onSkip={onSkip}
      onStartStaking={onStartStaking}
      testID="PlexoEligibilityStart"
    />
  );
}

export function PlexoEligibilityStartScreen() {
  const dispatch = useAppDispatch();

  const leave = <R extends RouteName>(route: R, ...params: ParamsArgs<R>) => {
    // Not waited for: the screen moves on at once.
    updateUserPreferences({ skipPlexoEligibility: true }).catch((e: unknown) =>
      log.error('the DeFi introduction could not be marked as seen: %s', (e as Error)?.name ?? 'error'),
    );
    dispatch(setUnlocked(true));
    dispatch(initWalletConnect()).catch((e: unknown) =>
      log.error('resuming the WalletConnect sessions failed: %s', (e as Error)?.name ?? 'error'),
    );
    navigate(route, ...params);
  };

  return (
    <PlexoEligibilityStart
      onSkip={() => leave(Routes.APP_DASHBOARD)}
      onStartStaking={() => leave(Routes.MARKETPLACE_PRODUCT, PLEXO_PRODUCT)}
    />
  );
}
