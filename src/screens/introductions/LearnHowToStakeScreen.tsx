// "learnHowToStake": the staking introduction. "Start Staking" names the staking route, which no navigator
// registers yet.
import { navigate, Routes } from '@core/runtime/navigation';

import { Introduction } from './Introduction';
import { MoxaLogo } from './MoxaLogo';
import { STAKING_HEADLINE, STAKING_SLIDES } from './texts';

/**
 * Fills the shared introduction frame with the staking texts and logo. LearnHowToStake takes both
 * ways out as callbacks and so knows no routes; LearnHowToStakeScreen supplies them as navigation,
 * to the dashboard for Skip and to the staking route for the last slide's button.
 */
export interface IntroductionActions {
  onSkip: () => void;
  onStartStaking: () => void;
}

export function LearnHowToStake({ onSkip, onStartStaking }: IntroductionActions) {
  return (
    <Introduction
      headline={STAKING_HEADLINE}
      logo={<MoxaLogo width={55} height={87} />}
      slides={STAKING_SLIDES}
      onSkip={onSkip}
      onStartStaking={onStartStaking}
      testID="LearnHowToStake"
    />
  );
}

export function LearnHowToStakeScreen() {
  return (
    <LearnHowToStake
      onSkip={() => navigate(Routes.APP_DASHBOARD)}
      onStartStaking={() => navigate(Routes.APP_STAKING)}
    />
  );
}
