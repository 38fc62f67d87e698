// The app process: its foreground/background state and its end.
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppFacility {
  exitApp(): void;
  currentState(): AppStateStatus;
  /** Returns a function that removes the listener. */
  addAppStateListener(listener: (state: AppStateStatus) => void): () => void;
  /**
   * The settings the process was launched with (JSON text of setting names to values), where the platform
   * has such a thing; a web build applies the settings it was built with itself.
   */
  launchSettings?(): string | undefined;
}
