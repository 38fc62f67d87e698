// Rendering inside the design system's providers and the portal host, as the app root does.
import { render } from '@testing-library/react';
import { type ReactElement } from 'react';
import { Portal } from 'react-native-paper';

import { MobileUIProvider } from './providers';

export function renderUI(ui: ReactElement) {
  return render(
    <MobileUIProvider>
      <Portal.Host>{ui}</Portal.Host>
    </MobileUIProvider>,
  );
}

/** The computed style of a rendered element. */
export function styleOf(el: Element): CSSStyleDeclaration {
  return window.getComputedStyle(el);
}
