// The profile, the DID screens, the document scanner, the introductions and the agent.
import { Routes } from '@core/runtime/navigation';

import { CVAgentScreen } from '../../screens/agent/CVAgentScreen';
import { AssociateDIDScreen } from '../../screens/did/AssociateDIDScreen';
import { RegisterDIDScreen } from '../../screens/did/RegisterDIDScreen';
import { DocumentScannerScreen } from '../../screens/document-scanner/DocumentScannerScreen';
import { MyProfileContainer } from '../../screens/identity/profile/MyProfileContainer';
import { LearnHowToStakeScreen } from '../../screens/introductions/LearnHowToStakeScreen';
import { PlexoEligibilityStartScreen } from '../../screens/introductions/PlexoEligibilityStartScreen';
import type { ScreenComponents } from '../route-table';

/**
 * Maps route names to the components that draw them, as a plain table built once when the module
 * loads. The components are referenced, not called, so a screen's own code runs when something
 * mounts it. The keys are computed from Routes, so if two of them held the same string, the later
 * entry would replace the earlier one.
 */
export const SCREENS: ScreenComponents = {
  [Routes.APP_MY_PROFILE]: MyProfileContainer,
  [Routes.REGISTER_DID]: RegisterDIDScreen,
  [Routes.ASSOCIATE_DID]: AssociateDIDScreen,
  [Routes.DOCUMENT_SCANNER]: DocumentScannerScreen,
  [Routes.LEARN_HOW_TO_STAKE]: LearnHowToStakeScreen,
  [Routes.PLEXO_ELIGIBILITY_START]: PlexoEligibilityStartScreen,
  [Routes.CV_AGENT]: CVAgentScreen,
};
