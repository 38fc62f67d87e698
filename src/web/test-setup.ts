// Component tests render over react-native-web in jsdom; each test starts from an empty document.
import { cleanup } from '@testing-library/react';
import { attachListeners } from 'react-native-web/dist/modules/useResponderEvents/ResponderSystem';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// jsdom lays nothing out, so it has no ResizeObserver; the navigators' frame-size hook asks for one. One that
// never reports leaves them at the frame they start from.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

// The tests load react-native-web twice: the views' copy through the alias, and the copy under the name
// "react-native" that styled-components requires for its texts. The two share one flag on the window, so only
// the copy whose view mounts first would listen for presses and drags; the views' copy listens from the start.
attachListeners();
