// A drag that ends on a pressable view must not count as a press of it: in a browser the release of a mouse drag
// is followed by a click on the view under it. A gesture marks its drag; the press handlers below it ask.
import { createContext, useContext, useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';

// No text is selected while a view is dragged with a mouse: a selection would end the drag.
export const NO_SELECTION = { userSelect: 'none' } as unknown as ViewStyle;

export interface PressGuard {
  /** True while a drag runs and for the click that its release brings. */
  isBlocked(): boolean;
}

const NEVER_BLOCKED: PressGuard = { isBlocked: () => false };

export const PressGuardContext = createContext<PressGuard>(NEVER_BLOCKED);

/** The guard of the gestures around the caller; one that never blocks outside any gesture. */
export function usePressGuard(): PressGuard {
  return useContext(PressGuardContext);
}

export interface DragMarks {
  /** Also holds while a gesture around this one drags. */
  readonly guard: PressGuard;
  dragStarted(): void;
  /** The click of the release comes in the same task; the mark is lifted after it. */
  dragEnded(): void;
  dispose(): void;
}

class DragMarkSet implements DragMarks {
  private dragging = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly guard: PressGuard;

  constructor(outer: PressGuard) {
    this.guard = { isBlocked: () => this.dragging || outer.isBlocked() };
  }

  dragStarted(): void {
    clearTimeout(this.timer);
    this.dragging = true;
  }

  dragEnded(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.dragging = false;
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

export function useDragMarks(): DragMarks {
  const outer = useContext(PressGuardContext);
  const [marks] = useState(() => new DragMarkSet(outer));
  useEffect(() => () => marks.dispose(), [marks]);
  return marks;
}
