// "app/documentScanner": the scanner; its back arrow leaves the screen, and the picture with it.
import { navigateBack } from '@core/runtime/navigation';

import { DocumentScanner } from './DocumentScanner';

export function DocumentScannerScreen() {
  return <DocumentScanner onBack={navigateBack} />;
}
