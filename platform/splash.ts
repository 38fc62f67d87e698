// The splash screen that covers the app while it starts.
export interface SplashFacility {
  /** Hides the splash screen; hiding it again does nothing. */
  hide(): void;
  isVisible(): boolean;
}
