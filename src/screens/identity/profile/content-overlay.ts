// The profile's content area takes one overlay from a tab, drawn over the whole content (header and tabs
// included) in the content's own coordinates.
import { createContext, type ReactNode } from 'react';

export const ContentOverlayContext = createContext<(overlay: ReactNode) => void>(() => undefined);
