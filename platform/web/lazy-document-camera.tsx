// The document camera as the web platform installs it: the view and its document detector load when a camera
// is first shown, not with the first screen.
import { lazy, Suspense } from 'react';

import type { DocumentCameraFacility, DocumentCameraProps } from '../document-camera';

const CameraView = lazy(() => import('./document-camera').then((m) => ({ default: new m.WebDocumentCamera().Camera })));

function LazyDocumentCamera(props: DocumentCameraProps) {
  return (
    <Suspense fallback={null}>
      <CameraView {...props} />
    </Suspense>
  );
}

export class LazyWebDocumentCamera implements DocumentCameraFacility {
  readonly Camera = LazyDocumentCamera;
}
