// The screens built so far, by route; every other route of the route table shows a stand-in naming it.
import type { ComponentType } from 'react';

import { Routes } from '../../../core/runtime/navigation';
import { IDENTITY_SCREENS, ONBOARDING_SCREENS } from '../../screens';
import type { ScreenComponents } from '../route-table';
import { LoadingScreen } from './LoadingScreen';
import { SetupCompleteContainer } from './SetupComplete';

export const SCREENS: ScreenComponents = {
  [Routes.LOADING]: LoadingScreen as ComponentType,
  ...ONBOARDING_SCREENS,
  ...IDENTITY_SCREENS,
  [Routes.CREATE_WALLET_SETUP_COMPLETE]: SetupCompleteContainer as ComponentType,
};

export { LoadingScreen } from './LoadingScreen';
export { notBuiltScreen } from './NotBuiltScreen';
export { SetupCompleteContainer, SetupCompleteScreen } from './SetupComplete';
