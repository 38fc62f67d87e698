// The document camera in Node: a scripted camera. Each mounted view registers itself with the settings it was
// given; the test then plays the camera's part, reporting detections, delivering a picture or failing.
import { type ComponentType, type RefObject, useEffect, useRef } from 'react';

import type {
  DetectionKindCode,
  DocumentCameraFacility,
  DocumentCameraProps,
  PictureTakenEvent,
} from '../document-camera';

type Live = Set<RefObject<DocumentCameraProps>>;

function scriptedCamera(live: Live, onStart: () => void): ComponentType<DocumentCameraProps> {
  return function ScriptedDocumentCamera(props: DocumentCameraProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      live.add(latest);
      onStart();
      return () => {
        live.delete(latest);
      };
    }, []);
    return null;
  };
}

export class NodeDocumentCamera implements DocumentCameraFacility {
  private readonly live: Live = new Set();
  /** How many views were ever started. */
  started = 0;

  readonly Camera = scriptedCamera(this.live, () => {
    this.started++;
  });

  /** The settings of the live views. */
  get views(): DocumentCameraProps[] {
    return [...this.live].map((v) => v.current);
  }

  private each(run: (props: DocumentCameraProps) => void): void {
    if (this.live.size === 0) throw new Error('No document camera is live');
    for (const v of [...this.live]) run(v.current);
  }

  report(stableCounter: number, lastDetectionType: number): void {
    const kind = lastDetectionType as DetectionKindCode;
    this.each((p) => p.onRectangleDetected?.({ stableCounter, lastDetectionType: kind }));
  }

  takePicture(picture: PictureTakenEvent): void {
    this.each((p) => p.onPictureTaken?.(picture));
  }

  fail(reason: string): void {
    this.each((p) => p.onCameraUnavailable?.(reason));
  }
}
